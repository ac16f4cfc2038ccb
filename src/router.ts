import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { entryRoute, pages } from '@/config/pages'
import TabsShell from '@/kit/nav/TabsShell.vue'
import NotBuilt from '@/kit/nav/NotBuilt.vue'

// Each page is its own chunk, found at the path of its route; a route without a screen yet
// opens the stand-in page.
const screens = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./components/price/list/list.vue'),
} as Record<string, () => Promise<Component>>

function screen(route: string): RouteRecordRaw['component'] {
  return screens[`./${route}.vue`] ?? NotBuilt
}

export function buildRoutes(): RouteRecordRaw[] {
  const tabs = pages.filter((p) => p.tab)
  const others = pages.filter((p) => !p.tab)
  return [
    {
      path: '/',
      component: TabsShell,
      children: [
        { path: '', redirect: '/' + entryRoute },
        ...tabs.map((p) => ({ path: p.route, component: screen(p.route), meta: { route: p.route } })),
      ],
    },
    // the optional instance number lets one route stand in the stack more than once
    // (a post's detail over another post's detail): Ionic keeps one page per distinct path
    ...others.map((p) => ({ path: `/${p.route}/:n(\\d+)?`, component: screen(p.route), meta: { route: p.route } })),
    { path: '/:rest(.*)*', redirect: '/' + entryRoute },
  ] as RouteRecordRaw[]
}

export function buildRouter() {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes() })
}
