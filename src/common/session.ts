// The stored login (`Session`), the device id and the two login checks.
import { kit } from '@/kit'
import type { RouteUrl } from '@/config/pages'
import { KEY, SECURE_KEYS } from './keys'
import { askedOnScreen, forceLogin } from './loginRoad'
import type { Reply } from './request'
import { text } from './read'

type Request = (path: string, method: string, data?: Record<string, unknown>, delayLoading?: boolean, formEncoded?: boolean, noLoading?: boolean) => Promise<Reply>

const storeOf = (key: string) => (SECURE_KEYS.includes(key) ? kit.secure : kit.storage)

export function getappStorage(key: string): string | undefined {
  return storeOf(key).get(key)
}

/** empty, zero, false and nothing are all stored as the empty text */
export function setappStorage(key: string, value: unknown): void {
  storeOf(key).set(key, value ? String(value) : '')
}

/** Reads any key, credentials included; empty counts as missing. */
const read = (key: string) => getappStorage(key) || undefined

export const sessionStore = { get: read }

export function createSession(request: Request, rndNum: (n: number) => string) {

  function setUserInfo(company_id: unknown, token: unknown, username: unknown, pwd: unknown) {
    setappStorage(KEY.token, token)
    setappStorage(KEY.companyId, company_id)
    setappStorage(KEY.username, username)
    setappStorage(KEY.pwd, pwd)
  }

  // one asking at a time: calls meeting a fresh install while it is asked store one id
  let storing: Promise<void> | undefined
  function getdeviceId(): string | undefined {
    const id = read(KEY.deviceId)
    if (id) return id
    storing ??= kit.device
      .deviceId()
      .then(
        (v) => setappStorage(KEY.deviceId, v),
        () => setappStorage(KEY.deviceId, rndNum(10)),
      )
      // a store emptied later asks again
      .finally(() => (storing = undefined))
    return undefined
  }

  /** once the device id is stored: a fresh install's first calls would go without it */
  async function deviceIdReady(): Promise<void> {
    if (!getdeviceId()) await storing
  }

  const tokenInfo = () =>
    request('/user/tokeninfo.html', 'POST', { usertoken: read(KEY.token), company_id: read(KEY.companyId), nologin: 1 }, true, true, true)

  // one renewal at a time: checks that meet the dead token together wait for the same answer
  let renewing: Promise<Reply> | undefined
  const renew = (): Promise<Reply> => (renewing ??= askRenewal().finally(() => (renewing = undefined)))

  /** Asks for a new token with the stored digest; stores it when the server gives one. */
  async function askRenewal(): Promise<Reply> {
    const companyId = read(KEY.companyId)
    const username = read(KEY.username)
    const pwd = read(KEY.pwd)
    const r = await request(
      '/user/get_token.html',
      'POST',
      { usertoken: read(KEY.token), company_id: companyId, pwd_hash: pwd, username, clientid: getdeviceId(), nologin: 1 },
      false,
      true,
      true,
    )
    // a token of another kind (an object, a list) is no token
    const token = text(r.result)
    if (r.err === 'false' && token) setUserInfo(companyId, token, username, pwd)
    return { ...r, result: token }
  }

  async function checkToken(): Promise<Reply> {
    // whether the page asked from the screen (a tap) or while loading, known before any wait
    const onScreen = askedOnScreen()
    const toLogin = () => forceLogin(onScreen)
    if (!read(KEY.companyId) || !read(KEY.token)) {
      toLogin()
      throw undefined
    }
    let info: Reply
    try {
      info = await tokenInfo()
    } catch (e) {
      toLogin()
      throw e
    }
    // only "false" says the token is good; any other answer goes the way of an invalid one
    if (info.err === 'false' || !read(KEY.pwd) || !read(KEY.username)) return info
    let r: Reply
    try {
      r = await renew()
    } catch (e) {
      toLogin()
      throw e
    }
    // a "renewal" without a token would leave the dead one stored: treat it as refused
    if (r.err === 'false' && r.result) return info
    toLogin()
    throw r
  }

  async function isLogin(): Promise<Reply> {
    if (!read(KEY.companyId) || !read(KEY.token) || !read(KEY.username) || !read(KEY.pwd)) throw undefined
    const info = await tokenInfo()
    if (info.err === 'false') return info
    const r = await renew()
    if (r.err === 'false' && r.result) return info
    throw r
  }

  function resetUserinfo() {
    try {
      kit.storage.clear()
      for (const k of SECURE_KEYS) kit.secure.remove(k)
    } catch {
      // clearing never fails towards the caller
    }
  }

  return {
    getappStorage,
    setappStorage,
    setUserInfo,
    getToken: () => read(KEY.token),
    getCompany_id: () => read(KEY.companyId),
    getUsername: () => read(KEY.username),
    resetUserinfo,
    getdeviceId,
    deviceIdReady,
    checkToken,
    isLogin,
    href: (url: RouteUrl) => void kit.nav.navigateTo(url),
  }
}
