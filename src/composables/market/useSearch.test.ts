/*
 * Drives the keyword search through its methods on a faked kit and reads the results from the
 * stored history, the logged navigations and dialogs, and the state record. The setup answers the
 * hint address for the suite, and single tests put their own answer over it to get a late reply or
 * a failure. A stored history has to be in place before init, which loads it into the state. The
 * last group checks the highlighting of hints by itself, without a search screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { pageSuite } from '@/testing/pageSuite'
import { held, paths, reply } from '@/testing/pageTest'
import { drawCorrelativeKeyword, useSearch } from './useSearch'

const { k } = pageSuite({
  init: (k) =>
    reply(k, '/trade/searchtips.html', (c) => {
      const kw = new URL((c as { url: string }).url).searchParams.get('keywords')
      // One address serves two uses: without keywords it gives the hot words, and with 铜 it gives
      // the hints 废铜回收 and 铜米. The typed text is part of each hint, so a test can tell which
      // request a list came from.
      return json({ tipslist: kw ? [`废${kw}回收`, `${kw}米`] : ['废铜', '废铝'] })
    }),
})

/**
 * The 'null' stands in for a missing key, so that an absent history reads as null instead of
 * making the parse throw.
 */
const history = () => JSON.parse(k.storage.get('OldKeys') ?? 'null')
const trade = () => useSearch({ result: 'pages/trade/list/list', report: true })

describe('search history', () => {
  // Columns: what is stored before, the word searched, the list afterwards. With 词0 to 词9 stored,
  // 铜 goes first and the cut to 10 drops 词9.
  it.each([
    ['the first search', undefined, '铜', ['铜']],
    ['a new word', ['铝', '铁'], '铜', ['铜', '铝', '铁']],
    ['a word already there moves to the front, once', ['铝', '铜', '铁'], '铜', ['铜', '铝', '铁']],
    ['the eleventh drops the oldest', Array.from({ length: 10 }, (_, i) => `词${i}`), '铜', ['铜', ...Array.from({ length: 9 }, (_, i) => `词${i}`)]],
    ['a damaged store counts as none', 'not json', '铜', ['铜']],
  ])('%s', (_n, before, word, after) => {
    // A text is stored raw and a list as JSON, so 'not json' reaches the parser as damaged data;
    // undefined leaves the key absent.
    if (before !== undefined) k.storage.set('OldKeys', typeof before === 'string' ? before : JSON.stringify(before))
    const s = trade()
    s.init()
    s.doSearch(word)
    expect(history()).toEqual(after)
    // The screen's list must match the store straight after the search, without another init.
    expect(s.state.oldKeywordList).toEqual(after)
  })

  // The full-width blank counts as white space like the others, so such a box is empty too. The
  // first row leaves the keyword as init set it.
  it.each([
    ['an empty box', undefined],
    ['a box of blanks only', '   '],
    ['a box of a full-width blank and a tab', '\u3000\t'],
  ])('searches nothing and saves nothing for %s', (_n, word) => {
    const s = trade()
    s.init()
    if (word !== undefined) s.state.keyword = word
    s.doSearch()
    expect(k.storage.get('OldKeys')).toBeUndefined()
    expect(k.log.nav).toEqual([])
  })

  // Blanks matter only in deciding whether the box is empty; they are not trimmed from the word
  // that is searched and stored.
  it('a word with blanks around it is searched and kept as typed', () => {
    const s = trade()
    s.init()
    s.doSearch(' 废铜 ')
    expect(history()).toEqual([' 废铜 '])
    expect(k.log.nav.at(-1)).toMatchObject({ query: { keywords: ' 废铜 ' } })
  })

  it('clears only after the confirmation', async () => {
    k.storage.set('OldKeys', JSON.stringify(['铜', '铝']))
    const s = trade()
    s.init()
    // The answers are used in order: the first dialog is declined and leaves everything in place,
    // the second is confirmed.
    k.answerModals(false, true)
    await s.oldDelete()
    expect(history()).toEqual(['铜', '铝'])
    expect(s.state.oldKeywordList).toEqual(['铜', '铝'])
    await s.oldDelete()
    // Clearing removes the key itself and does not store an empty list.
    expect(k.storage.get('OldKeys')).toBeUndefined()
    expect(s.state.oldKeywordList).toEqual([])
    const asked = expect.objectContaining({ content: '确定清除历史搜索记录？', showCancel: true })
    expect(k.log.modals).toEqual([asked, asked])
  })
})

describe('search screen', () => {
  it.each([
    ['trade', true, { result: 'pages/trade/list/list', report: true }],
    ['company', false, { result: 'pages/company/list/list' }],
  ] as const)('the %s search opens its list with the keyword whole (page view reported: %j)', (_n, reported, opts) => {
    const s = useSearch(opts)
    s.init({})
    // The characters &, =, % and the blank all have a meaning in a URL; a keyword joined in
    // unencoded would be cut or changed on the list page.
    s.doSearch('铜&铝=100% 废')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: opts.result, query: { keywords: '铜&铝=100% 废' } }])
    expect(paths(k).includes('/tongji/t.html')).toBe(reported)
    expect(history()).toEqual(['铜&铝=100% 废'])
  })

  it('loads the placeholder, the history and the hot words; the hot words hide and show', async () => {
    k.storage.set('OldKeys', JSON.stringify(['铝']))
    const s = trade()
    s.init()
    // The loads that init starts are not awaited by it, so they have to settle before the state is
    // read.
    await flushPromises()
    expect(s.state).toMatchObject({ defaultKeyword: '默认关键字', oldKeywordList: ['铝'], hotKeywordList: ['废铜', '废铝'], forbid: '' })
    s.hotToggle()
    // forbid holds a suffix rather than a flag: '_forbid' while the hot words are hidden, '' while
    // they show.
    expect(s.state.forbid).toBe('_forbid')
    s.hotToggle()
    expect(s.state.forbid).toBe('')
  })

  it('asks for hints with the text encoded as one value, outside the envelope', async () => {
    const s = trade()
    await s.inputChange('a&b=c%')
    const url = new URL((k.log.http.at(-1) as { url: string }).url)
    // The keyword must be the only parameter: an unencoded & would add a second one, and so would
    // wrapping the call in the common request fields.
    expect([...url.searchParams.keys()]).toEqual(['keywords'])
    expect(url.searchParams.get('keywords')).toBe('a&b=c%')
    expect(s.state.isShowKeywordList).toBe(true)
    expect(s.state.keywordList.map((h) => h.keyword)).toEqual(['废a&b=c%回收', 'a&b=c%米'])
    // Emptying the box hides the list and drops its hints, so old ones cannot flash up when typing
    // starts again.
    await s.inputChange('')
    expect(s.state).toMatchObject({ isShowKeywordList: false, keywordList: [] })
  })

  it('keeps the hints of the latest text when an older reply comes late', async () => {
    const slow = held<ReturnType<typeof json>>()
    reply(k, '/trade/searchtips.html', (c) => (new URL((c as { url: string }).url).searchParams.get('keywords') === '铜' ? slow.promise : json({ tipslist: ['铜线回收'] })))
    const s = trade()
    // Left pending on purpose: the reply for 铜 is held until the one for 铜线 has been applied.
    const first = s.inputChange('铜')
    await s.inputChange('铜线')
    slow.release(json({ tipslist: ['废铜'] }))
    // Waits until the late reply has been handled; checking earlier would pass even if it
    // overwrote the newer hints.
    await first
    expect(s.state.keywordList.map((h) => h.keyword)).toEqual(['铜线回收'])
  })

  it('leaves the hints as they were after a failed call, and puts a hint in the box with the arrow', async () => {
    const s = trade()
    await s.inputChange('铜')
    // Replaces the suite's answer from here on, so the hints of 铜 are already loaded when the next
    // call fails. They stay, and no toast is shown.
    reply(k, '/trade/searchtips.html', new TransportError('down'))
    await s.inputChange('铜线')
    expect(s.state.keywordList.map((h) => h.keyword)).toEqual(['废铜回收', '铜米'])
    expect(k.log.toasts).toEqual([])
    s.setKeyword('废铜回收')
    expect(s.state.keyword).toBe('废铜回收')
    expect(k.log.nav).toEqual([])
  })
})

describe('drawCorrelativeKeyword', () => {
  // Only the first match is coloured, and case counts: 'c' finds nothing in 'Copper'. Angle
  // brackets come out as &#60; and &#62; inside and outside the span, so a hint cannot bring in
  // tags of its own, while keyword keeps the raw text for the search box.
  it.each([
    ['废铜回收', '铜', '废<span style="color:#9f9f9f">铜</span>回收'],
    ['铜铜', '铜', '<span style="color:#9f9f9f">铜</span>铜'],
    ['Copper', 'c', 'Copper'],
    ['<b>铜</b>', '<b>', '<span style="color:#9f9f9f">&#60;b&#62;</span>铜&#60;/b&#62;'],
  ])('%s with %s', (hint, typed, html) => {
    expect(drawCorrelativeKeyword([hint], typed)).toEqual([{ keyword: hint, htmlStr: html }])
  })
})
