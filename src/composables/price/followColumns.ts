// The three columns of the follow popup: a material's main categories, a category's
// sub-categories, and the regions of the category last chosen. Each choice asks the server;
// a reply for a choice that a later one has overtaken is dropped, so a slow reply never fills
// a column for an entry that is no longer the chosen one.
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'

export interface MainEntry {
  id: string | number
  name: string
}
export interface ColumnEntry {
  value: string | number
  text: string
}

export interface ColumnState {
  maincatelist: MainEntry[]
  /** "" hides the column */
  catelist: ColumnEntry[] | ''
  catelist_area: ColumnEntry[] | ''
  nowcategory_id: string | number
  nowselectindex: number
  nowselectindex_cate: number
  nowselectindex_area: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const entries = <T>(v: unknown, keys: string[]): T[] => (Array.isArray(v) ? (v.filter((e) => isRecord(e) && keys.every((k) => k in e)) as T[]) : [])

export function useFollowColumns(state: ColumnState) {
  // a choice in a column makes the replies of earlier choices in it, and in the columns right
  // of it, count no more
  const turn = [0, 0, 0]
  const overtake = (from: number) => {
    for (let i = from; i < turn.length; i++) turn[i]++
    return [...turn]
  }
  const still = (mine: number[], col: number) => mine[col] === turn[col]

  async function ask(path: string, data: Record<string, unknown>): Promise<Reply | undefined> {
    try {
      return await tui.request(path, 'GET', data, false, false, true)
    } catch (e) {
      // the columns keep what they held
      console.log('follow columns: a call failed', path, String(e))
      return undefined
    }
  }

  /** column 1 for a material, then its first entry chosen */
  async function loadMain(ptype: number) {
    const mine = overtake(0)
    const r = await ask('/jiage/maincategory.html', { ptype })
    if (!r || !still(mine, 0)) return
    state.maincatelist = entries<MainEntry>(r.maincatelist, ['id', 'name'])
    state.nowselectindex = 0
    state.catelist = ''
    state.catelist_area = ''
    const first = state.maincatelist[0]
    if (first) await chooseMain(first, 0)
  }

  /** a column-1 entry: its sub-categories in column 2, or only its regions in column 3 */
  async function chooseMain(entry: MainEntry, index: number) {
    const mine = overtake(0)
    state.nowcategory_id = entry.id
    const r = await ask('/jiage/categorylist.html?11', { category_id: entry.id })
    if (!r || !still(mine, 0)) return
    const cates = entries<ColumnEntry>(r.catelist, ['value', 'text'])
    const areas = entries<ColumnEntry>(r.arealist, ['value', 'text'])
    if (!cates.length && areas.length) {
      state.catelist_area = areas
      state.nowselectindex_area = 0
      state.catelist = ''
    } else {
      state.catelist = cates
      state.nowselectindex_cate = 0
      state.catelist_area = ''
    }
    state.nowselectindex = index
  }

  /** a column-2 entry: its regions in column 3, or column 3 hidden */
  async function chooseCate(entry: ColumnEntry, index: number) {
    const mine = overtake(1)
    state.nowcategory_id = entry.value
    const r = await ask('/jiage/arealist.html', { category_id: entry.value })
    if (!r || !still(mine, 1)) return
    const areas = entries<ColumnEntry>(r.arealist, ['value', 'text'])
    state.catelist_area = areas.length ? areas : ''
    state.nowselectindex_cate = index
    state.nowselectindex_area = 0
  }

  /** a column-3 entry: only its highlight */
  function chooseArea(index: number) {
    state.nowselectindex_area = index
  }

  return { loadMain, chooseMain, chooseCate, chooseArea }
}
