import type { Feedback } from '../types'
import { showPreview } from './preview'
import { afterFirstScreen } from '../firstScreen'
import { showLoadingBox, type LoadingBox } from './loading'

/** Toast, dialog and sheet over Ionic's overlays, loading drawn by the kit. One loading indicator at a time. */
export function webFeedback(): Feedback {
  const overlays = () => import('./overlays')
  // fetched once the first screen is drawn, so that the first toast need not wait for it
  void afterFirstScreen().then(overlays)
  let loading: LoadingBox | undefined
  let toastGen = 0
  let toast: HTMLIonToastElement | undefined

  const hideLoading = () => {
    loading?.remove()
    loading = undefined
  }

  return {
    toast(o) {
      // a toast takes the place of a loading indicator on screen
      hideLoading()
      const gen = ++toastGen
      void overlays()
        .then(({ toastController, checkmarkCircleOutline, closeCircleOutline }) => toastController.create({
          message: o.title,
          duration: o.duration ?? 1500,
          position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
          icon: o.icon === 'success' ? checkmarkCircleOutline : o.icon === 'error' ? closeCircleOutline : undefined,
          cssClass: 'kit-toast',
        }))
        .then((t) => {
          if (gen !== toastGen) return t.remove()
          void toast?.dismiss()
          toast = t
          return t.present()
        })
    },
    showLoading(o) {
      hideLoading()
      loading = showLoadingBox(o.title, o.mask !== false)
    },
    hideLoading,
    showModal(o) {
      return new Promise((resolve) => {
        const buttons = [
          ...(o.showCancel === false ? [] : [{ text: o.cancelText ?? '取消', role: 'cancel', handler: () => resolve({ confirm: false, cancel: true }) }]),
          {
            text: o.confirmText ?? '确定',
            role: 'confirm',
            // the button's element takes its style as a record; a text throws while it is drawn
            htmlAttributes: o.confirmColor ? { style: { color: o.confirmColor } } : undefined,
            handler: () => resolve({ confirm: true, cancel: false }),
          },
        ]
        void overlays()
          .then(({ alertController }) => alertController.create({ header: o.title, message: o.content, buttons, backdropDismiss: false, cssClass: 'kit-modal' }))
          .then((a) => a.present())
      })
    },
    showActionSheet(o) {
      return new Promise((resolve) => {
        void overlays()
          .then(({ actionSheetController }) => actionSheetController.create({
            header: o.title,
            buttons: [
              ...o.itemList.map((text, i) => ({ text, handler: () => resolve(i) })),
              { text: '取消', role: 'cancel', handler: () => resolve(-1) },
            ],
          }))
          .then((s) => {
            void s.onDidDismiss().then(() => resolve(-1))
            return s.present()
          })
      })
    },
    previewImage: (o) => showPreview(o.urls, o.current),
  }
}
