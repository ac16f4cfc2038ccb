/*
 * Checks the video feed without a view: a feed is created directly, three fake players stand in
 * for the cards, and a fake server hands out numbered items. A swipe is a call to videochange
 * followed by a second of timer time, after which the tests compare which item each slot holds,
 * what was told to play or pause, and which pages were requested. Item i has id 9000 + i, so
 * results can be written as plain item numbers. The cases cover the recycling of slots, both ends
 * of the list, play timers, and the actions on a card.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { held, reply, sent } from '@/testing/pageTest'
import { createVideoFeed, type VideoFeedItem } from './video'

/**
 * The timer option goes with the advanceTimersByTimeAsync calls below: plays are due 10, 100 or
 * 1000 ms ahead, and the tests step through those delays.
 */
const { k } = pageSuite({ timers: true })

const LIST = '/trade/zaishengquan_list.html'
/** item i of the feed; every item has a video unless told otherwise */
const item = (i: number, extra: Partial<VideoFeedItem> = {}): VideoFeedItem => ({
  id: 9000 + i,
  pdt_id: 100000 + i,
  pdt_name: `item ${i}`,
  details: '',
  company_id: '10020',
  isguanzhu: 0,
  is_product: 1,
  favoritecheck: '0',
  notvideo: '0',
  videolist: { pic_address: '', video_address: `v${i}.mp4`, tmpid: i },
  ...extra,
})
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))
/** pages of these sizes, then empty ones */
const pages = (...sizes: number[]) =>
  reply(k, LIST, (c) => {
    // The start of a page is the sum of the sizes before it. With pages(5, 3), page 2 starts at
    // item 5 and holds items 5 to 7; page 3 has no size and comes back empty.
    const p = Number(new URL((c as { url: string }).url).searchParams.get('page'))
    const from = sizes.slice(0, p - 1).reduce((a, b) => a + b, 0)
    return json({ err: 'false', list: items(from, sizes[p - 1] ?? 0) })
  })

/** the feed with three fake players that log what they are told */
async function feed(query: Record<string, string> = {}) {
  const f = createVideoFeed()
  const told: string[] = []
  // The two logs count differently: play records the item number the slot holds at that moment,
  // pause records the slot as 1 to 3. So 'play 3' is item 3, while 'pause 3' is the third slot.
  for (let i = 0; i < 3; i++) f.players[i] = { play: () => told.push(`play ${num(f, i)}`), pause: () => told.push(`pause ${i + 1}`) }
  // The players are in place before the load, and the flush lets the first page arrive, so callers
  // get a feed whose slots are already filled.
  f.onLoad(query)
  await flushPromises()
  return { f, told }
}
const num = (f: ReturnType<typeof createVideoFeed>, i: number) => {
  const s = [f.state.videoinfo1, f.state.videoinfo2, f.state.videoinfo3][i]
  // A slot that was never filled is an empty object without an id and shows as '-'.
  return s.id === undefined ? '-' : Number(s.id) - 9000
}
const slots = (f: ReturnType<typeof createVideoFeed>) => [0, 1, 2].map((i) => num(f, i))
/** swipe to a position; what played once the second has passed */
async function swipe(x: Awaited<ReturnType<typeof feed>>, a: number) {
  // Clearing the log first means the result holds this swipe's plays alone; the pauses stay in
  // told for tests that look at them.
  x.told.length = 0
  x.f.videochange(a)
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  return x.told.filter((t) => t.startsWith('play')).map((t) => Number(t.slice(5)))
}

describe('the three slots', () => {
  it('follow the worked example over a first page of 50', async () => {
    pages(50)
    const x = await feed()
    const { f } = x
    expect([f.state.nowindex, slots(f), f.state.videoinfo1.autoplay, f.state.videoinfo2.autoplay, f.state.videoinfo3.autoplay]).toEqual([1, [0, 1, 2], true, false, false])
    // Each step is the position swiped to, nowindex, the items in the slots, and what played.
    // Swiping to 2 from 1 makes nowindex 3, so item 2 is on screen; slot 1 gets item 1 before it
    // and slot 0 gets item 3 after it, which gives [3, 1, 2]. From 0 to 2 counts as backward round
    // the circle, so the fourth step returns to that same state.
    const steps: [number, number, (number | string)[], number[]][] = []
    for (const a of [1, 2, 0, 2, 1]) {
      const played = await swipe(x, a)
      steps.push([a, f.state.nowindex, slots(f), played])
    }
    expect(steps).toEqual([
      [1, 2, [0, 1, 2], [1]],
      [2, 3, [3, 1, 2], [2]],
      [0, 4, [3, 4, 2], [3]],
      [2, 3, [3, 1, 2], [2]],
      [1, 2, [0, 1, 2], [1]],
    ])
    // item 0 left slot 1 and came back: its autoplay flag went with the first refill
    expect(f.state.videoinfo1.autoplay).toBe(false)
  })

  it('pause every card with a video on a swipe, and never a card of pictures', async () => {
    // Item 1 is a card of pictures. It sits in the middle slot, the one swiped to, so neither a
    // pause nor a play may be logged for it.
    reply(k, LIST, json({ err: 'false', list: [item(0), item(1, { notvideo: 1, videolist: '' }), item(2)] }))
    const x = await feed()
    x.f.videochange(1)
    // all cards with a video, then the two refilled around the shown one
    expect(x.told).toEqual(['pause 1', 'pause 3', 'pause 1', 'pause 3'])
    await vi.advanceTimersByTimeAsync(1000)
    // Still the four pauses a second later: no play was scheduled for the card of pictures.
    expect(x.told).toHaveLength(4)
  })

  // Slots beyond the end of a short first page are left unfilled.
  it.each([
    [1, [0, '-', '-']],
    [2, [0, 1, '-']],
    [3, [0, 1, 2]],
  ])('a first page of %s fills that many slots', async (n, want) => {
    pages(n)
    const { f } = await feed()
    expect(slots(f)).toEqual(want)
  })

  it('an empty first page says so instead of the load state; a tab tap asks for page 1 again', async () => {
    pages()
    const { f } = await feed()
    expect(f.state).toMatchObject({ loadding: false, empty: true, loadfailed: '' })
    pages(4)
    f.toptabsclick(0)
    await flushPromises()
    // Both requests are for page 1, since an empty answer does not advance the page; the second
    // one carries the mark of the tab that was tapped.
    expect(sent(k, LIST).map((q) => [q.page, q.myguanzhu])).toEqual([['1', ''], ['1', '1']])
    expect(f.state).toMatchObject({ loadding: true, empty: false })
  })

  it('a tab tap whose first page has fewer than three items keeps the other slots', async () => {
    pages(50)
    const { f } = await feed()
    reply(k, LIST, json({ err: 'false', list: [item(70)] }))
    f.toptabsclick(0)
    await flushPromises()
    // The single new item goes into the first slot and filling stops there, so slots 2 and 3 still
    // show items 1 and 2 of the list that was replaced.
    expect(slots(f)).toEqual([70, 1, 2])
    expect(f.state).toMatchObject({ nowindex: 1, page: 2, myguanzhu: 1 })
  })

  it('swiping down from the first card moves through the cards as they are and reads no index below 0', async () => {
    pages(50)
    const x = await feed()
    const seen: [number, number[]][] = []
    // Going 0, 2, 1, 0 is backward each time, so nowindex falls from 1 to 0, -1 and -2. Refills
    // with an index below 0 are skipped, which leaves the slots as they were.
    for (const a of [2, 1, 0]) seen.push([(await swipe(x, a))[0], [x.f.state.nowindex]])
    expect(seen).toEqual([[2, [0]], [1, [-1]], [0, [-2]]])
    expect(slots(x.f)).toEqual([0, 1, 2])
    // nowindex has to climb back first: these two swipes bring it from -2 to 0, and the next one
    // to 1, where the cards count as they did at the start.
    for (const a of [1, 2]) await swipe(x, a)
    expect(x.f.state.nowindex).toBe(0)
    await swipe(x, 0)
    expect(x.f.state.nowindex).toBe(1)
    await swipe(x, 1)
    await swipe(x, 2)
    // nowindex is 3 again, and the refill after the shown card brings in item 3 as in the forward
    // case.
    expect(slots(x.f)).toEqual([3, 1, 2])
  })

  it('at the end of the list asks for the next page and resumes, one behind, once it is there', async () => {
    pages(50, 50)
    const x = await feed()
    const { f } = x
    let a = 0
    // 49 swipes forward take nowindex from 1 to 50, with item 49, the last one loaded, on screen.
    while (f.state.nowindex < 50) await swipe(x, (a = (a + 1) % 3))
    expect(num(f, a)).toBe(49)
    // past the last item: the card its slot still holds
    const next = (a + 1) % 3
    // Item 50 is not loaded yet, so the refill of this slot was skipped and it still holds item 47
    // from two swipes earlier.
    expect(await swipe(x, next)).toEqual([47])
    expect(f.state.nowindex).toBe(51)
    // the swipe after that asks for page 2; the card that left the screen stops, 48 on it plays
    const held2 = held<ReturnType<typeof json>>()
    reply(k, LIST, () => held2.promise)
    x.told.length = 0
    // nowindex is now 51, past the 50 items, so this swipe moves no item and leaves showindex
    // where it was. That unchanged showindex is why the feed is one behind afterwards.
    f.videochange((next + 1) % 3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(x.told).toEqual(['pause 1', 'pause 2', 'pause 3', 'play 48'])
    expect(num(f, (next + 1) % 3)).toBe(48)
    expect(sent(k, LIST).at(-1)).toMatchObject({ page: '2' })
    held2.release(json({ err: 'false', list: items(50, 50) }))
    await flushPromises()
    expect(f.state.videolist).toHaveLength(100)
    // one behind: the next swipe up counts as backward and shows 49 between 48 and 50
    const shown = (next + 2) % 3
    await swipe(x, shown)
    expect(f.state.nowindex).toBe(50)
    expect(num(f, shown)).toBe(49)
    expect([num(f, (shown + 2) % 3), num(f, (shown + 1) % 3)]).toEqual([48, 50])
    await swipe(x, (shown + 1) % 3)
    expect(num(f, (shown + 1) % 3)).toBe(50)
  })

  it('an empty second page asks again at every swipe past the end, and the cards stay', async () => {
    pages(3)
    const x = await feed()
    for (const a of [1, 2, 0]) await swipe(x, a)
    const before = slots(x.f)
    // nowindex is 4 against 3 items, so each of these swipes asks again. The empty answers leave
    // page at 2, which is why page 2 is requested three times.
    for (const a of [1, 2, 0]) await swipe(x, a)
    expect(sent(k, LIST).map((q) => q.page)).toEqual(['1', '2', '2', '2'])
    expect(slots(x.f)).toEqual(before)
  })

  it.each([
    [[5, 3], 8],
    // pages of 50 asked for: a first page of 25 was already short
    [[25, 10], 35],
  ])('after pages of %j the last-page test holds: later swipes move no item and only the card on screen plays', async (sizes, n) => {
    // With both pages in, page is 3 and the test compares (3 - 2) * 50 = 50 with the 8 or 35 items
    // loaded. 50 is more, so later swipes return early, without a refill or a request.
    pages(...sizes)
    const x = await feed()
    let a = 0
    while (sent(k, LIST).length < 2) await swipe(x, (a = (a + 1) % 3))
    await flushPromises()
    expect(x.f.state.videolist).toHaveLength(n)
    const frozen = [slots(x.f), x.f.state.nowindex, x.f.state.showindex]
    for (const b of [1, 2, 0, 1]) {
      expect(await swipe(x, b)).toEqual([num(x.f, b)])
      // One pause for each slot: the swipe stops all cards with a video before the one on screen
      // is due, and no refill adds further pauses.
      expect(x.told.filter((t) => t.startsWith('pause'))).toEqual(['pause 1', 'pause 2', 'pause 3'])
    }
    expect([slots(x.f), x.f.state.nowindex, x.f.state.showindex]).toEqual(frozen)
    expect(sent(k, LIST)).toHaveLength(2)
  })

  it('a tab tap plays the card on screen once its first page is in, and stops the others', async () => {
    pages(50)
    const x = await feed()
    await swipe(x, 1)
    pages(10)
    x.told.length = 0
    x.f.toptabsclick(0)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    // Slot 2 is on screen when the tab is tapped, so after the reload it plays the new item 1
    // rather than the first card.
    expect(x.told).toEqual(['pause 1', 'pause 2', 'pause 3', 'play 1'])
    // The first card starts by itself only on the very first load; after a tab tap the play comes
    // from the timer instead.
    expect(x.f.state.videolist[0].autoplay).toBe(false)
  })

  it('a page answered twice is appended once', async () => {
    pages(50)
    const x = await feed()
    const answers = [held<ReturnType<typeof json>>(), held<ReturnType<typeof json>>()]
    let n = 0
    reply(k, LIST, () => answers[n++].promise)
    let a = 0
    // Swipes run without waiting, so both requests for page 2 go out before either is answered;
    // with the first load that makes three.
    while (sent(k, LIST).length < 3) x.f.videochange((a = (a + 1) % 3))
    for (const h of answers) h.release(json({ err: 'false', list: items(50, 50) }))
    await flushPromises()
    // The first answer raises page to 3. The second was asked for as page 2, no longer matches,
    // and is dropped, so the list ends at 100 and not 150.
    expect(x.f.state.videolist).toHaveLength(100)
    expect(x.f.state.page).toBe(3)
  })
})

describe('play timers', () => {
  it('only the last of two quick swipes plays; hiding and leaving cancel a play still due', async () => {
    pages(50)
    const x = await feed()
    x.f.videochange(1)
    // Half the delay: the play for position 1 is still waiting when the next swipe cancels it.
    await vi.advanceTimersByTimeAsync(500)
    x.f.videochange(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(x.told.filter((t) => t.startsWith('play'))).toEqual(['play 2'])

    x.told.length = 0
    x.f.videochange(0)
    x.f.onHide()
    await vi.advanceTimersByTimeAsync(2000)
    expect(x.told.filter((t) => t.startsWith('play'))).toEqual([])

    // Showing the page schedules a play, and leaving in the same moment has to cancel it.
    x.f.onShow()
    x.f.onUnload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(x.told.filter((t) => t.startsWith('play'))).toEqual([])
  })

  it.each([
    [0, 100],
    [1, 100],
    [2, 10],
  ])('show plays the card at position %s after %s ms', async (at, ms) => {
    pages(50)
    const x = await feed()
    // The position is set directly, so the delay is measured without the swipes and refills that
    // would otherwise lead there.
    x.f.state.showindex = at
    x.told.length = 0
    x.f.onShow()
    // One millisecond short of the delay nothing may have played; the next one must bring the
    // play.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(x.told).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(x.told).toEqual([`play ${at}`])
  })

  it('hide pauses every card with a video; a slot without a player is passed over', async () => {
    pages(50)
    const x = await feed()
    x.f.players[1] = undefined
    x.f.onHide()
    expect(x.told).toEqual(['pause 1', 'pause 3'])
  })

  it('a refill whose pause cannot reach a player keeps its card', async () => {
    pages(50)
    const x = await feed()
    await swipe(x, 1)
    await swipe(x, 2)
    expect(slots(x.f)).toEqual([3, 1, 2])
    // The swipe to position 0 makes nowindex 4 and would put item 4 into this slot. A held video
    // that cannot be paused must not be replaced, so pagechange returns before it sets the slot.
    x.f.players[1] = undefined
    // slot 2 should take item 4, but its player is gone: it keeps item 1
    await swipe(x, 0)
    expect(slots(x.f)).toEqual([3, 1, 2])
  })
})

describe('the cards', () => {
  it('opened without a query sends the three values empty, with limit 50 and keywords empty', async () => {
    pages(3)
    await feed()
    expect(sent(k, LIST)[0]).toMatchObject({ loadding: 'false', keywords: '', limit: '50', page: '1', product_id: '', video_id: '', forcompany_id: '', myguanzhu: '' })
    expect(k.log.loading).toEqual([])
  })

  // An empty or zero post id marks a video of no post: the detail then gets post id '0' and the
  // video's own id, 9001 for item 1. A real post id is sent alone.
  it.each([
    ['', { pdt_id: '0', vid: '9001' }],
    [0, { pdt_id: '0', vid: '9001' }],
    ['0', { pdt_id: '0', vid: '9001' }],
    [100001, { pdt_id: '100001' }],
  ])('a card with pdt_id %j opens the detail with %j', async (pdt_id, query) => {
    const f = createVideoFeed()
    f.opendetail({ ...item(1), pdt_id })
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/trade/detail/detail', query }])
  })

  it('a follow takes the "+" off the cards of that company only; the favourite mark stays with the item when it comes back', async () => {
    k.loginAs()
    // Items 0 and 2 share company 10020 and item 1 belongs to another, so following from the first
    // card must mark the third as well and leave the second alone.
    reply(k, LIST, json({ err: 'false', list: [item(0), item(1, { company_id: '10099' }), item(2)] }))
    reply(k, '/user/company_like.html', json({ err: 'false', like: 0 }))
    reply(k, '/trade/favorite_save.html', json({ err: 'false', type: '1' }))
    const x = await feed()
    const { f } = x
    await f.companylike(f.state.videoinfo1)
    expect([f.state.videoinfo1.isguanzhu, f.state.videoinfo2.isguanzhu, f.state.videoinfo3.isguanzhu]).toEqual([1, 0, 1])
    pages(50)
    f.toptabsclick(1)
    await flushPromises()
    await f.favorate(f.state.videoinfo1)
    expect(sent(k, '/trade/favorite_save.html')[0]).toMatchObject({ content_id: '100000', favorite_type_code: '10091001', favoriteflag: '0', title: 'item 0' })
    expect(f.state.videolist[0].favoritecheck).toBe(1)
    // These swipes take item 0 out of the first slot and bring it back. Slots hold the list's own
    // items, so the mark set on the card is still there.
    for (const a of [1, 2, 0, 2, 1]) await swipe(x, a)
    expect(num(f, 0)).toBe(0)
    expect(f.state.videoinfo1.favoritecheck).toBe(1)
    expect(k.log.toasts.map((t) => t.title)).toEqual(['关注成功', '收藏成功!'])
  })

  // The flag sent is the state before the tap: '1' for a mark of 1 or '1', and '0' for a missing
  // or zero mark. The mark afterwards is the opposite.
  it.each([
    [undefined, '0', 1],
    ['1', '1', 0],
    [1, '1', 0],
    ['0', '0', 1],
  ])('a star whose favoritecheck is %j sends favoriteflag %s and ends marked %s', async (mark, flag, after) => {
    k.loginAs()
    pages(3)
    // The fake server answers with the opposite of the flag it was sent, as a toggle would.
    reply(k, '/trade/favorite_save.html', (c) => json({ err: 'false', type: new URLSearchParams((c as { body: string }).body).get('favoriteflag') === '0' ? '1' : '0' }))
    const { f } = await feed()
    // A copy, so the mark checked at the end is the one written to the card that was passed in,
    // not one set on the list's item.
    const card = { ...f.state.videoinfo1, favoritecheck: mark }
    await f.favorate(card)
    expect(sent(k, '/trade/favorite_save.html')[0]).toMatchObject({ favoriteflag: flag })
    expect(card.favoritecheck).toBe(after)
  })

  it('"确定查看" asks again for the card’s company with comfirmlook "1", without a post id', async () => {
    pages(3)
    reply(k, '/trade/viewcontact.html', json({ err: 'true', type: 'comfirmpay', blance: 30 }))
    const { f } = await feed()
    // The company is changed on a copy of the card, to show that the id comes from the card
    // tapped; lookcontact takes no argument and must still ask for that same company.
    await f.telPhone({ ...f.state.videoinfo2, company_id: '10044' })
    await f.contact.lookcontact()
    expect(sent(k, '/trade/viewcontact.html')).toEqual([
      expect.objectContaining({ forcompany_id: '10044', comfirmlook: '' }),
      expect.objectContaining({ forcompany_id: '10044', comfirmlook: '1' }),
    ])
    expect(sent(k, '/trade/viewcontact.html')[0].product_id).toBeUndefined()
    expect(f.state.paymoney).toBe(10)
  })
})
