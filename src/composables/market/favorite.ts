// The favourite toggle `/trade/favorite_save.html`, after the login check. The shop keeps a
// company, the post detail and the video feed a post; the caller says what the item is now and
// writes the new state where it keeps it.
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { tellFavorite } from './marks'

/** `FavoriteTypeCode`s the toggle writes */
export const FAVORITE_POST = '10091001'
export const FAVORITE_COMPANY = '10091003'
export const FAVORITE_PRICE = '10091004'

export interface FavoriteTarget {
  content_id: unknown
  favorite_type_code: string
  title: unknown
  /** the item is a favourite now, so the toggle removes it */
  isFavorite: boolean
}

/** Sends the toggle; the item's state afterwards, or undefined when it did not change. */
export async function favorate__(t: FavoriteTarget): Promise<boolean | undefined> {
  let r: Reply
  try {
    r = await tui.request(
      '/trade/favorite_save.html',
      'POST',
      { content_id: t.content_id, favorite_type_code: t.favorite_type_code, favoriteflag: t.isFavorite ? 1 : 0, title: t.title },
      false,
      true,
    )
  } catch {
    r = {}
  }
  if (r.err !== 'false') {
    tui.toast('服务器开小差，请稍后重试')
    return undefined
  }
  const now = r.type === '1'
  tui.toast(now ? '收藏成功!' : '取消成功！')
  tellFavorite({ content_id: String(t.content_id), favorite_type_code: t.favorite_type_code, favorite: now })
  return now
}

/** "收藏": the login check, then the toggle; `apply` gets the new state only when it changed */
export async function favorate(target: () => FavoriteTarget, apply: (now: boolean) => void): Promise<void> {
  try {
    await tui.checkToken()
  } catch {
    // the check has taken the user to the login page
    return
  }
  const now = await favorate__(target())
  if (now !== undefined) apply(now)
}
