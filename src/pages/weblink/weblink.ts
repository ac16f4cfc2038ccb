// The web viewer's logic: the address from the route, the login check, the `notitle` mark.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { settings } from '@/config/settings'
import { tui } from '@/common/common'
import { isWebAddress } from '@/kit/webAddress'

export { isWebAddress }

/** the mobile site's payment page: its address is the order's, so it is never shared */
export function isPaymentPage(url: string | undefined): boolean {
  if (!url || !isWebAddress(url)) return false
  try {
    const u = new URL(url)
    return u.origin === new URL(settings.mobileSite).origin && u.pathname.startsWith('/pay/')
  } catch {
    return false
  }
}

/** the address a route asks for: `jiami` 1 means one URI-component decoding, then "&amp;" → "&" */
export function addressOf(q: Query): string | undefined {
  let url = q.tourl ?? ''
  if (String(q.jiami) === '1') {
    try {
      url = decodeURIComponent(url)
    } catch {
      return undefined
    }
    url = url.replace(/&amp;/g, '&')
  }
  return url
}

/** the mark that tells the site to leave out its own header */
export const withNotitle = (url: string) => url + (url.indexOf('?', 1) > 0 ? '&' : '?') + 'notitle=1'

export function createWeblink() {
  const state = reactive({
    tourl: settings.servers.main + '/loading.html',
    showback: false,
    /** no "分享": the page shown is a payment page */
    noshare: false,
    webviewStyles: { progress: { color: '#FF3333' } },
  })

  function getData(q: Query) {
    const url = addressOf(q)
    if (url === undefined || (url && !isWebAddress(url))) {
      console.log('web viewer refused an address that is not http or https')
      state.showback = true
      return
    }
    state.tourl = url
    setTimeout(() => {
      if (url) state.tourl = withNotitle(url)
      else state.showback = true
    }, 1)
  }

  function onLoad(q: Query) {
    state.noshare = isPaymentPage(addressOf(q))
    if (q.notlogin) getData(q)
    else
      tui.checkToken().then(
        () => getData(q),
        () => {
          // the check has put the login page in the viewer's place
        },
      )
    tui.tongji('', q)
  }

  function share() {
    if (state.noshare) return
    kit.share.system({ summary: '', href: state.tourl }).catch(() => {
      // a cancelled or missing share changes nothing
    })
  }

  const goback = () => void kit.nav.navigateBack()

  return { state, onLoad, getData, share, goback }
}
