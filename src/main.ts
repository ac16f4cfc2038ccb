import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme.css'
import App from './App.vue'
import { buildRouter } from './router'
import { installKit, kit } from './kit'
import { createPlatformKit } from './kit/start'
import { getIonRouter } from './kit/web/ionRouter'
import { registry } from './kit/nav/pages'
import { initTui, tui } from './common/common'
import { md5 } from './common/md5'
import { onLaunch } from './common/launch'

async function start() {
  const router = buildRouter()
  installKit(await createPlatformKit(router, getIonRouter))
  initTui()
  const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router)
  app.config.globalProperties.tui = tui
  app.config.globalProperties.md5 = md5
  // browser tests drive navigation through the kit, as pages do
  app.config.globalProperties.$kit = kit
  app.config.globalProperties.$pages = registry
  // and the second request path as the post wizard does, loaded only when asked for
  app.config.globalProperties.$utils = () => import('./utils')
  await router.isReady()
  app.mount('#app')
  void onLaunch()
}

void start()
