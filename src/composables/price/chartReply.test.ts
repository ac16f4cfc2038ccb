/*
 * Feeds tables of values and whole replies through the chart reading and compares the results with
 * figures worked out by hand. The statistics are tried alone first, under both readings, then
 * through `readChartReply` with the exported chart variants, so the choice of statistics field,
 * series and lock rule is tested together with the arithmetic. The trend line is checked
 * separately. No case leaves state behind for another.
 */
import { describe, expect, it } from 'vitest'
import { ARRIVALS_CHART, GRADE_CHART, QUOTE_CHART, chartStats, readChartReply, trendLine } from './chartReply'

describe('the statistics of a chart reply', () => {
  // values, then [max, min, 均值, y minimum] on the quote chart and on the mill charts
  it.each([
    ['three values', [200, 250, 220], [250, 200, '225.00', 175], [250, 200, 225, 175]],
    ['a spread of 5 uses half the minimum', [200, 205], [205, 200, '202.50', 150], [205, 200, 202.5, 150]],
    ['a spread of exactly 10 too', [200, 210], [210, 200, '205.00', 150], [210, 200, 205, 150]],
    ['a spread of 11 does not', [200, 211], [211, 200, '205.50', 194.5], [211, 200, 205.5, 194.5]],
    ['201 and 200: a half', [201, 200], [201, 200, '200.50', 150], [201, 200, 200.5, 150]],
    ['no values', [], [0, 0, '0.00', 0], [0, 0, 0, 0]],
    ['all below 0: the maximum stays 0', [-5, -8], [0, -8, '-4.00', -6], [0, -8, -4, -6]],
    ['0 to 40: the minimum below 0', [0, 40, 12], [40, 0, '20.00', -20], [40, 0, 20, -20]],
    ['a half minimum rounded to two decimals on the quote chart', [7.81, 7.85], [7.85, 7.81, '7.83', 7.81 - 3.91 / 2], [7, 7, 7, 5.25]],
  ])('%s', (_, values, quote, mill) => {
    const q = chartStats(values, 'quote')
    // The third figure is the midpoint of the extremes, not the mean of the values: 200, 250 and
    // 220 give (250 + 200) / 2 = 225. On the quote chart it must be the text '225.00'; a number
    // would fail here.
    expect([q.maxprice, q.minprice, q.aveprice, q.ymin]).toEqual(quote)
    // The same values go in as texts and count by their leading whole digits. 7.81 and 7.85 both
    // become 7, so the spread of 0 is replaced by 7 / 2 = 3.5 and the y minimum is 7 - 1.75 =
    // 5.25.
    const m = chartStats(values.map(String), 'mill')
    expect([m.maxprice, m.minprice, m.aveprice, m.ymin]).toEqual(mill)
  })

  it.each([
    ['numeric texts count on the quote chart', 'quote', ['200', ' 250 ', 220], [250, 200]],
    ['a mill value counts as its whole part', 'mill', ['215.8', '230', '221.9'], [230, 215]],
    ['non-numbers are skipped, the first number is the first minimum', 'quote', ['abc', null, {}, '', NaN, Infinity, 230, 210], [230, 210]],
    ['mill texts without leading digits are skipped', 'mill', ['n/a', '', null, '12车', 30], [30, 12]],
  ] as const)('%s', (_, reading, values, [max, min]) => {
    const s = chartStats(values as readonly unknown[], reading)
    expect([s.maxprice, s.minprice]).toEqual([max, min])
    // A NaN taken as the first minimum would stay, since no later comparison with it is true.
    // `Number` is needed because the quote chart's middle value is a text.
    expect([s.aveprice, s.ymin].map(Number).some(Number.isNaN)).toBe(false)
  })
})

describe('a chart reply', () => {
  const ok = { msg: 'success', date: ['11-18', '11-19', '11-20'], price_data: ['215.8', '230', '221'], isvip: 1 }

  it('draws the values as they come and counts them by the reading', () => {
    const r = readChartReply(ok, GRADE_CHART)
    // Narrows the union so that `stats` and `chartdata` can be read below, and fails the test if
    // the reply was refused.
    if (!r.ok) throw new Error('not read')
    expect(r.chartdata).toEqual({ categories: ['11-18', '11-19', '11-20'], series: [{ name: '报价', data: ['215.8', '230', '221'], legendShape: 'circle' }] })
    // '215.8' counts as 215, so the middle is (230 + 215) / 2 = 222.5, while the drawn series
    // above keeps '215.8'.
    expect([r.stats.maxprice, r.stats.minprice, r.stats.aveprice]).toEqual([230, 215, 222.5])
  })

  it('the arrivals chart counts the arrivals alone and draws the usage second', () => {
    const r = readChartReply({ msg: 'success', date: ['a', 'b', 'c'], daohuo_data: ['0', '40', '20'], must_data: ['90', '-30', '55'], isvip: 1 }, ARRIVALS_CHART)
    if (!r.ok) throw new Error('not read')
    expect(r.chartdata.series.map((s) => [s.name, s.data])).toEqual([
      ['到货量', ['0', '40', '20']],
      ['用量', ['90', '-30', '55']],
    ])
    // Counting the usage as well would give 90 and -30. The arrivals alone run from 0 to 40, so
    // the y minimum is 0 - 40 / 2 = -20.
    expect([r.stats.maxprice, r.stats.minprice, r.stats.ymin]).toEqual([40, 0, -20])
  })

  it.each([[{ msg: 'error', price_data: [1] }], [{ err: 'false', price_data: [1] }], [null], ['success'], [{ msg: 'Success' }]])('%j is a failure', (reply) => {
    expect(readChartReply(reply, QUOTE_CHART)).toEqual({ ok: false })
  })

  it('a malformed success draws nothing and counts nothing', () => {
    const r = readChartReply({ msg: 'success', date: 'x', price_data: { a: 1 } }, QUOTE_CHART)
    // Fields that are no arrays read as empty lists, but the series itself remains, with its name
    // and no data.
    expect(r).toMatchObject({ ok: true, stats: { maxprice: 0, minprice: 0, aveprice: '0.00', ymin: 0 }, chartdata: { categories: [], series: [{ data: [] }] } })
  })

  // the flag, then the popup after the quote chart's and after the mill charts' reply
  it.each([
    [0, true, true],
    ['0', true, true],
    ['', true, true],
    [1, undefined, false],
    ['1', undefined, false],
    [undefined, undefined, false],
  ])('isvip %j: quote chart %s, mill charts %s', (isvip, quote, mill) => {
    // The undefined case leaves the key out altogether, as a reply without the flag would.
    const reply = { msg: 'success', date: [], price_data: [], ...(isvip === undefined ? {} : { isvip }) }
    expect(readChartReply(reply, QUOTE_CHART, '1')).toMatchObject({ lock: quote })
    expect(readChartReply(reply, GRADE_CHART, '1')).toMatchObject({ lock: mill })
    expect(readChartReply(reply, ARRIVALS_CHART)).toMatchObject({ lock: mill })
  })
})

describe('the trend line', () => {
  it.each([
    ['up', '30', { text: '涨：¥', amount: '+30', tone: 'up' }],
    ['down', '20', { text: '跌：¥', amount: '20', tone: 'down' }],
    ['same', '0', { text: '涨跌：¥', amount: '0', tone: 'plain' }],
    ['', '0', { text: '涨跌：¥', amount: '0', tone: 'plain' }],
    ['UP', '5', undefined],
    [undefined, '5', undefined],
  ])('%j', (type, qushi, line) => {
    // Only a rise gets a sign put before its amount, and the type is matched by exact case, so
    // 'UP' yields no line.
    expect(trendLine(type, qushi)).toEqual(line)
  })
})
