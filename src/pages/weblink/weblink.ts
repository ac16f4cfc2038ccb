// The web viewer's logic: the address from the route, the login check, the `notitle` mark.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { settings } from '@/config/settings'
import { tui } from '@/common/common'

/** only web addresses are shown; anything else could run code in the app's place */
export const isWebAddress = (url: string) => /^https?:\/\/[^\s]/i.test(url)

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
    kit.share.system({ summary: '', href: state.tourl }).catch(() => {
      // a cancelled or missing share changes nothing
    })
  }

  const goback = () => void kit.nav.navigateBack()

  return { state, onLoad, getData, share, goback }
}
