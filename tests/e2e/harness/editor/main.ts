// A page outside the app that draws the rich-text editor over the real web kit and the sandbox,
// for the browser test. The query gives the session (`company_id`, `token`, `username`) and the
// HTML to load (`values`); the last `changes` payload is shown under the editor.
import { createApp, h, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import { installKit } from '@/kit'
import { createWebKit } from '@/kit/web'
import { initTui } from '@/common/common'
import { richEditor, type EditorChanges } from '@/components/richEditor'

const q = new URLSearchParams(location.search)
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
installKit(await createWebKit(router, () => undefined))
const tui = initTui()
if (q.get('token')) tui.setUserInfo(q.get('company_id'), q.get('token'), q.get('username'), '')

const last = ref<EditorChanges>()
createApp({
  setup: () => () =>
    h(IonApp, () =>
      h('div', { style: 'height: 100%; overflow: auto' }, [
        h(richEditor, { values: q.get('values') ?? '', onChanges: (c: EditorChanges) => (last.value = c) }),
        h('pre', { 'data-test': 'changes', style: 'white-space: pre-wrap; font-size: 11px; margin: 8px' }, last.value ? JSON.stringify(last.value) : ''),
      ]),
    ),
})
  .use(IonicVue, { mode: 'ios' })
  .use(router)
  .mount('#app')
