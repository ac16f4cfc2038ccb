// Start-up of the pages outside the app that the browser tests build: the real web kit and `tui`
// against the sandbox, the session from the query (`company_id`, `token`, `username`), and Ionic
// around what the page draws.
import { createApp, h, type VNodeChild } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import { installKit } from '@/kit'
import { createWebKit } from '@/kit/web'
import { initTui } from '@/common/common'

export const query = new URLSearchParams(location.search)

export async function startHarness(draw: () => VNodeChild): Promise<void> {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  installKit(await createWebKit(router, () => undefined))
  const tui = initTui()
  if (query.get('token')) tui.setUserInfo(query.get('company_id'), query.get('token'), query.get('username'), '')
  createApp({ setup: () => () => h(IonApp, () => h('div', { style: 'height: 100%; overflow: auto' }, [draw()])) })
    .use(IonicVue, { mode: 'ios' })
    .use(router)
    .mount('#app')
}
