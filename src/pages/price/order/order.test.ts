// The follow settings against the in-memory sandbox (scripted replies where a case needs a
// reply the sandbox does not give): the login first, the columns, what ⊕ sends, the follow's
// reply branches, the delete, and the replies that come late or twice.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'
import { tui } from '@/common/common'
import { memberSuite, settle } from '@/testing/memberSuite'
import { held, mountPage, pathOf, paths, reply, sent } from '@/testing/pageTest'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { issueToken } from '../../../../sandbox/session.ts'
import { OTHER_COMPANY } from '../../../../sandbox/testForm.ts'
import OrderPage from './order.vue'

const { env, login } = memberSuite()
const k = () => env.k
const ROUTE = 'pages/price/order/order'
const LIKE = '/home/price_like.html'
const LOGIN = 'pages/home/loginauth/login'

/**
 * The settle covers the whole chain onLoad starts: token check, follow list, then the columns of
 * the first material tab.
 */
async function open() {
  const w = await mountPage(k(), ROUTE, OrderPage)
  await settle()
  return w
}
/**
 * Opening the popup just shows it; its columns were already requested in onLoad. Scripted column
 * replies therefore have to be registered before this is called.
 */
async function popup() {
  const w = await open()
  await w.find('[data-test="follow-add"]').trigger('click')
  await settle()
  return w
}
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * Turns a column into comparable text, with the highlighted entry in brackets: ['[废铜]', '废铝']
 * means the first is chosen. null means the column is not rendered, while [] means it is there
 * without entries.
 */
const column = (w: VueWrapper, col: 'main' | 'cate' | 'area') => {
  const c = w.find(`[data-test="col-${col}"]`)
  return c.exists() ? c.findAll('li').map((li) => (li.classes('on') ? `[${li.text()}]` : li.text())) : null
}
const entry = (w: VueWrapper, col: 'main' | 'cate' | 'area', i: number) => w.find(`[data-test="col-${col}"]`).findAll('li')[i]
/**
 * Taps the ⊕ inside an entry, then waits for the follow and the list reload that comes after it.
 */
const plus = async (w: VueWrapper, col: 'main' | 'cate' | 'area', i: number) => {
  await entry(w, col, i).find('[data-test="col-follow"]').trigger('click')
  await settle()
}
const labels = (w: VueWrapper) => texts(w, '[data-test="follow-label"]')
const toasts = () => k().log.toasts.map((t) => t.title)
/**
 * Subscribes a spy to the event the quotes tab rebuilds on. Call it before the action, because an
 * event emitted earlier would go unheard.
 */
const updates = () => {
  const heard = vi.fn()
  k().bus.on('update', heard)
  return heard
}
const popupShown = (w: VueWrapper) => w.find('[data-test="follow-popup"]').exists()
/**
 * Logged navigations are a union in which some entries have no route, hence the `in` test before
 * comparing.
 */
const loginNav = () => k().log.nav.filter((n) => 'route' in n && n.route === LOGIN)

describe('the login comes first', () => {
  it('an expired token with a stored digest is renewed before the list is asked for: no login page', async () => {
    login(DEMO_MEMBER)
    // Overwrites the fresh login with a token that is already expired but passes the stored digest
    // back in, which is what makes a renewal possible.
    tui.setUserInfo(DEMO_MEMBER.company_id, issueToken(env.sb.db, DEMO_MEMBER.company_id, -1000), DEMO_MEMBER.username, tui.getappStorage('vorla_pwd'))
    const w = await open()
    expect(loginNav()).toEqual([])
    // Other requests of the page are filtered out, so the comparison depends on just the order of
    // these three: check, renew, list.
    const order = paths(k()).filter((p) => ['/user/tokeninfo.html', '/user/get_token.html', '/home/my_like.html'].includes(p))
    expect(order).toEqual(['/user/tokeninfo.html', '/user/get_token.html', '/home/my_like.html'])
    expect(labels(w)).toEqual(['废铜', '黄板纸', '广东废铝'])
    expect(w.text()).toContain('类别：废金属行情 > 最新废金属价格 > 废铜')
    expect(w.text()).toContain('关键词：广东')
    // The page view is reported after getlike has succeeded, so renewing the token must not lead
    // to a second one.
    expect(sent(k(), '/tongji/t.html')).toHaveLength(1)
  })

  it('without a login the page lands on the login page and asks for nothing else', async () => {
    await open()
    expect(loginNav()).toHaveLength(1)
    expect(paths(k())).not.toContain('/home/my_like.html')
    // getlike returns false when the check fails, and onLoad stops there; the columns would
    // otherwise be loaded behind the login page.
    expect(paths(k())).not.toContain('/jiage/maincategory.html')
  })

  it('an empty list shows "你未关注任何信息", whose button opens the popup', async () => {
    login(DEMO_MEMBER)
    // The demo member starts with follows, so they are removed before the page opens. A reply with
    // an empty data array sets showemty; one without data would not.
    env.sb.db.prepare('DELETE FROM price_follows WHERE company_id = ?').run(DEMO_MEMBER.company_id)
    const w = await open()
    expect(w.find('[data-test="empty-state"]').text()).toContain('你未关注任何信息')
    await w.find('[data-test="follow-add-empty"]').trigger('click')
    expect(popupShown(w)).toBe(true)
  })

  it('a follow\'s title opens its category\'s list with the label, not the keyword', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    // The third follow is the one whose label and keyword differ, 广东废铝 against 广东, so it shows
    // which of the two is sent.
    await w.findAll('[data-test="follow-label"]')[2].trigger('click')
    expect(k().log.nav.at(-1)).toMatchObject({ route: 'pages/price/list/list', query: { category_id: '1702', keywords: '广东废铝' } })
  })
})

describe('the columns', () => {
  it('a fresh popup: "废金属行情", its first main category chosen, its sub-categories beside it; "?11" joined to the fields by "&"', async () => {
    login(DEMO_MEMBER)
    const w = await popup()
    expect(w.find('[data-test="material-tabs"]').text()).toContain('废金属行情')
    expect(column(w, 'main')?.[0]).toBe('[最新废金属价格]')
    expect(column(w, 'cate')).toEqual(['[废铜]', '废铝', '废不锈钢', '废铁'])
    // 废铜 has sub-categories beside it and no areas, so column 3 is absent, not merely empty.
    expect(column(w, 'area')).toBeNull()
    const url = (k().log.http.find((c) => pathOf(c) === '/jiage/categorylist.html') as { url: string }).url
    // The path handed to the request already has a query, so further fields must be joined with
    // "&"; a second "?" would make category_id unreadable.
    expect(url).toMatch(/\/jiage\/categorylist\.html\?11&/)
    expect(new URL(url).searchParams.get('category_id')).toBe('17')
  })

  // Builds a categorylist reply; which of its two lists is filled decides the columns that appear.
  const cats = (catelist: unknown[], arealist: unknown[]) => json({ catelist, arealist })
  const A = { value: 'a', text: '甲地' }
  const S = { value: '9', text: '子类' }
  // The last two values are columns 2 and 3 as column() reads them. With neither list filled,
  // column 2 stays as [] and column 3 is null.
  it.each([
    ['sub-categories', cats([S], []), ['[子类]'], null],
    ['areas only: column 3 beside column 1', cats([], [A]), null, ['[甲地]']],
    ['neither: an empty column 2', cats([], []), [], null],
  ])('a column-1 entry with %s', async (_n, answer, cate, area) => {
    login(DEMO_MEMBER)
    // Registered before the popup opens, since the first main category is chosen, and its columns
    // read, during the page load.
    reply(k(), '/jiage/categorylist.html', answer)
    const w = await popup()
    expect(column(w, 'cate')).toEqual(cate)
    expect(column(w, 'area')).toEqual(area)
  })

  it.each([
    ['with areas', [A, { value: 'b', text: '乙地' }], ['[甲地]', '乙地']],
    ['without areas: column 3 hidden', [], null],
  ])('a column-2 entry %s', async (_n, arealist, area) => {
    login(DEMO_MEMBER)
    // Two sub-categories are needed: the first is preselected, so a tap on the second is a real
    // change and asks for the areas of 10.
    reply(k(), '/jiage/categorylist.html', cats([S, { value: '10', text: '子类二' }], []))
    reply(k(), '/jiage/arealist.html', json({ arealist }))
    const w = await popup()
    await entry(w, 'cate', 1).trigger('click')
    await settle()
    expect(column(w, 'cate')).toEqual(['子类', '[子类二]'])
    expect(column(w, 'area')).toEqual(area)
    expect(sent(k(), '/jiage/arealist.html').at(-1)?.category_id).toBe('10')
    if (area) {
      // column 3 only moves its highlight
      const before = k().log.http.length
      await entry(w, 'area', 1).trigger('click')
      expect(column(w, 'area')).toEqual(['甲地', '[乙地]'])
      expect(k().log.http.length).toBe(before)
    }
  })

  it('a column reply for an entry no longer chosen is dropped', async () => {
    login(DEMO_MEMBER)
    const w = await popup()
    const slow = held<HttpAnswer>()
    // Returning an unresolved promise keeps the reply for category 64 open until the test releases
    // it; calls for other categories fall through to the sandbox.
    k().respond((c: HttpCall) => (pathOf(c) === '/jiage/categorylist.html' && new URL((c as { url: string }).url).searchParams.get('category_id') === '64' ? slow.promise : undefined))
    await entry(w, 'main', 4).trigger('click') // LME/期货, held back
    await entry(w, 'main', 5).trigger('click') // 现货/有色金属: regions only
    // Lets the newer entry's reply arrive first. Released before that, the old reply would come in
    // the normal order and nothing would be overtaken.
    await settle()
    slow.release(json({ catelist: [S], arealist: [] }))
    await settle()
    expect(column(w, 'main')?.[5]).toBe('[现货/有色金属]')
    // Had the late reply been applied, column 2 would show 子类 here and the regions would be gone.
    expect(column(w, 'cate')).toBeNull()
    expect(column(w, 'area')).toEqual(['[上海]', '广东', '天津'])
  })

  it('another material tab fills column 1 for its ptype', async () => {
    login(DEMO_MEMBER)
    const w = await popup()
    await w.findAll('[data-test="material-tabs"] [data-test="tab-item"]')[3].trigger('click')
    // The tab bar reports its change a little after the tap, so real time has to pass before the
    // request can be awaited.
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    // The first value comes from the page load, the second from the tap: index 3 in MATERIAL_TABS
    // has ptype 4.
    expect(sent(k(), '/jiage/maincategory.html').map((f) => f.ptype)).toEqual(['1', '4'])
    expect(column(w, 'main')?.[0]).toBe('[各地废纸报价]')
  })
})

describe('following', () => {
  // Each case gives the taps to make, the fields expected in the request and the label of the new
  // follow.
  it.each([
    ['column 1', async (w: VueWrapper) => plus(w, 'main', 4), { category_id: '64', assist_id: '', keywords: '' }, 'LME/期货'],
    ['column 2', async (w: VueWrapper) => plus(w, 'cate', 2), { category_id: '1703', assist_id: '', keywords: '' }, '废不锈钢'],
    [
      'column 3: the category chosen last, "" and the region',
      async (w: VueWrapper) => {
        // Choosing 废铝 makes 1702 the current category and fetches its areas. followArea takes its
        // category from that state, not from the area entry, so this step decides what is sent.
        await entry(w, 'cate', 1).trigger('click')
        // Column 3 has to be rendered before its third entry can be tapped.
        await settle()
        await plus(w, 'area', 2)
      },
      { category_id: '1702', assist_id: '', keywords: '浙江' },
      '浙江废铝',
    ],
  ])('%s: what goes out; "关注成功！", `update`, the popup closed and the list with the new follow', async (_n, act, fields, label) => {
    login(DEMO_MEMBER)
    const heard = updates()
    const w = await popup()
    await act(w)
    // Comparing the whole array also proves that a single request went out, even though the ⊕ sits
    // inside an entry that reacts to taps itself.
    expect(sent(k(), LIKE)).toEqual([expect.objectContaining(fields)])
    // A field left undefined could reach the query as the word "undefined", which the server would
    // take for a real value.
    expect(Object.values(sent(k(), LIKE)[0])).not.toContain('undefined')
    expect(toasts()).toContain('关注成功！')
    expect(heard).toHaveBeenCalledWith({ msg: '页面更新' })
    expect(popupShown(w)).toBe(false)
    // The label is read from the reloaded list, where the new follow comes last, so this also
    // shows that getlike ran after the request.
    expect(labels(w).at(-1)).toBe(label)
  })

  it('an existing follow: "已经关注！", no `update`, the list reloaded and the popup closed', async () => {
    login(DEMO_MEMBER)
    const heard = updates()
    const w = await popup()
    // Counted beforehand because opening the page has already read the list; what matters is
    // exactly one more read.
    const lists = sent(k(), '/home/my_like.html').length
    await plus(w, 'cate', 0) // 废铜, followed already
    expect(toasts()).toContain('已经关注！')
    expect(heard).not.toHaveBeenCalled()
    expect(sent(k(), '/home/my_like.html').length).toBe(lists + 1)
    expect(popupShown(w)).toBe(false)
  })

  // The final digit of the toast tells the branches apart: 1 for a reply whose err is not "false",
  // 2 for a request that was rejected.
  it.each([
    ['"login": the login page on top', 'login', null],
    ['http500', 'http500', '服务器开小差，请稍后重试1'],
    ['a dropped connection', 'drop', '服务器开小差，请稍后重试2'],
  ])('%s; the popup stays and nothing is announced', async (_n, how, toast) => {
    login(DEMO_MEMBER)
    const heard = updates()
    if (how === 'login') reply(k(), LIKE, json({ err: 'login', errkey: '请先登录' }))
    else env.sb.setFault({ path: LIKE, fault: how as 'http500' | 'drop' })
    const w = await popup()
    await plus(w, 'main', 1)
    if (toast) expect(toasts()).toContain(toast)
    else expect(k().log.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: LOGIN })
    expect(heard).not.toHaveBeenCalled()
    // These branches return before state.show is cleared, so the member can try again from the
    // same popup.
    expect(popupShown(w)).toBe(true)
  })

  it('a double tap on ⊕ sends once', async () => {
    login(DEMO_MEMBER)
    const w = await popup()
    const ic = entry(w, 'main', 6).find('[data-test="col-follow"]')
    await ic.trigger('click')
    // No settle between the taps: the first request is still running, and oneAtATime drops the
    // second. Waiting would let the first finish and close the popup.
    await ic.trigger('click')
    await settle()
    expect(sent(k(), LIKE)).toHaveLength(1)
  })

  it('the close icon and a tap on the mask close the popup', async () => {
    login(DEMO_MEMBER)
    const w = await popup()
    await w.find('[data-test="follow-close"]').trigger('click')
    expect(popupShown(w)).toBe(false)
    await w.find('[data-test="follow-add"]').trigger('click')
    // The popup is opened again first, since the close icon has just removed it.
    await w.find('[data-test="popup"]').trigger('click')
    expect(popupShown(w)).toBe(false)
  })
})

describe('deleting', () => {
  // Taps the delete of row i and waits through the confirmation, the request and the reload. Cases
  // that do not call answerModals rely on the fake modal confirming.
  const del = async (w: VueWrapper, i: number) => {
    await w.findAll('[data-test="follow-del"]')[i].trigger('click')
    await settle()
  }

  it('cancelled: nothing is sent', async () => {
    login(DEMO_MEMBER)
    const w = await open()
    // The answer is set before the tap, because the modal opens and resolves within del.
    k().answerModals(false)
    await del(w, 0)
    expect(k().log.modals.at(-1)).toMatchObject({ title: '提示', content: '确实要删除吗？' })
    expect(paths(k())).not.toContain('/home/my_like_del.html')
  })

  it('refused (another member\'s follow): its message, no `update`, and the row stays after the reload', async () => {
    login(DEMO_MEMBER)
    const db = env.sb.db
    db.prepare('INSERT INTO members (company_id, username) VALUES (?, ?)').run(OTHER_COMPANY, 'other')
    // The row id is kept so that the scripted list can offer this follow for deletion although it
    // belongs to another company.
    const foreign = db.prepare("INSERT INTO price_follows (company_id, category_id, keywords, label, created_at) VALUES (?, 1704, '', '废铁', 1)").run(OTHER_COMPANY).lastInsertRowid
    // a list that carries another member's follow, as a tampered or stale reply would
    reply(k(), '/home/my_like.html', json({ err: 'false', data: [{ id: foreign, category_id: 1704, label: '废铁', search_label: '废铁' }] }))
    const heard = updates()
    const w = await open()
    await del(w, 0)
    expect(sent(k(), '/home/my_like_del.html')).toEqual([expect.objectContaining({ oid: String(foreign) })])
    // The exact array shows the refusal's own message was the sole toast, with no 删除成功！ beside it.
    expect(toasts()).toEqual(['该关注不存在或已删除'])
    expect(heard).not.toHaveBeenCalled()
    // One read on opening and one after the refusal: sendDelete reloads whatever the server
    // answered.
    expect(sent(k(), '/home/my_like.html')).toHaveLength(2)
    expect(labels(w)).toEqual(['废铁'])
    // The label above comes from the scripted list, so it says nothing about the database; this
    // count proves the row itself was not deleted.
    expect(db.prepare('SELECT count(*) FROM price_follows WHERE id = ?').pluck().get(foreign)).toBe(1)
  })

  it('done: "删除成功！", `update`, and the row is gone', async () => {
    login(DEMO_MEMBER)
    const heard = updates()
    const w = await open()
    // Row 1 is 黄板纸, the middle of three, so the labels left over also show that the right row was
    // removed.
    await del(w, 1)
    expect(toasts()).toEqual(['删除成功！'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(labels(w)).toEqual(['废铜', '广东废铝'])
  })
})
