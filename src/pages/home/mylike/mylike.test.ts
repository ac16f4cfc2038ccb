// The follow button of the follows and the fans lists against the in-memory sandbox: how it is
// drawn, what a tap sends and shows, and the row put back after a refusal or a failure.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, sent } from '@/testing/pageTest'
import { editReplies, holdReplies } from '@/testing/sandboxReply'
import type { Route } from '@/config/pages'
import { DEMO_MEMBER } from '../../../../sandbox/members.ts'
import Mylike from './mylike.vue'
import Myfans from '../myfans/myfans.vue'

const { env, login } = memberSuite()
/**
 * Read at each call, so the tests share no copy of `env.k` taken while the module loads.
 */
const k = () => env.k
const LIKE = '/user/company_like.html'

/**
 * What differs between the two lists, so the same cases can run on both. `id` names the row's
 * field that holds the other company, the one a tap has to send.
 */
interface Kind {
  name: string
  route: Route
  Page: Component
  path: string
  id: string
}
const FOLLOWS: Kind = { name: 'follows', route: 'pages/home/mylike/mylike', Page: Mylike, path: '/home/mylikelist.html', id: 'forcompany_id' }
const FANS: Kind = { name: 'fans', route: 'pages/home/myfans/myfans', Page: Myfans, path: '/home/myfanslist.html', id: 'company_id' }

async function open(kind: Kind) {
  login(DEMO_MEMBER)
  const w = await mountPage(k(), kind.route, kind.Page)
  await settle()
  return w
}
const button = (w: VueWrapper, i = 0) => w.findAll('[data-test=follow-button]')[i]
/**
 * Joins label and drawing into one text, such as "回关 filled", so a single comparison catches a
 * label that changed without its style or the reverse.
 */
const look = (w: VueWrapper, i = 0) => `${button(w, i).text()} ${button(w, i).classes('filled') ? 'filled' : 'outlined'}`
const toasts = () => k().log.toasts.map((t) => t.title)
const tap = async (w: VueWrapper, i = 0) => {
  await button(w, i).trigger('click')
  await settle()
}

describe('the button is filled while the company is not followed', () => {
  // The flag may come as number, text or boolean. The text "0" is the telling case: a non-empty
  // string is truthy in JavaScript, so a plain truth test would draw it filled.
  it.each<[unknown, string]>([
    [0, 'outlined'],
    ['0', 'outlined'],
    [1, 'filled'],
    ['1', 'filled'],
    [true, 'filled'],
    [false, 'outlined'],
  ])('notguanzhu %j: %s', async (notguanzhu, want) => {
    editReplies(env, FOLLOWS.path, (body) => void ((body.list as Record<string, unknown>[])[0].notguanzhu = notguanzhu))
    const w = await open(FOLLOWS)
    // The labels contain no space, so the second word is the drawing; the label is left out here.
    expect(look(w).split(' ')[1]).toBe(want)
  })
})

// Each entry gives the look at the start, then look and toast after one tap and after two. The
// follows begin followed, so their first tap unfollows; the fans' first row begins unfollowed, so
// the order is reversed.
describe.each([
  [FOLLOWS, ['已关注 outlined', '回关 filled', '已取消', '已关注 outlined', '关注成功']],
  [FANS, ['回关 filled', '互相关注 outlined', '关注成功', '回关 filled', '取消关注成功']],
])('$name: a tap', (kind, [start, once, firstToast, twice, secondToast]) => {
  it('turns the row at once, sends its company, takes the server\'s answer; a second tap turns it back', async () => {
    let first: Record<string, unknown> = {}
    // Keeps the first row as the server sent it, so the company in the requests can be compared
    // with the reply and not with what the page made of it.
    editReplies(env, kind.path, (body) => void (first = (body.list as Record<string, unknown>[])[0]))
    const w = await open(kind)
    expect(look(w)).toBe(start)
    // With the answer held back, the turned button can be seen before the server has said
    // anything.
    const hold = holdReplies(env, LIKE)
    await button(w).trigger('click')
    await settle()
    // on its way: already turned
    expect(look(w)).toBe(once)
    hold.release()
    await settle()
    expect([look(w), toasts()]).toEqual([once, [firstToast]])
    await tap(w)
    expect([look(w), toasts()]).toEqual([twice, [firstToast, secondToast]])
    // Both taps name the same company, whichever way the follow is turned. The id is made text
    // because the sent fields are compared as text.
    expect(sent(k(), LIKE).map((f) => f.forcompany_id)).toEqual([String(first[kind.id]), String(first[kind.id])])
    // the button does not open the shop
    expect(k().log.nav).toEqual([])
  })

  it('the row takes what the server says the follow is now, whatever the turn assumed', async () => {
    const w = await open(kind)
    // the server answers the opposite of what the row showed
    editReplies(env, LIKE, () => ({ status: 200, data: { err: 'false', errkey: '', like: start.startsWith('回关') ? 0 : 1 } }))
    await tap(w)
    // A row starting at 回关 turns to followed at the tap, but the reply says `like` 0, so it ends
    // at 回关 again; a followed row gets 1 and ends followed.
    expect(look(w)).toBe(start)
  })

  it.each([
    ['a refusal: its message', () => editReplies(env, LIKE, () => ({ status: 200, data: { err: 'true', errkey: '操作太频繁' } })), ['操作太频繁']],
    ['a dropped connection: the network toast', () => env.sb.setFault({ path: LIKE, fault: 'drop' }), ['网络不给力，请稍后再试~']],
  ])('%s, and the row as it was', async (_n, arrange, want) => {
    const w = await open(kind)
    // Arranged after the list has loaded, so just the tap's request is refused or dropped.
    arrange()
    await tap(w)
    expect([look(w), toasts()]).toEqual([start, want])
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const w = await open(kind)
    const hold = holdReplies(env, LIKE)
    await button(w).trigger('click')
    // Tapped again with the first answer still held; the row has already turned, so a tap let
    // through would ask for the opposite.
    await button(w).trigger('click')
    await settle()
    hold.release()
    await settle()
    expect(sent(k(), LIKE)).toHaveLength(1)
    // The look after one tap, not after two: the ignored tap must not have turned the row back
    // either.
    expect(look(w)).toBe(once)
  })
})
