/*
 * Plays scripted scenarios against the paged list: page actions and server answers alternate, and
 * the outcome is compared with the wanted requests, rows and end line. `run` holds back the reply
 * to each request until a step names it by number, which lets a scenario deliver replies late, out
 * of order or as failures. The table covers how lists end, overlapping requests, restarts,
 * failures and pull-downs. Two further tests cover a restart after the end and a reply that brings
 * no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { rowsOf, usePagedList, type PagedListOptions } from './paging'

let k: FakeKit
beforeEach(() => {
  // `run` spies on this kit's `nav` and reports exact call counts, so calls carried over from
  // another test would spoil them.
  k = useFakeKit()
})

interface Reply {
  list: number[]
  pagecount: number
}
/**
 * The omitted fields are supplied by `run`. `end` may be left out, as it falls back to
 * 'pagecount'; a `failed` given here would be replaced by the spy.
 */
type Options = Partial<Omit<PagedListOptions<Reply, number>, 'state' | 'rows' | 'fetch' | 'take'>>

/**
 * A step of a scenario: what the page does, or the answer to the request `n` (counting from 0)
 * with these row ids (a page count of 3), or `fail` for a dropped connection.
 */
type Step = 'load' | 'reach' | 'restart' | 'refresh' | 'retry' | [n: number, rows: number[] | 'fail', pagecount?: number]

/** runs the steps against a server whose every answer the scenario gives */
async function run(options: Options, steps: Step[], start: Partial<{ page: number; pagecount: number; loadtype: number; rows: number[] }> = {}) {
  // An 'emptyPage' list needs its counter one ahead of the page, hence 2 for page 1. With 0 it
  // would count as ended, and the first reach would ask nothing.
  const state = reactive({ page: start.page ?? 1, pagecount: start.pagecount ?? (options.end === 'emptyPage' ? 2 : 0), loadtype: start.loadtype ?? 3, rows: start.rows ?? ([] as number[]) })
  const answers: ((r: Reply | Error) => void)[] = []
  const asked: number[] = []
  const stop = vi.spyOn(k.nav, 'stopPullDownRefresh')
  const failed = vi.fn()
  const list = usePagedList<Reply, number>({
    end: 'pagecount',
    ...options,
    state,
    rows: rowsOf(state, 'rows'),
    fetch(page) {
      asked.push(page)
      // The request's settling function is stored in the order of asking, so `asked[n]` and
      // `answers[n]` belong to the same request.
      return new Promise((done, fail) => answers.push((r) => (r instanceof Error ? fail(r) : done(r))))
    },
    take: (r) => ({ rows: r.list, pagecount: r.pagecount }),
    failed,
  })
  const stops: number[] = []
  for (const step of steps) {
    // Must not be awaited: the answer that lets this load finish comes from a later step, so the
    // loop would hang.
    if (step === 'load') void list.load()
    else if (step === 'reach') list.reachBottom()
    else if (step === 'restart') list.restart()
    else if (step === 'refresh') list.refresh()
    else if (step === 'retry') void list.retry()
    else {
      const [n, rows, pagecount = 3] = step
      // Answering a request the list never made throws here, so a scenario with a wrong number
      // fails instead of passing quietly.
      answers[n](rows === 'fail' ? new Error('down') : { list: rows, pagecount })
    }
    // Lets the reply be handled, along with any request it sets off, before the next step acts.
    await flushPromises()
    // A running total after each step, not a count per step: [0, 0, 0, 1] means the pull-down was
    // stopped during the fourth.
    stops.push(stop.mock.calls.length)
  }
  return { asked, rows: [...state.rows], state: { page: state.page, pagecount: state.pagecount, loadtype: state.loadtype }, failed: list.status.failed, loading: list.status.loading, stopped: stop.mock.calls.length, stops, failures: failed.mock.calls.length }
}

describe('usePagedList: the paging rules', () => {
  // Each row gives a name, the options, the steps and the part of the result that matters. In the
  // first, page 1 reports 2 pages, so the reach at page 2 still asks; at page 3 the count 2 is
  // below 3, and further reaches only set `loadtype` 2. In the first 'emptyPage' row the counter
  // goes 2, 3, 4, then 0 on the empty page with `loadtype` 4, and the next reach turns that into
  // 2. Where a restart waits, two restarts still lead to a single new request for page 1.
  it.each<[string, Options, Step[], object]>([
    [
      'pagecount end: the pages the server counts, then the no-more line without asking',
      { end: 'pagecount' },
      ['load', [0, [1, 2], 2], 'reach', [1, [3], 2], 'reach', 'reach'],
      { asked: [1, 2], rows: [1, 2, 3], state: { page: 3, pagecount: 2, loadtype: 2 } },
    ],
    [
      'pagecount end: a page with rows leaves the pull hint, or the spinner where the page keeps it',
      { end: 'pagecount', moreType: 1 },
      ['load', [0, [1], 5]],
      { state: { page: 2, pagecount: 5, loadtype: 1 } },
    ],
    [
      'pagecount end: an empty page shows the no-more line; the next reach may ask again',
      { end: 'pagecount' },
      ['load', [0, [1], 5], 'reach', [1, [], 5], 'reach'],
      { asked: [1, 2, 3], rows: [1], state: { page: 3, pagecount: 5, loadtype: 1 } },
    ],
    [
      'emptyPage end: asks until a page comes back empty, leaves the end blank, then says no more',
      { end: 'emptyPage' },
      ['load', [0, [1, 2]], 'reach', [1, [3]], 'reach', [2, []], 'reach', 'reach'],
      { asked: [1, 2, 3], rows: [1, 2, 3], state: { page: 4, pagecount: 0, loadtype: 2 } },
    ],
    [
      'emptyPage end: an empty first page ends the list at once',
      { end: 'emptyPage' },
      ['load', [0, []]],
      { asked: [1], rows: [], state: { page: 2, pagecount: 0, loadtype: 4 } },
    ],
    [
      'one request at a time: a reach while a page is on its way asks nothing',
      { end: 'pagecount' },
      ['load', 'reach', 'reach', [0, [1], 3], 'reach'],
      { asked: [1, 2], rows: [1], loading: true },
    ],
    [
      'a stale reply is dropped: the restart asks page 1 at once and its reply alone counts',
      { end: 'pagecount' },
      ['load', [0, [1], 3], 'reach', 'restart', [2, [9], 3], [1, [2], 3]],
      { asked: [1, 2, 1], rows: [9], state: { page: 2, pagecount: 3, loadtype: 3 }, loading: false },
    ],
    [
      'a stale reply that comes back first does not end the new request',
      { end: 'pagecount' },
      ['load', [0, [1], 3], 'reach', 'restart', [1, [2], 3], 'reach'],
      { asked: [1, 2, 1], rows: [1], loading: true },
    ],
    [
      'a restart during a request that waits: page 1 is asked once the old page is back, which is dropped',
      { end: 'pagecount', restartWaits: true },
      ['load', [0, [1], 3], 'reach', 'restart', 'restart', [1, [2], 3], [2, [7], 3]],
      { asked: [1, 2, 1], rows: [7], state: { page: 2, pagecount: 3, loadtype: 3 } },
    ],
    [
      'a failed page keeps the rows and the page; a reach asks for it again',
      { end: 'pagecount' },
      ['load', [0, [1], 3], 'reach', [1, 'fail'], 'reach', [2, [2], 3]],
      { asked: [1, 2, 2], rows: [1, 2], failed: false, failures: 1, state: { page: 3, pagecount: 3, loadtype: 3 } },
    ],
    [
      'a failed page shows as failed with the spinner left as it was, until the retry line asks again',
      { end: 'pagecount', reachRetries: false },
      ['load', [0, [1], 3], 'reach', [1, 'fail'], 'reach'],
      { asked: [1, 2], rows: [1], failed: true, failures: 1, state: { page: 2, pagecount: 3, loadtype: 1 } },
    ],
    [
      'the retry line asks for the failed page even where a reach does not',
      { end: 'pagecount', reachRetries: false },
      ['load', [0, 'fail'], 'retry', [1, [1], 3]],
      { asked: [1, 1], rows: [1], failed: false },
    ],
    [
      'a pull-down is stopped once its page is in, not by a reply it overtook',
      { end: 'pagecount' },
      ['load', 'refresh', [0, [1], 3], [1, [2], 3]],
      { asked: [1, 1], rows: [2], stops: [0, 0, 0, 1] },
    ],
    [
      'a failed pull-down is stopped too',
      { end: 'pagecount' },
      ['refresh', [0, 'fail']],
      { stops: [0, 1], failed: true },
    ],
    [
      'pages that came with another reply: counted from the first page asked, appended to the rows there',
      { end: 'pagecount', firstPage: 2 },
      ['reach', [0, [2], 2], 'reach', [1, [3], 2], 'reach'],
      { asked: [2, 3], rows: [1, 2, 3], state: { page: 4, pagecount: 2, loadtype: 2 } },
    ],
    [
      'with no rows yet the count ends nothing; an empty page ends the list for good',
      { end: 'pagecount', firstPage: 2, countNeedsRows: true, emptyPageEnds: true },
      ['reach', [0, [], 0], 'reach', 'reach'],
      { asked: [2], rows: [], state: { page: 3, pagecount: 0, loadtype: 2 } },
    ],
  ])('%s', async (_name, options, steps, want) => {
    // With `firstPage` 2 the count covers pages from 2 on: a `pagecount` of 2 allows pages 2 and
    // 3, and at page 4 the list has ended, since 4 - 2 + 1 = 3. The `countNeedsRows` case starts
    // with no rows and a count of 0, which would otherwise end the list before its first request.
    const start = options.firstPage === 2 ? { page: 2, loadtype: 2, rows: options.countNeedsRows ? [] : [1], pagecount: options.countNeedsRows ? 0 : 2 } : {}
    // Only the keys named in `want` are compared, but arrays such as `asked` must match in full,
    // so an extra request fails the case.
    expect(await run(options, steps, start)).toMatchObject(want)
  })
})

describe('usePagedList: restart', () => {
  it('starts an emptyPage list again from page 1 with its own counter, and the end forgotten', async () => {
    // The empty page leaves the counter at 0 and the page at 2. The restart sets them to 2 and 1,
    // and the page holding 5 raises the counter to 3. That 3 is the list's own count; the equal
    // number in the reply is not read.
    const got = await run({ end: 'emptyPage' }, ['load', [0, []], 'restart', [1, [5]]])
    expect(got).toMatchObject({ asked: [1, 1], rows: [5], state: { page: 2, pagecount: 3, loadtype: 3 } })
  })

  it('a reply without a page leaves page, rows and count as they were', async () => {
    const state = reactive({ page: 1, pagecount: 2, loadtype: 3, rows: [] as number[] })
    // `take` returning null stands for a reply the page has dealt with itself. The page number
    // does not advance, so another load would ask for page 1 again, and loading must still end or
    // that load would be refused.
    const list = usePagedList<null, number>({ state, rows: rowsOf(state, 'rows'), end: 'emptyPage', fetch: async () => null, take: () => null })
    await list.load()
    expect([state.page, state.pagecount, state.rows, list.status.loading]).toEqual([1, 2, [], false])
  })
})
