// The paper mills by area against the in-memory sandbox, with scripted area lists and held
// replies where the sandbox cannot show the case.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { memberSuite, settle } from '@/testing/memberSuite'
import { held, mountPage, pathOf, reply, sent } from '@/testing/pageTest'
import { DEMO_MEMBER } from '../../../../../sandbox/members.ts'
import { DEFAULT_PAPER_AREA, MILLS, PAPER_AREAS } from '../../../../../sandbox/seed/mills.ts'
import Page from './category.vue'

const { env, login } = memberSuite()
const k = () => env.k
const AREAS = '/jiage/paper/area.html'
const MILLS_PATH = '/jiage/paper/factorylist.html'
/**
 * The first seeded area that no mill belongs to. The seed must keep at least one such area, since
 * the assertion only silences the type and a missing one breaks the test that reads its label.
 */
const EMPTY_AREA = PAPER_AREAS.find(([code]) => !MILLS.some((m) => m.area === code))!

async function open() {
  login(DEMO_MEMBER)
  const w = await mountPage(k(), 'pages/price/factory/category/category', Page)
  await settle()
  return w
}
const highlighted = (w: VueWrapper) => w.findAll('[data-test="area"].on').map((a) => a.text())
const mills = (w: VueWrapper) => w.findAll('[data-test="mill"]').map((m) => m.text())
/**
 * Keeps the seed's order, so comparing it with the screen checks the order of the mills as well as
 * their names.
 */
const namesIn = (code: string) => MILLS.filter((m) => m.area === code).map((m) => m.name)
const tapArea = async (w: VueWrapper, label: string) => {
  // Finds the area by its exact label; an unknown label makes the trigger throw instead of passing
  // unnoticed.
  await w.findAll('[data-test="area"]').find((a) => a.text() === label)!.trigger('click')
  await settle()
}

describe('the mills by area', () => {
  it('lists the default area highlighted with its mills, on the price server; a mill opens its quote list', async () => {
    const w = await open()
    expect(highlighted(w)).toEqual([PAPER_AREAS[0][1]])
    expect(sent(k(), MILLS_PATH)).toEqual([expect.objectContaining({ area_code: DEFAULT_PAPER_AREA })])
    expect(mills(w)).toEqual(namesIn(DEFAULT_PAPER_AREA))
    // The second mill on screen is compared with MILLS[1], which holds only while the first two
    // seeded mills both lie in the default area.
    await w.findAll('[data-test="mill"]')[1].trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/price/factory/list/list', query: { factory_id: String(MILLS[1].id) } })
  })

  it('an area list without the default code still fetches its mills and highlights nothing', async () => {
    // Drops the first entry, the default area, so its code is no longer in the list although the
    // page still requests mills with it.
    reply(k(), AREAS, json({ err: 'false', data: PAPER_AREAS.slice(1).map(([code, label]) => ({ code, label })) }))
    const w = await open()
    expect(highlighted(w)).toEqual([])
    expect(mills(w)).toEqual(namesIn(DEFAULT_PAPER_AREA))
  })

  it('an area without mills shows "你未找到相关纸厂", and the next area with mills hides it', async () => {
    const w = await open()
    await tapArea(w, EMPTY_AREA[1])
    expect(mills(w)).toEqual([])
    expect(w.find('[data-test="empty-state"]').text()).toBe('你未找到相关纸厂')
    await tapArea(w, PAPER_AREAS[1][1])
    expect(mills(w)).toEqual(namesIn(PAPER_AREAS[1][0]))
    expect(w.find('[data-test="empty-state"]').exists()).toBe(false)
  })

  it('tapping the highlighted area fetches it again', async () => {
    // The first request comes from opening the page and the second from the tap, so a tap on the
    // current area is not skipped.
    const w = await open()
    await tapArea(w, PAPER_AREAS[0][1])
    expect(sent(k(), MILLS_PATH).map((f) => f.area_code)).toEqual([DEFAULT_PAPER_AREA, DEFAULT_PAPER_AREA])
  })

  it('a refused area read leaves both columns empty and asks for no mills', async () => {
    reply(k(), AREAS, json({ err: 'true', errkey: '暂无' }))
    const w = await open()
    expect(w.findAll('[data-test="area"]')).toHaveLength(0)
    expect(mills(w)).toEqual([])
    expect(sent(k(), MILLS_PATH)).toEqual([])
  })

  it('a dropped area read shows the error state with a message, never a spinner', async () => {
    env.sb.setFault({ path: AREAS, fault: 'drop', times: 1 })
    const w = await open()
    expect(w.find('[data-test="pageload-empty"]').text()).not.toBe('')
    expect(w.find('[data-test="pageload-spinner"]').exists()).toBe(false)
  })

  it('a later dropped connection keeps the mills on screen', async () => {
    const w = await open()
    // Set after the first load, so only the request made by the tap is dropped and there are mills
    // on screen to keep.
    env.sb.setFault({ path: MILLS_PATH, fault: 'drop', times: 1 })
    await tapArea(w, PAPER_AREAS[1][1])
    expect(mills(w)).toEqual(namesIn(DEFAULT_PAPER_AREA))
  })

  it('a delayed earlier area reply is dropped: the mills belong to the highlighted area', async () => {
    const w = await open()
    const slow = held<HttpAnswer>()
    let first = true
    // Holds back the first mills request made after this point; for later ones the handler returns
    // undefined, so the second tap is answered while the first still waits.
    k().respond((c) => {
      if (pathOf(c) !== MILLS_PATH || !first) return undefined
      first = false
      return slow.promise
    })
    await tapArea(w, PAPER_AREAS[1][1])
    await tapArea(w, PAPER_AREAS[2][1])
    slow.release(json({ err: 'false', data: [{ id: '1', name: '迟到的纸厂' }] }))
    // Needed for the late reply to reach the page; without it the checks below could pass before
    // that reply had any chance to replace the mills.
    await settle()
    expect(highlighted(w)).toEqual([PAPER_AREAS[2][1]])
    expect(mills(w)).toEqual(namesIn(PAPER_AREAS[2][0]))
  })
})
