// The follow toggle `/user/company_like.html`, after the login check. The shop and the post
// detail flip by the reply's `like`; the video feed only follows (its "+" goes away).
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { tellFollow } from './marks'

/** `like` 0, as number or as a text that reads 0 (the empty text too), means not followed */
export const unfollowed = (like: unknown) => like === 0 || (typeof like === 'string' && Number(like) === 0)

/**
 * Sends the toggle; whether the company is followed afterwards, or undefined when the state
 * did not change. `followOnly`: the feed's "+", which counts every success as a follow.
 * `unfollowText`: the toast of an unfollow (the fans list says "取消关注成功").
 */
export async function companylike__(forcompany_id: unknown, followOnly = false, unfollowText = '已取消'): Promise<boolean | undefined> {
  let r: Reply
  try {
    r = await tui.request('/user/company_like.html', 'POST', { forcompany_id }, false, true)
  } catch (e) {
    console.log('follow failed', String(e))
    return undefined
  }
  if (r.err !== 'false') {
    tui.toast(r.errkey)
    return undefined
  }
  const now = followOnly || !unfollowed(r.like)
  tui.toast(now ? '关注成功' : unfollowText)
  tellFollow({ company_id: String(forcompany_id), followed: now })
  return now
}

/** the follow buttons: the login check, then the toggle */
export async function companylike(forcompany_id: unknown, apply: (now: boolean) => void, followOnly = false): Promise<void> {
  try {
    await tui.checkToken()
  } catch {
    return
  }
  const now = await companylike__(forcompany_id, followOnly)
  if (now !== undefined) apply(now)
}
