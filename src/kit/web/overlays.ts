// Ionic's overlays, loaded on first use so that they stay out of the first screen's JavaScript.
// The core controllers need their elements defined before the first create.
import { actionSheetController, alertController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

defineActionSheet()
defineAlert()
defineToast()

export { actionSheetController, alertController, toastController }
export { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons'
