import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import { isRoute, isTabRoute, pageEntry } from '@/config/pages'
import { splitUrl, toQuery } from '../query'
import { registry } from '../nav/pages'
import { slideUpAnimation } from '../nav/animation'
import { closePreview } from './preview'
import type { Nav, Query } from '../types'

/** The kit's navigation over vue-router and Ionic's page stack; bound once the app is mounted. */
export function webNav(router: Router, getIon: () => UseIonRouterResult | undefined): Nav {
  let instance = 0
  const location = (url: string, extra?: Query) => {
    const { route, query } = splitUrl(url)
    // a route already open gets a path of its own, so that it opens as a new page
    const open = registry.pages.some((p) => p.alive && p.route === route)
    const path = '/' + route + (open && !pageEntry(route)?.tab ? `/${++instance}` : '')
    return { route, loc: { path, query: { ...query, ...extra } } }
  }
  // A navigation is over when the router has moved and the outlet's page transition has ended;
  // a second navigation that starts during a transition is lost, so they run one after another.
  const settled = () => new Promise<void>((resolve) => {
    let moved = false
    const finish = () => {
      clearTimeout(timer)
      stop()
      document.removeEventListener('ionNavDidChange', onDid, true)
      resolve()
    }
    const onDid = () => moved && finish()
    const stop = router.afterEach(() => {
      moved = true
    })
    // the outlet's event does not bubble: listen in the capture phase
    document.addEventListener('ionNavDidChange', onDid, true)
    // a refused navigation, or one that needs no transition, never reports
    const timer = setTimeout(finish, 1500)
  })
  let queue: Promise<void> = Promise.resolve()
  const run = (op: () => void) => {
    // a picture preview belongs to the page it was opened on
    closePreview()
    queue = queue.then(() => {
      const done = settled()
      op()
      return done
    })
    return queue
  }
  const ion = () => {
    const i = getIon()
    if (!i) throw new Error('navigation before the app is mounted')
    return i
  }
  const nav: Nav = {
    navigateTo(url, query, opts) {
      const { route, loc } = location(url, query)
      if (isTabRoute(route)) return nav.switchTab(route)
      const slide = opts?.animation === 'slide-in-bottom' || pageEntry(route)?.slideUp
      return run(() => ion().navigate(loc, 'forward', 'push', slide ? slideUpAnimation(opts?.duration) : undefined))
    },
    redirectTo(url, query) {
      const { loc } = location(url, query)
      return run(() => ion().navigate(loc, 'forward', 'replace'))
    },
    navigateBack(delta = 1) {
      return run(() => {
        // never past the first page of the stack
        const position = (window.history.state?.position as number | undefined) ?? 0
        const n = Math.min(Math.max(1, Math.floor(delta)), position - 1)
        if (n === 1) ion().back()
        else if (n > 1) router.go(-n)
      })
    },
    switchTab(route) {
      return run(() => ion().navigate({ path: '/' + route.replace(/^\/+/, '').split('?')[0] }, 'root', 'replace'))
    },
    reLaunch(url, query) {
      const { loc } = location(url, query)
      return run(() => ion().navigate(loc, 'root', 'replace'))
    },
    current() {
      const r = router.currentRoute.value
      const route = r.meta.route
      if (!isRoute(route)) return undefined
      return { route, query: toQuery(r.query) }
    },
    settled: () => registry.top()?.entered ?? false,
    setTitle(text) {
      const p = registry.top()
      if (p) p.view.title = text
    },
    setSearchText(text) {
      const p = registry.top()
      if (p) p.view.searchText = text
    },
    stopPullDownRefresh() {
      registry.top()?.surface?.stopRefresh()
    },
    pageScrollTo(scrollTop, duration = 300) {
      registry.top()?.surface?.scrollTo(scrollTop, duration)
    },
  }
  return nav
}
