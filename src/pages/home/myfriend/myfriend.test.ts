// The customer book against the in-memory sandbox: the two tabs with the requests' badge,
// accepting and refusing a request, and deleting a friend.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, paths, sent } from '@/testing/pageTest'
import { editReplies, holdReplies } from '@/testing/sandboxReply'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import { DEMO_REQUESTS } from '../../../../sandbox/seed/relations.ts'
import { companyId } from '../../../../sandbox/seed/market.ts'
import Myfriend from './myfriend.vue'

const { env, login } = memberSuite()
/**
 * A function, so `env.k` is read at the moment of use and not once while the module loads.
 */
const k = () => env.k
/**
 * The second element of a seeded request is its state, 0 meaning open. The whole seed is counted,
 * not a page of it, because the badge tells the total.
 */
const OPEN = DEMO_REQUESTS.filter(([, c]) => c === 0).length
const DECIDE = '/myrc/add_or_refuse_friends.html'
const DELETE = '/myrc/del_addressbook.html'

async function open() {
  // The login comes before the mount, since the page starts its login check and its first list
  // request while it loads.
  login(DEMO_MEMBER)
  const w = await mountPage(k(), 'pages/home/myfriend/myfriend', Myfriend)
  await settle()
  return w
}
const tab = async (w: VueWrapper, i: number) => {
  await w.find(`[data-test=tab-${i}]`).trigger('click')
  await settle()
}
/**
 * null stands for a badge that is not drawn, which a comparison with a number as text then tells
 * apart from a drawn one.
 */
const badge = (w: VueWrapper) => (w.find('[data-test=tab-1] [data-test=tab-badge]').exists() ? w.find('[data-test=tab-1] [data-test=tab-badge]').text() : null)
const rows = (w: VueWrapper) => w.findAll('[data-test=person-row]')
/** a row as the member reads it: company, status, buttons */
const row = (w: VueWrapper, i: number) => {
  // The rows are looked up again at each call, so the result shows the page as it is now. The
  // status is taken as HTML because its colour is part of what is checked.
  const r = rows(w)[i]
  return {
    company: r.find('[data-test=person-company]').text(),
    status: r.find('[data-test=friend-status]').html(),
    buttons: r.findAll('button').map((b) => b.text()),
  }
}
const toasts = () => k().log.toasts.map((t) => t.title)
/** the index of the first request of this state on the "新朋友" tab's first page */
const requestAt = (checked: number) => DEMO_REQUESTS.slice(0, 10).findIndex(([, c]) => c === checked)

describe('customer book: tabs', () => {
  it('reports the page view before the login check, then shows the friends with "删除" and the requests\' badge', async () => {
    // Held before the page opens, as the friends are requested during loading; otherwise the reply
    // would be in before the indicator could be looked at.
    const hold = holdReplies(env, '/myrc/my_addressbook.html')
    const w = await open()
    // the customer book's calls show the loading indicator
    expect(k().loadingShown()).toBe(true)
    hold.release()
    await settle()
    expect(k().loadingShown()).toBe(false)
    // `reportFirst` puts the page view ahead of the login check; the list request comes after
    // these two and is cut off by the slice.
    expect(paths(k()).slice(0, 2)).toEqual(['/tongji/t.html', '/user/tokeninfo.html'])
    expect(rows(w)).toHaveLength(10)
    expect(row(w, 0).buttons).toEqual(['删除'])
    expect(row(w, 0).company).toMatch(/^公司：.+/)
    // The requests tab has not been opened yet: the number comes from `newfriendcount` in the
    // friends' reply, which `took` writes to the second tab.
    expect(badge(w)).toBe(String(OPEN))
  })

  it('"新朋友": from its page 1, buttons only on open requests; the badge is the reply\'s, also after switching back', async () => {
    const w = await open()
    // another member's request arrives meanwhile
    env.sb.db.prepare('INSERT INTO friend_requests (company_id, forcompany_id, checked, at) VALUES (?, ?, 0, ?)').run(companyId(55), DEMO_MEMBER.company_id, Date.now())
    await tab(w, 1)
    // A single entry proves that the switch restarted the paging and asked once; the page number
    // arrives as text.
    expect(sent(k(), '/myrc/friend_new.html')).toEqual([expect.objectContaining({ page: '1' })])
    // The request inserted after the page had loaded is counted, so the number was taken from this
    // tab's own reply and not kept from the first one.
    expect(badge(w)).toBe(String(OPEN + 1))
    // page 1: the new request, then the nine newest seeded ones
    const withButtons = rows(w).map((_r, i) => row(w, i)).filter((r) => r.buttons.length)
    // With ten rows to a page, the inserted request pushes the tenth seeded one to page 2. That
    // leaves the new one, which is open, plus the open ones among the first nine seeds.
    expect(withButtons).toHaveLength(1 + DEMO_REQUESTS.slice(0, 9).filter(([, c]) => c === 0).length)
    for (const r of withButtons) expect(r.buttons).toEqual(['接受', '拒绝'])
    await tab(w, 0)
    expect(row(w, 0).buttons).toEqual(['删除'])
    // Switching back loads the friends again, and their reply carries the count too, so the badge
    // must not fall back to the number from the first load.
    expect(badge(w)).toBe(String(OPEN + 1))
  })
})

describe('customer book: a request decided', () => {
  it.each([
    ['"接受": green "已接受", no buttons', 'friend-accept', '<font color="green">已接受</font>'],
    ['"拒绝": red "已拒绝", no buttons', 'friend-refuse', '<font color="red">已拒绝</font>'],
  ])('%s', async (_n, button, status) => {
    const w = await open()
    await tab(w, 1)
    // The position is searched among the first ten seeds, the ones on screen, so it serves both as
    // the row's index and as the index into `DEMO_REQUESTS`.
    const i = requestAt(0)
    await rows(w)[i].find(`[data-test=${button}]`).trigger('click')
    await settle()
    expect(row(w, i).buttons).toEqual([])
    // The page writes the colour without quotes (`color=green`); the expected text has them
    // because it is compared with the HTML as serialised from the DOM.
    expect(row(w, i).status).toContain(status)
    // The row's company goes out with the decision, 1 for accepting and 2 for refusing, both
    // compared as text. One entry means one request per tap.
    expect(sent(k(), DECIDE)).toEqual([expect.objectContaining({ forcompany_id: companyId(DEMO_REQUESTS[i][0]), do_flag: button === 'friend-accept' ? '1' : '2' })])
    // the decision did not open the shop
    expect(k().log.nav).toEqual([])
  })

  // "accept" counts as unknown because the page looks the action up exactly as the server spells
  // it, "accepet". Without a match, a toast appears just for `err` "true", hence the two empty
  // lists.
  it.each([
    ['an unknown action', { err: 'false', errkey: '', action: 'accept' }, []],
    ['no action at all', { err: 'false', errkey: '' }, []],
    ['a refusal', { err: 'true', errkey: '该好友请求不存在或已处理' }, ['该好友请求不存在或已处理']],
  ])('%s leaves the request open', async (_n, answer, want) => {
    const w = await open()
    await tab(w, 1)
    // Replaces the answer to the decision alone; the list is already loaded and stays the
    // sandbox's own.
    editReplies(env, DECIDE, () => ({ status: 200, data: answer }))
    const i = requestAt(0)
    // Company, status and buttons are kept together, so a half-applied decision, such as buttons
    // gone but the status unchanged, would show as well.
    const before = row(w, i)
    await rows(w)[i].find('[data-test=friend-accept]').trigger('click')
    await settle()
    expect(row(w, i)).toEqual(before)
    expect(toasts()).toEqual(want)
  })

  it('a status in markup is drawn, a script in it is not run', async () => {
    // The first row of the reply is changed in place before the page asks for it. `void` drops the
    // value of the assignment, so the callback returns nothing.
    editReplies(env, '/myrc/friend_new.html', (body) => void ((body.list as Record<string, unknown>[])[0].checktext = '<b>备注</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'))
    const w = await open()
    await tab(w, 1)
    const html = row(w, 0).status
    // The bold text must survive as an element: escaping the whole status would keep the script
    // out too, but would show the tags to the member.
    expect(html).toContain('<b>备注</b>')
    expect(html).not.toMatch(/onerror|script/)
    // Both the image's handler and the script would set this flag on the window if either of them
    // ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })
})

describe('customer book: deleting a friend', () => {
  it('confirmed: asks the server with the row\'s company and takes the row away', async () => {
    const w = await open()
    const names = rows(w).map((r) => r.text())
    // The answer is set before the tap, because the deletion waits for the dialog and goes on as
    // soon as it is answered.
    k().answerModals(true)
    await rows(w)[1].find('[data-test=friend-delete]').trigger('click')
    await settle()
    expect(k().log.modals.at(-1)).toMatchObject({ title: '提醒', content: '确定要删除吗？', cancelText: '取消', confirmText: '确定' })
    // The second row is deleted rather than the first, so that taking away the wrong index would
    // show: the first name stays and the third moves up.
    expect(rows(w).map((r) => r.text())).toEqual([names[0], ...names.slice(2)])
    expect(sent(k(), DELETE).map((f) => f.forcompany_id)).toHaveLength(1)
    // The company id is taken from the request that was sent, then looked up in the member's
    // address book; `pluck` returns the bare count instead of a row object.
    expect(env.sb.db.prepare('SELECT count(*) FROM address_book WHERE company_id = ? AND forcompany_id = ?').pluck().get(DEMO_MEMBER.company_id, sent(k(), DELETE)[0].forcompany_id)).toBe(0)
  })

  it.each([
    ['cancelled: nothing is sent', false, () => {}, []],
    ['refused by the server: its message, the row stays', true, () => editReplies(env, DELETE, () => ({ status: 200, data: { err: 'true', errkey: '该客户不在您的通讯录中' } })), ['该客户不在您的通讯录中']],
    ['a dropped connection: the row stays', true, () => env.sb.setFault({ path: DELETE, fault: 'drop', server: 'app' }), ['网络不给力，请稍后再试~']],
  ])('%s', async (_n, confirm, arrange, want) => {
    const w = await open()
    const names = rows(w).map((r) => r.text())
    // Arranged once the list is on screen, so the refusal or the fault meets the deletion and not
    // the loading of the page.
    arrange()
    k().answerModals(confirm)
    await rows(w)[0].find('[data-test=friend-delete]').trigger('click')
    await settle()
    expect(rows(w).map((r) => r.text())).toEqual(names)
    expect(toasts()).toEqual(want)
    // A refused or dropped deletion still counts as sent once; a cancelled dialog must stop before
    // any request.
    expect(sent(k(), DELETE)).toHaveLength(confirm ? 1 : 0)
  })
})
