import { createApp } from 'vue'
import type { Router } from 'vue-router'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme.css'
import App from './App.vue'
import { buildRouter } from './router'
import { firstScreenDrawn, holdForFirstScreen, installKit, kit } from './kit'
import { startPlatformKit } from './kit/start'
import { getIonRouter } from './kit/web/ionRouter'
import { registry } from './kit/nav/pages'
import { initTui, tui } from './common/common'
import { md5 } from './common/md5'
import { onLaunch } from './common/launch'
import { appStyles } from './kit/styles'
import { entryRoute } from './config/pages'
import { sendFirstCallsAhead } from './pages/index/index'

/** the first page's code runs while the stores load, rather than after them; its route */
function fetchFirstPage(router: Router): unknown {
  let to = router.resolve(location.pathname)
  const redirect = to.matched.at(-1)?.redirect
  if (typeof redirect === 'string') to = router.resolve(redirect)
  for (const r of to.matched) {
    const c = r.components?.default
    // a lazy page is a function that imports it; the router's own call gets the same module
    if (typeof c === 'function') void (c as () => Promise<unknown>)().catch(() => undefined)
  }
  return to.meta.route
}

async function start() {
  holdForFirstScreen()
  const styled = appStyles()
  const makeKit = startPlatformKit()
  // the router's matchers, one for every route of the page table, are built in a task of their own:
  // after the modules' evaluation in the same task they made one long task that answers no touch
  await new Promise((next) => setTimeout(next, 0))
  const router = buildRouter()
  const first = fetchFirstPage(router)
  installKit(await makeKit(router, getIonRouter))
  initTui()
  // the entry page's first answers travel while the app mounts
  if (first === entryRoute) sendFirstCallsAhead()
  // the app's launch comes before its first page, as on the phone
  void onLaunch()
  const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router)
  app.config.globalProperties.tui = tui
  app.config.globalProperties.md5 = md5
  // browser tests drive navigation through the kit, as pages do
  app.config.globalProperties.$kit = kit
  app.config.globalProperties.$pages = registry
  // and the second request path as the post wizard does, loaded only when asked for
  app.config.globalProperties.$utils = () => import('./utils')
  await router.isReady()
  await styled
  app.mount('#app')
  // another first page than the entry page: what waits for the first screen need not
  if (first !== entryRoute) firstScreenDrawn()
}

void start()
