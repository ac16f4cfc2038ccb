// The follows and fans lists and their follow button: the row turns at once, then takes what
// the server says it is now; a refusal or a dropped connection puts the row back as it was.
import { reactive } from 'vue'
import { companylike__ } from '@/composables/market/follow'
import { rowsOf } from '@/composables/list/paging'
import { openShop, useRelationList } from './relationList'
import { notFollowing, type PersonRow } from '@/components/member/relations'
import { readPersonRows } from '@/components/member/read'

export interface FollowToggleOptions {
  /** the caption while the member follows the company: "已关注" (follows), "互相关注" (fans) */
  followedText: string
  /** the toast of an unfollow: "已取消" (follows), "取消关注成功" (fans) */
  unfollowText: string
  /** the company the toggle is for */
  companyOf(row: PersonRow): unknown
}

/** a row shown as followed or not */
function show(row: PersonRow, followed: boolean, followedText: string) {
  row.notguanzhu = !followed
  row.guanzhutext = followed ? followedText : '回关'
}

export function useFollowToggle(rows: () => readonly PersonRow[], o: FollowToggleOptions) {
  // one toggle per row at a time: a tap while the row's toggle is on its way does nothing
  const busy = new Set<PersonRow>()
  return async function cancelguanzhu(index: number): Promise<void> {
    const row = rows()[index]
    if (!row || busy.has(row)) return
    const before = { notguanzhu: row.notguanzhu, guanzhutext: row.guanzhutext }
    busy.add(row)
    show(row, notFollowing(row.notguanzhu), o.followedText)
    try {
      const now = await companylike__(o.companyOf(row), false, o.unfollowText)
      if (now === undefined) Object.assign(row, before)
      else show(row, now, o.followedText)
    } finally {
      busy.delete(row)
    }
  }
}

export interface FollowListKind extends FollowToggleOptions {
  path: string
  /** the row's field of the company it opens and follows */
  idField: 'forcompany_id' | 'company_id'
}

/** the follows: companies the member follows */
export const FOLLOWS: FollowListKind = { path: '/home/mylikelist.html', idField: 'forcompany_id', followedText: '已关注', unfollowText: '已取消', companyOf: (r) => r.forcompany_id }
/** the fans: companies that follow the member */
export const FANS: FollowListKind = { path: '/home/myfanslist.html', idField: 'company_id', followedText: '互相关注', unfollowText: '取消关注成功', companyOf: (r) => r.company_id }

/** The follows or the fans: the paged rows, each opening its shop, with the follow button. */
export function useFollowList(kind: FollowListKind) {
  const state = reactive({ loadding: false, scrollTop: 0, userlist: [] as PersonRow[], pagecount: 0, page: 1, loadtype: 3 })
  const list = useRelationList<PersonRow>({ state, rows: rowsOf(state, 'userlist'), path: () => kind.path, read: readPersonRows, key: (r) => r[kind.idField] })
  return {
    state,
    ...list,
    cancelguanzhu: useFollowToggle(() => state.userlist, kind),
    openurl: (row: PersonRow) => openShop(row[kind.idField]),
  }
}
