// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/kit'
import { json } from '@/kit/testing/fakeKit'
import { sandboxSuite } from '@/testing/sandboxBridge'
import { initTui, tui } from '@/common/common'
import { issueToken } from '../../../sandbox/session.ts'
import { DEMO_MEMBER } from '../../../sandbox/members.ts'
import { FAVORITE_COMPANY, FAVORITE_POST, favorate, type FavoriteTarget } from './favorite'
import { companylike, unfollowed } from './follow'

/**
 * Signs in the demo member with a token from the sandbox's own database, because favorate and
 * companylike both stop at the login check otherwise. The test without a login undoes this with
 * resetUserinfo.
 */
const env = sandboxSuite(({ sb }) => {
  initTui()
  tui.setUserInfo(DEMO_MEMBER.company_id, issueToken(sb.db, DEMO_MEMBER.company_id), DEMO_MEMBER.username, DEMO_MEMBER.pwd_hash)
})

const toasts = () => env.k.log.toasts.map((t) => t.title)
const calls = (path: string) => env.k.log.http.filter((h) => h.kind === 'request' && h.url.includes(path))
/**
 * Answers only the requests whose URL contains the path. The undefined for the others leaves them
 * unanswered here, so one call can fail while the rest go their usual way.
 */
const refuse = (path: string, answer: ReturnType<typeof json> | TransportError) => env.k.respond((h) => (h.kind === 'request' && h.url.includes(path) ? answer : undefined))
/**
 * Silences the line that companylike__ logs when its request throws. The caller has to restore the
 * spy.
 */
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {})

describe('the favourite toggle', () => {
  it.each([
    ['a post', { content_id: '100007', favorite_type_code: FAVORITE_POST, title: '出售废铜' }],
    ['a company', { content_id: '10020', favorite_type_code: FAVORITE_COMPANY, title: '某公司' }],
  ])('keeps %s and lets it go again, each state from the reply', async (_n, item) => {
    let isFavorite = false
    // Built anew on each call, so the second toggle carries the state that the first one's apply
    // wrote; a fixed object would send the same flag twice.
    const target = (): FavoriteTarget => ({ ...item, isFavorite })
    await favorate(target, (now) => (isFavorite = now))
    expect(isFavorite).toBe(true)
    await favorate(target, (now) => (isFavorite = now))
    expect(isFavorite).toBe(false)
    // The two texts end in different exclamation marks, a half-width one and a full-width one,
    // just as favorate__ writes them.
    expect(toasts()).toEqual(['收藏成功!', '取消成功！'])
    const bodies = calls('favorite_save').map((h) => Object.fromEntries(new URLSearchParams((h as { body: string }).body)))
    // The flag tells the state before the toggle, not the one wanted: 0 for an item not yet kept,
    // 1 for a favourite about to be let go.
    expect(bodies.map((b) => b.favoriteflag)).toEqual(['0', '1'])
    expect(bodies[0]).toMatchObject({ content_id: item.content_id, favorite_type_code: item.favorite_type_code, title: item.title })
  })

  // Columns: the answer, the toasts, the calls of apply. The dropped connection shows two toasts
  // because favorate__ adds its own after the request's network toast. A success without a type is
  // not '1', so it counts as removed and apply gets false.
  it.each([
    ['a refusal', json({ err: 'true', errkey: '参数错误' }), ['服务器开小差，请稍后重试'], []],
    ['a dropped connection', new TransportError('down'), ['网络不给力，请稍后再试~', '服务器开小差，请稍后重试'], []],
    ['"false" without a type', json({ err: 'false' }), ['取消成功！'], [[false]]],
  ])('%s', async (_n, answer, shown, applied) => {
    refuse('favorite_save', answer)
    const apply = vi.fn()
    await favorate(() => ({ content_id: '100007', favorite_type_code: FAVORITE_POST, title: 't', isFavorite: true }), apply)
    expect(toasts()).toEqual(shown)
    expect(apply.mock.calls).toEqual(applied)
  })

  it('without a login goes to the login page and sends nothing', async () => {
    tui.resetUserinfo()
    const apply = vi.fn()
    // The rejected login check ends favorate before the target is read, so neither a request nor a
    // toast follows.
    await favorate(() => ({ content_id: '1', favorite_type_code: FAVORITE_POST, title: '', isFavorite: false }), apply)
    expect(env.k.log.nav.map((n) => ('route' in n ? n.route : n.op))).toEqual(['pages/home/loginauth/login'])
    expect(calls('favorite_save')).toEqual([])
    expect(apply).not.toHaveBeenCalled()
  })
})

describe('the follow toggle', () => {
  // The caller never says whether it follows now; the same call is sent twice, and the like in
  // each reply decides between true and false.
  it('follows and unfollows by the reply’s like', async () => {
    let followed = false
    await companylike('10030', (now) => (followed = now))
    expect(followed).toBe(true)
    await companylike('10030', (now) => (followed = now))
    expect(followed).toBe(false)
    expect(toasts()).toEqual(['关注成功', '已取消'])
  })

  it('shows the server’s refusal and leaves the state', async () => {
    const apply = vi.fn()
    // The member's own company is the one the sandbox refuses; its errkey becomes the toast, and
    // the undefined result keeps apply from running.
    await companylike(DEMO_MEMBER.company_id, apply)
    expect(toasts()).toEqual(['不能关注自己'])
    expect(apply).not.toHaveBeenCalled()
  })

  // Unlike the favourite toggle, companylike__ returns straight from its catch, so no second toast
  // follows the network one.
  it('a dropped connection shows only the network toast', async () => {
    refuse('company_like', new TransportError('down'))
    const apply = vi.fn()
    const log = quiet()
    await companylike('10030', apply)
    log.mockRestore()
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    expect(apply).not.toHaveBeenCalled()
  })

  it('the feed’s "+" counts every success as a follow', async () => {
    // A like of 0 would normally read as unfollowed; followOnly is tested first and makes the
    // result true whatever the reply says.
    refuse('company_like', json({ err: 'false', like: 0 }))
    const apply = vi.fn()
    await companylike('10030', apply, true)
    expect(apply.mock.calls).toEqual([[true]])
    expect(toasts()).toEqual(['关注成功'])
  })

  // A text counts by its numeric value, and '' and ' 0 ' both convert to 0. Null and false would
  // convert to 0 as well, but they are neither the number 0 nor a text, so they do not read as
  // unfollowed.
  it.each([
    [0, true], ['0', true], ['', true], [' 0 ', true], ['0.0', true],
    [1, false], ['1', false], [undefined, false], [null, false], ['x', false], [false, false],
  ])('like %j reads as unfollowed: %s', (like, yes) => {
    expect(unfollowed(like)).toBe(yes)
  })
})
