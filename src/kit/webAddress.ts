import { settings } from '@/config/settings'

/** Only web addresses reach a web view; anything else could run code in the app's place. */
export const isWebAddress = (url: string) => /^https?:\/\/[^\s]/i.test(url)

const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** the operator's own servers, mobile site and picture hosts, as the settings name them */
const operatorOrigins = () =>
  new Set(
    [settings.servers.main, settings.servers.app, settings.servers.price, settings.mobileSite, settings.imageHost, settings.imageHost2, settings.priceImageHost].map(originOf),
  )

/** a web address of one of the operator's own hosts: the only pages the app frames with their own rights */
export const isOperatorAddress = (url: string) => isWebAddress(url) && operatorOrigins().has(originOf(url))

// the frame may run the page's scripts and post its forms, but never navigate the app away
const OPERATOR_FRAME = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads'
// a page of another host runs in an origin of its own, which can reach no storage
const FOREIGN_FRAME = 'allow-scripts allow-forms allow-popups'

/** the sandbox attribute of a frame that shows `url` */
export const frameRights = (url: string) => (isOperatorAddress(url) ? OPERATOR_FRAME : FOREIGN_FRAME)
