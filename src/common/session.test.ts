/*
 * Checks where login values are stored and how the two login checks act on the server's answers. A
 * case stores a login, scripts answers by path with `server`, runs a check, then compares the
 * recorded requests, page changes and stored values. Both checks ask tokeninfo first and get_token
 * only when the token is not confirmed; on failure checkToken opens the login page, while isLogin
 * leaves the page alone. Whole logs are compared, so a case needs them empty at its start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { json } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { tui } from './common'

const { k } = pageSuite()

/** the login page over the page that asked (no page open here: nothing to stand in for) */
const LOGIN = { op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }
const paths = () => k.log.http.map((c) => new URL((c as HttpRequest).url).pathname)
const stored = () => ({
  token: k.secure.get('vorla_token'),
  pwd: k.secure.get('vorla_pwd'),
  company: k.storage.get('vorla_company_id'),
  user: k.storage.get('vorla_username'),
})
/** server answers by path */
const server = (answers: Record<string, unknown>) =>
  k.respond((c) => {
    const a = answers[new URL((c as HttpRequest).url).pathname]
    // A TransportError goes back as it is, so the call gets no answer at all; a path without an
    // entry is left to the fake kit's own default.
    return a instanceof TransportError ? a : a === undefined ? undefined : json(a)
  })

describe('storage', () => {
  it('credentials go to the protected store, the rest to the plain one; falsy values store ""', () => {
    tui.setUserInfo('10001', 'TOK', 'demo', 'DIGEST')
    expect(k.secure.keys().sort()).toEqual(['vorla_pwd', 'vorla_token'])
    expect(k.storage.keys().sort()).toEqual(['vorla_company_id', 'vorla_username'])
    expect([tui.getToken(), tui.getCompany_id(), tui.getUsername()]).toEqual(['TOK', '10001', 'demo'])
    tui.setappStorage('a', 0)
    tui.setappStorage('b', false)
    tui.setappStorage('c', 5)
    // getappStorage hands back the raw text, so a stored "" stays distinct from a key that was
    // never set; the session's own getters read both as undefined.
    expect([k.storage.get('a'), k.storage.get('b'), k.storage.get('c'), tui.getappStorage('never')]).toEqual(['', '', '5', undefined])
  })

  it('resetUserinfo wipes everything, credentials and device id included', () => {
    tui.setUserInfo('10001', 'TOK', 'demo', 'DIGEST')
    // None of these is a login value: the plain store is cleared as a whole, while the protected
    // one is emptied key by key from SECURE_KEYS.
    for (const key of ['deviceId', 'isotest', 'OldKeys', 'vorla_indexpopad']) tui.setappStorage(key, 'x')
    tui.resetUserinfo()
    expect([...k.storage.keys(), ...k.secure.keys()]).toEqual([])
  })

  it('getdeviceId asks the platform, stores its answer, and falls back to 10 random digits', async () => {
    // The first call only starts the asking and returns undefined; the id is there for a later
    // call.
    expect(tui.getdeviceId()).toBeUndefined()
    await vi.waitFor(() => expect(tui.getdeviceId()).toBe('fake-device-id'))
    // With the stored id gone and the first asking finished, the next call asks the platform
    // again, and this time it is refused.
    k.storage.remove('deviceId')
    k.device.deviceId = () => Promise.reject(new Error('no id'))
    tui.getdeviceId()
    await vi.waitFor(() => expect(k.storage.get('deviceId')).toMatch(/^\d{10}$/))
  })
})

describe('checkToken', () => {
  beforeEach(() => tui.setUserInfo('10001', 'OLD', 'demo', 'DIGEST'))

  // Each label names the value that is left; `unset` removes the other one.
  it.each([
    ['company id only', () => k.secure.remove('vorla_token')],
    ['token only', () => k.storage.remove('vorla_company_id')],
  ])('%s: login page, failure, no server call', async (_n, unset) => {
    unset()
    // No server reply exists to pass on, so the failure carries undefined.
    await expect(tui.checkToken()).rejects.toBeUndefined()
    expect(k.log.nav).toEqual([LOGIN])
    expect(k.log.http).toEqual([])
  })

  it('a valid token completes with the check\'s reply, no renewal, no page change', async () => {
    server({ '/user/tokeninfo.html': { err: 'false', v: 1 } })
    await expect(tui.checkToken()).resolves.toEqual({ err: 'false', v: 1 })
    expect(paths()).toEqual(['/user/tokeninfo.html'])
    expect(k.log.nav).toEqual([])
    // `nologin` in the record keeps the envelope from adding the session, so `token` is absent,
    // and usertoken and company_id are the ones the check wrote itself.
    const sent = new URLSearchParams((k.log.http[0] as HttpRequest).body)
    expect([sent.get('usertoken'), sent.get('company_id'), sent.has('token')]).toEqual(['OLD', '10001', false])
  })

  it('an invalid token is renewed with the digest: the new token stored, the rest unchanged', async () => {
    server({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': { err: 'false', result: 'NEW' } })
    // The caller gets the reply of the check, not of the renewal, so err is still 'true' although
    // a good token is now stored.
    await expect(tui.checkToken()).resolves.toEqual({ err: 'true' })
    expect(stored()).toEqual({ token: 'NEW', pwd: 'DIGEST', company: '10001', user: 'demo' })
    const sent = Object.fromEntries(new URLSearchParams((k.log.http[1] as HttpRequest).body))
    expect(sent).toMatchObject({ usertoken: 'OLD', company_id: '10001', pwd_hash: 'DIGEST', username: 'demo', nologin: '1' })
    expect(k.log.nav).toEqual([])
  })

  it.each([
    ['refused', { err: 'true', errkey: 'no' }],
    // a success without a token would store an empty one
    ['"renewed" without a token', { err: 'false' }],
  ])('renewal %s: login page, failure, old token kept', async (_n, answer) => {
    server({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': answer })
    await expect(tui.checkToken()).rejects.toEqual(answer)
    expect(k.log.nav).toEqual([LOGIN])
    expect(stored().token).toBe('OLD')
  })

  // The computed key comes last and wins: for tokeninfo it replaces the 'true' answer, so the
  // check itself fails; for get_token that answer stays and leads to the renewal, which fails.
  // Neither call is quiet, hence the toast.
  it.each(['/user/tokeninfo.html', '/user/get_token.html'])('a transport failure of %s: network toast, login page, failure', async (path) => {
    server({ '/user/tokeninfo.html': { err: 'true' }, [path]: new TransportError('down') })
    await expect(tui.checkToken()).rejects.toBeInstanceOf(TransportError)
    expect(k.log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
    expect(k.log.nav).toEqual([LOGIN])
  })

  // Only err 'false' confirms a token. The HTML text is no object, so request hands it on as an
  // empty record, and the missing err leads to a renewal like the other two.
  it.each([
    ['an empty reply', {}],
    ['a reply of "login"', { err: 'login' }],
    ['an HTTP error page', '<html>502</html>'],
  ])('%s does not say the token is good: the digest renews it first', async (_n, answer) => {
    server({ '/user/tokeninfo.html': answer, '/user/get_token.html': { err: 'false', result: 'NEW' } })
    await tui.checkToken()
    expect(paths()).toEqual(['/user/tokeninfo.html', '/user/get_token.html'])
    expect(stored().token).toBe('NEW')
  })

  it('two checks that meet the dead token share one renewal and both go on with the new token', async () => {
    server({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': { err: 'false', result: 'NEW' } })
    // Each of the three sends its own tokeninfo, but renew() returns the promise already in
    // flight, so get_token is asked once.
    await Promise.all([tui.checkToken(), tui.isLogin(), tui.checkToken()])
    expect(paths().filter((p) => p === '/user/get_token.html')).toHaveLength(1)
    expect(stored().token).toBe('NEW')
  })

  it('a shared renewal refused fails every check, and opens one login page', async () => {
    server({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': { err: 'true' } })
    // allSettled waits for both checks; Promise.all would stop at the first rejection, before the
    // second had its chance to open a page.
    const all = await Promise.allSettled([tui.checkToken(), tui.checkToken()])
    expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(paths().filter((p) => p === '/user/get_token.html')).toHaveLength(1)
    expect(k.log.nav).toEqual([LOGIN])
  })

  it('a later check after a renewal asks again: the shared one is over', async () => {
    // The server calls every token dead, the new one too, so the second check must renew again. It
    // can, because the shared promise is dropped once it settles.
    server({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': { err: 'false', result: 'NEW' } })
    await tui.checkToken()
    await tui.checkToken()
    expect(paths().filter((p) => p === '/user/get_token.html')).toHaveLength(2)
  })

  it('an invalid token with no digest stored lets the page go on', async () => {
    // An empty digest counts as missing, so there is nothing to renew with and the check's reply
    // is returned. A completed check therefore does not prove that the token is good.
    tui.setUserInfo('10001', 'OLD', 'demo', '')
    server({ '/user/tokeninfo.html': { err: 'true' } })
    await expect(tui.checkToken()).resolves.toEqual({ err: 'true' })
    expect(paths()).toEqual(['/user/tokeninfo.html'])
    expect(k.log.nav).toEqual([])
  })
})

describe('isLogin', () => {
  beforeEach(() => tui.setUserInfo('10001', 'OLD', 'demo', 'DIGEST'))

  it('fails at once without any of the four values, never changing page', async () => {
    // Without the digest isLogin refuses before any call, where checkToken would still ask the
    // server.
    tui.setappStorage('vorla_pwd', '')
    await expect(tui.isLogin()).rejects.toBeUndefined()
    expect(k.log.http).toEqual([])
    expect(k.log.nav).toEqual([])
  })

  it('renews like checkToken, and fails quietly when refused', async () => {
    server({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': { err: 'false', result: 'NEW' } })
    await expect(tui.isLogin()).resolves.toEqual({ err: 'true' })
    expect(stored().token).toBe('NEW')
    // This replaces the whole table, so tokeninfo now gets the default answer; anything but err
    // 'false' still leads on to the renewal, whose refusal is the failure expected here.
    server({ '/user/get_token.html': { err: 'true' } })
    await expect(tui.isLogin()).rejects.toEqual({ err: 'true' })
    expect(k.log.nav).toEqual([])
  })
})
