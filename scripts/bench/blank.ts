// The benchmark's floor: a blank page on the app's own stack (Vue, Ionic, the same styles),
// with nothing of the app on it.
import { createApp, h } from 'vue'
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '../../src/theme.css'

const Blank = () =>
  h(IonApp, () =>
    h(IonPage, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => '空白页'))),
      h(IonContent, () => h('p', { 'data-test': 'blank' }, '空白页')),
    ]),
  )

createApp(Blank).use(IonicVue, { mode: 'ios' }).mount('#app')
