// The web viewer's logic: the address from the route, the login check, the `notitle` mark.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { settings } from '@/config/settings'
import { tui } from '@/common/common'
import { isOperatorAddress, isWebAddress } from '@/kit/webAddress'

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

// query keys that carry the member's login: never handed on with a shared link
const SECRET_KEY = /^(token|usertoken|pwd|pwd_hash|password)$/i
// query keys that name an order or its payment: such an address is the order's own
const ORDER_KEY = /^(ref|order_?(id|no|num|sn)?|out_trade_no|trade_no)$/i

/** what "分享" may hand on: no payment page and no order's address, no login in the query */
export function shareableAddress(url: string | undefined): string | undefined {
  if (!url || !isWebAddress(url) || isPaymentPage(url)) return undefined
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return undefined
  }
  if ([...u.searchParams.keys()].some((k) => ORDER_KEY.test(k))) return undefined
  const secret = [...u.searchParams.keys()].filter((k) => SECRET_KEY.test(k))
  if (!secret.length) return url
  for (const k of secret) u.searchParams.delete(k)
  return u.toString()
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

/** the mark that tells the site to leave out its own header: once, and before any "#fragment" */
export function withNotitle(url: string): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const q = base.indexOf('?', 1)
  if (q > 0 && /(^|&)notitle=/.test(base.slice(q + 1))) return url
  return base + (q > 0 ? '&' : '?') + 'notitle=1' + (hash < 0 ? '' : url.slice(hash))
}

export function createWeblink() {
  const state = reactive({
    // nothing loads until the address is known: the web view then loads it once, marked
    tourl: '',
    showback: false,
    /** no "分享": the page shown is a payment page or an order's */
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
    if (!url) state.showback = true
    else if (isOperatorAddress(url)) state.tourl = withNotitle(url)
    else {
      // another site's page goes to the system browser; where there is none it is framed
      // without the rights of an origin of its own (see the kit's web view)
      kit.system.openURL(url).then(
        () => void kit.nav.navigateBack(),
        () => void (state.tourl = withNotitle(url)),
      )
    }
  }

  function onLoad(q: Query) {
    const asked = addressOf(q)
    state.noshare = !!asked && !shareableAddress(asked)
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
    const href = shareableAddress(state.tourl)
    if (state.noshare || !href) return
    kit.share.system({ summary: '', href }).catch(() => {
      // a cancelled or missing share changes nothing
    })
  }

  const goback = () => void kit.nav.navigateBack()

  return { state, onLoad, getData, share, goback }
}
