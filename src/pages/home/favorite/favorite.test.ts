// The favourites against the in-memory sandbox: the kind tabs, the cards, opening and deleting.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { editReplies, holdReplies } from '@/testing/sandboxReply'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_FAVORITES } from '../../../../sandbox/seed/relations.ts'
import Favorite from './favorite.vue'

/**
 * Each test logs in the demo member, mounts the list over the sandbox and compares the cards shown
 * with the seeded favourites, the kit's log or the database. `editReplies`, `holdReplies` and
 * `setFault` change how the sandbox answers one path. Whether they are set before or after `open`
 * matters: before, they affect the first load; after, only what the test does next.
 */
const { env, login } = memberSuite()
const k = () => env.k
const LIST = '/home/favorite.html'
const DELETE = '/home/favorite_del.html'

async function open() {
  login(DEMO_MEMBER)
  const w = await mountPage(k(), 'pages/home/favorite/favorite', Favorite)
  await settle()
  return w
}
const tab = async (w: VueWrapper, i: number) => {
  await w.find(`[data-test=tab-${i}]`).trigger('click')
  await settle()
}
const cards = (w: VueWrapper) => w.findAll('[data-test=favorite-row]')
const kinds = (w: VueWrapper) => cards(w).map((c) => c.find('.kind').text())
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * Gives `null` when the empty state is not rendered, which keeps that apart from one rendered
 * without text.
 */
const empty = (w: VueWrapper) => (w.find('[data-test=empty-state]').exists() ? w.find('[data-test=empty-state]').text() : null)
/**
 * The dialog's answer is set before the click that opens it. The index counts the cards shown at
 * that moment, so it shifts after every deletion.
 */
const del = async (w: VueWrapper, i: number, confirm = true) => {
  k().answerModals(confirm)
  await cards(w)[i].find('[data-test=favorite-delete]').trigger('click')
  await settle()
}

describe('favourites: kinds', () => {
  it('"报价" asks page 1 with category "price" and shows the prices only; "全部" all again', async () => {
    const w = await open()
    expect(sent(k(), LIST)).toEqual([expect.objectContaining({ page: '1', category: '' })])
    await tab(w, 3)
    expect(sent(k(), LIST).at(-1)).toMatchObject({ page: '1', category: 'price' })
    // The set comparison also fails on an empty list, since no cards would give an empty set.
    expect(new Set(kinds(w))).toEqual(new Set(['报价信息']))
    expect(cards(w)).toHaveLength(DEMO_FAVORITES.filter(([c]) => c === '10091004').length)
    await tab(w, 0)
    expect(sent(k(), LIST).at(-1)).toMatchObject({ page: '1', category: '' })
    expect(cards(w)).toHaveLength(10)
  })

  it('a refused list: its message, the rows shown stay', async () => {
    const w = await open()
    const shown = cards(w).map((c) => c.text())
    // Set after the first load, so there are rows on screen that the refusal could wrongly clear.
    editReplies(env, LIST, () => ({ status: 200, data: { err: 'true', errkey: '收藏服务维护中' } }))
    await tab(w, 1)
    expect(toasts()).toEqual(['收藏服务维护中'])
    expect(cards(w).map((c) => c.text())).toEqual(shown)
  })

  it('a kind without favourites: "你未收藏任何信息", no end line', async () => {
    env.sb.db.prepare("DELETE FROM favorites WHERE type_code = '10091007'").run()
    const w = await open()
    await tab(w, 4)
    expect(cards(w)).toHaveLength(0)
    expect(empty(w)).toBe('你未收藏任何信息')
    expect(w.find('[data-test=loadmore]').exists()).toBe(false)
    await tab(w, 0)
    // Going back to a kind with rows has to take the empty state away again.
    expect(empty(w)).toBe(null)
  })
})

describe('favourites: cards', () => {
  it('titles as markup, in their colour; a script in a title runs nothing', async () => {
    const w = await open()
    const html = cards(w).map((c) => c.find('.title').html())
    expect(html[0]).toContain('<font color="#f33e54">高价</font>')
    const scripted = html.find((h) => h.includes('长期收购废铝'))!
    expect(scripted).not.toMatch(/script|onerror/)
    // The global would exist if the script in the seeded title had run, so this checks the effect
    // and not just the markup.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('a picture for "供求信息" only, even when another kind carries one', async () => {
    // The callback changes the body in place and returns nothing; in the refusal case above it
    // returns a complete reply instead.
    editReplies(env, LIST, (body) => {
      for (const r of body.list as { images: { pdt_images: string } }[]) r.images = { pdt_images: 'http://127.0.0.1:7105/x.jpg' }
    })
    const w = await open()
    for (const c of cards(w)) expect(c.find('[data-test=favorite-picture]').exists()).toBe(c.find('.kind').text() === '供求信息')
    // Without this check the loop above would also pass on a list with no 供求信息 card and no
    // pictures.
    expect(cards(w).some((c) => c.find('[data-test=favorite-picture]').exists())).toBe(true)
  })

  it('a tap on a card opens what its code says; an unknown code opens nothing', async () => {
    const w = await open()
    const codes = DEMO_FAVORITES.slice(0, 5).map(([c]) => c)
    const opened: unknown[] = []
    for (let i = 0; i < 5; i++) {
      // The log's length before the tap tells whether this card opened anything. Without it, the
      // last card would appear to repeat the route opened before it.
      const before = k().log.nav.length
      await cards(w)[i].find('[data-test=favorite-open]').trigger('click')
      opened.push(k().log.nav.length > before ? (k().log.nav.at(-1) as { route: string }).route : null)
    }
    // Pins the seeded order the expected routes depend on; the fifth code, 10091099, is the
    // unknown one that gives `null`.
    expect(codes).toEqual(['10091001', '10091004', '10091003', '10091001', '10091099'])
    expect(opened).toEqual(['pages/trade/detail/detail', 'pages/price/detail/detail', 'pages/company/shop/shop', 'pages/trade/detail/detail', null])
    expect(k().log.nav[0]).toMatchObject({ query: { pdt_id: DEMO_FAVORITES[0][1] } })
  })
})

describe('favourites: deleting', () => {
  it('confirmed: a silent form post of the row\'s id, the row goes; the last one gone shows the empty state', async () => {
    const w = await open()
    await tab(w, 3)
    const n = cards(w).length
    // The count is taken beforehand and row 0 is deleted each time, because the next card moves up
    // into its place.
    for (let i = 0; i < n; i++) {
      const text = cards(w)[0].text()
      await del(w, 0)
      expect(cards(w).map((c) => c.text())).not.toContain(text)
    }
    expect(sent(k(), DELETE)).toHaveLength(n)
    const call = k().log.http.find((c) => c.kind === 'request' && c.url.endsWith(DELETE))
    expect(call).toMatchObject({ method: 'POST', headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }) })
    expect(k().log.loading).toEqual([])
    expect(empty(w)).toBe('你未收藏任何信息')
    expect(env.sb.db.prepare("SELECT count(*) FROM favorites WHERE company_id = ? AND type_code = '10091004'").pluck().get(DEMO_MEMBER.company_id)).toBe(0)
  })

  it.each([
    ['cancelled: nothing sent', false, () => {}, []],
    ['refused: its message, the row stays', true, () => editReplies(env, DELETE, () => ({ status: 200, data: { err: 'true', errkey: '该收藏不存在或已删除' } })), ['该收藏不存在或已删除']],
    ['a dropped connection: the row stays', true, () => env.sb.setFault({ path: DELETE, fault: 'drop' }), ['网络不给力，请稍后再试~']],
  ])('%s', async (_n, confirm, arrange, want) => {
    const w = await open()
    const shown = cards(w).map((c) => c.text())
    // Runs after the list is loaded, so the refusal or dropped connection hits only the deletion.
    arrange()
    await del(w, 2, confirm)
    expect(cards(w).map((c) => c.text())).toEqual(shown)
    expect(toasts()).toEqual(want)
  })

  it('a reply that comes after the list changed takes its own row away, no other', async () => {
    const w = await open()
    // Keeps the deletion of the fourth card waiting. Once row 0 is gone the target sits at index
    // 2, so removing by the remembered index 3 would take its neighbour.
    const hold = holdReplies(env, DELETE)
    const target = cards(w)[3].text()
    k().answerModals(true)
    await cards(w)[3].find('[data-test=favorite-delete]').trigger('click')
    await settle()
    // meanwhile another row goes first
    await del(w, 0)
    hold.release()
    await settle()
    expect(cards(w).map((c) => c.text())).not.toContain(target)
    // Ten cards less the two deleted ones: no other row was lost.
    expect(cards(w)).toHaveLength(8)
  })
})
