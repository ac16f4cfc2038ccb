// A follow or favourite set on one page is told to the others, so that a page shown again shows
// the state the member last set, wherever it was set.
import { kit } from '@/kit'
import { LOGIN_SUCCESS } from '@/composables/member/login'

export const FOLLOW_CHANGED = 'market_follow_changed'
export const FAVORITE_CHANGED = 'market_favorite_changed'

export interface FollowMark {
  company_id: string
  followed: boolean
}
export interface FavoriteMark {
  content_id: string
  favorite_type_code: string
  favorite: boolean
}

export const tellFollow = (m: FollowMark) => kit.bus.emit(FOLLOW_CHANGED, m)
export const tellFavorite = (m: FavoriteMark) => kit.bus.emit(FAVORITE_CHANGED, m)

/**
 * Listens until the returned function is called (the page's unload). `login`: a member has just
 * logged in, so the marks the page shows (a visitor's) are to be read again.
 */
export function onMarks(h: { follow?(m: FollowMark): void; favorite?(m: FavoriteMark): void; login?(): void }): () => void {
  const follow = (p: unknown) => h.follow?.(p as FollowMark)
  const favorite = (p: unknown) => h.favorite?.(p as FavoriteMark)
  const login = () => h.login?.()
  kit.bus.on(FOLLOW_CHANGED, follow)
  kit.bus.on(FAVORITE_CHANGED, favorite)
  kit.bus.on(LOGIN_SUCCESS, login)
  return () => {
    kit.bus.off(FOLLOW_CHANGED, follow)
    kit.bus.off(FAVORITE_CHANGED, favorite)
    kit.bus.off(LOGIN_SUCCESS, login)
  }
}
