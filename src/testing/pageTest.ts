// Helpers for the marketplace's page tests: scripted replies by path, the fields a call sent,
// and a page mounted with the fake kit.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import type { FakeKit, HttpAnswer, HttpCall } from '@/kit/testing/fakeKit'
import type { Query } from '@/kit'
import type { Route } from '@/config/pages'
import { registry } from '@/kit/nav/pages'

export const pathOf = (c: HttpCall) => (c.kind === 'request' ? new URL(c.url).pathname : '')

/** the fields of every call to `path`, from the query or the form body */
export function sent(k: FakeKit, path: string): Record<string, string>[] {
  return k.log.http
    .filter((c) => pathOf(c) === path)
    .map((c) => {
      const r = c as Extract<HttpCall, { kind: 'request' }>
      return Object.fromEntries(new URLSearchParams(r.method === 'GET' ? new URL(r.url).search : r.body))
    })
}

export const paths = (k: FakeKit) => k.log.http.map(pathOf)

export function reply(k: FakeKit, path: string, answer: HttpAnswer | ((c: HttpCall) => HttpAnswer | Promise<HttpAnswer>)) {
  k.respond((c) => (pathOf(c) === path ? (typeof answer === 'function' ? answer(c) : answer) : undefined))
}

/** a reply held back until the test lets it go */
export function held<T>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

// the page frame without Ionic's content: both its slots, nothing else
const Frame = defineComponent({ setup: (_, { slots }) => () => h('div', [slots.default?.(), slots.fixed?.()]) })

export async function mountPage(k: FakeKit, route: Route, Page: Component, query?: Query, stubs: Record<string, unknown> = {}) {
  k.at(route, query)
  const w = mount(Page, { attachTo: document.body, global: { plugins: [IonicVue], stubs: { KitPage: Frame, ...stubs } } })
  await flushPromises()
  // its opening is over, as Ionic reports once the page has slid in
  const top = registry.top()
  if (top) top.entered = top.visible
  return w
}
