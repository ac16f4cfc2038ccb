// The stored login (`Session`), the device id and the two login checks.
import { kit } from '@/kit'
import type { RouteUrl } from '@/config/pages'
import { ROUTES } from '@/config/routes'
import { KEY, SECURE_KEYS } from './keys'
import type { Reply } from './request'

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
  const toLogin = () => void kit.nav.redirectTo(ROUTES.login)

  function setUserInfo(company_id: unknown, token: unknown, username: unknown, pwd: unknown) {
    setappStorage(KEY.token, token)
    setappStorage(KEY.companyId, company_id)
    setappStorage(KEY.username, username)
    setappStorage(KEY.pwd, pwd)
  }

  function getdeviceId(): string | undefined {
    const id = read(KEY.deviceId)
    if (id) return id
    kit.device.deviceId().then(
      (v) => setappStorage(KEY.deviceId, v),
      () => setappStorage(KEY.deviceId, rndNum(10)),
    )
    return undefined
  }

  const tokenInfo = () =>
    request('/user/tokeninfo.html', 'POST', { usertoken: read(KEY.token), company_id: read(KEY.companyId), nologin: 1 }, true, true, true)

  /** Asks for a new token with the stored digest; resolves with whether it was renewed. */
  async function renew(): Promise<Reply> {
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
    if (r.err === 'false' && r.result) setUserInfo(companyId, r.result, username, pwd)
    return r
  }

  async function checkToken(): Promise<Reply> {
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
    if (info.err !== 'true' || !read(KEY.pwd) || !read(KEY.username)) return info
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
    if (info.err !== 'true') return info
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
    checkToken,
    isLogin,
    href: (url: RouteUrl) => void kit.nav.navigateTo(url),
  }
}
