// Paging of the lists that never read the server's page count (company news, the industry
// headlines): the next page is asked for at each reach of the bottom until one comes back
// empty. `pagecount` starts at 2 and stays one ahead of `page` while pages bring rows; the
// empty page sets it to 0 and leaves the list end blank, and the next reach of the bottom
// shows the no-more line without asking again.

export interface UntilEmptyState {
  page: number
  pagecount: number
  /** 1 spinner, 2 no more, 3 pull hint, 4 nothing */
  loadtype: number
}

export const untilEmptyStart = (): UntilEmptyState => ({ page: 1, pagecount: 2, loadtype: 3 })

/**
 * `fetch` asks for `state.page` and hands what arrived to `took`. One request at a time: a
 * reach of the bottom while a page is on its way would fetch that page twice.
 */
export function useUntilEmpty(state: UntilEmptyState, fetch: () => Promise<void>) {
  let busy = false

  async function load() {
    if (busy) return
    busy = true
    state.loadtype = 1
    try {
      await fetch()
    } catch {
      // the request layer has shown its network toast; the spinner stays, the next reach asks again
    } finally {
      busy = false
    }
  }

  return {
    load,
    reachBottom() {
      if (state.pagecount < state.page) {
        state.loadtype = 2
        return
      }
      void load()
    },
    /** a page of `rows` rows was taken */
    took(rows: number) {
      state.page += 1
      state.loadtype = 3
      if (rows === 0) {
        state.loadtype = 4
        state.pagecount = 0
      } else state.pagecount += 1
    },
  }
}
