/*
 * Runs step 1 of the wizard against canned answers, mostly through createPost() alone and in a few
 * tests through the mounted page. opened() logs in, sets the answer to the load and awaits onLoad;
 * filled() builds on it a form that passes the checks, which later tests spoil in one respect or
 * submit. Results are read from p.state, from the requests recorded by the fake kit and from its
 * toast and navigation logs. The delay between a save and the move to step 2 runs on a faked
 * clock, so a test must advance it by hand and then flush the promises before looking at the
 * navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/kit'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { mountPage, paths, reply, sent } from '@/testing/pageTest'
import { entryKey } from '@/composables/publish/pictures'
import { createPost } from './post'
import PostPage from './post.vue'

/**
 * Just these two functions are faked; other clocks and schedulers stay real, so awaiting
 * flushPromises() still completes.
 */
const { k } = pageSuite({ timers: { toFake: ['setTimeout', 'clearTimeout'] } })

const ROUTE = 'pages/home/postTrade/post/post'
const LOAD = '/trade/post.html'
const SAVE = '/trade/post_step1_save.html'
/**
 * "山东" is the beginning of "山东半岛" on purpose here: matching by substring instead of by whole name
 * would select both and fail the overlap case.
 */
const AREAS = ['浙江', '江苏', '山东', '山东半岛'].map((name) => ({ name }))
const pic = (id: number) => ({ id, filetype: 'pic', pic_address: `http://img/${id}.jpg`, big_pic_address: `http://img/${id}_big.jpg` })
/**
 * For a video, pic_address is a picture and big_pic_address the clip itself, which the page keeps
 * as video_address.
 */
const video = (id: number) => ({ id, filetype: 'video', pic_address: `http://img/v${id}.jpg`, big_pic_address: `http://oss/v${id}.mp4` })
/**
 * The argument is spread last, so a test overrides just the fields it is about. The default day
 * "-1" is the last picker row.
 */
const stored = (productinfo: Record<string, unknown>, piclist: unknown[] = []) =>
  json({ err: 'false', result: { arealist_hex: AREAS, piclist, productinfo: { title: '出售废铜', details: '现货', day: '-1', servicearea: '', products_type_code: '10331000', ...productinfo } } })
/**
 * There is no productinfo, as for a new post, so the load leaves the form's starting values alone.
 */
const NEW = json({ err: 'false', result: { arealist_hex: AREAS, piclist: [] } })

/**
 * Login and answer come before onLoad, which checks the first and requests the second; without a
 * login the load would never be sent.
 */
async function opened(query: Record<string, string>, answer: HttpAnswer) {
  k.loginAs()
  reply(k, LOAD, answer)
  const p = createPost()
  await p.onLoad(query)
  return p
}
const toasts = () => k.log.toasts.map((t) => t.title)

describe('loading step 1', () => {
  // Each row names only the state it cares about. Day "30" and day 30 both reach row 3 because the
  // value is compared as text, while "45" matches no row and leaves the starting index 7.
  it.each([
    ['a new post', {}, NEW, { product_id: '', title: '', trade_type: '', areavalue: '全国', allareacheck: true, limitindex: 7, fileList: [], videoInfo: {} }],
    [
      'an edit with pictures and two video entries: the last video wins',
      { product_id: '88' },
      stored({}, [pic(1), video(5), pic(2), video(6)]),
      { product_id: '88', title: '出售废铜', details: '现货', trade_type: '10331000', piclist: [], videoInfo: { id: 6, pic_address: 'http://img/v6.jpg', video_address: 'http://oss/v6.mp4' } },
    ],
    ['day "30"', { product_id: '88' }, stored({ day: '30' }), { limitindex: 3 }],
    ['day 30', { product_id: '88' }, stored({ day: 30 }), { limitindex: 3 }],
    ['day "45", offered by no row', { product_id: '88' }, stored({ day: '45' }), { limitindex: 7 }],
    ['servicearea "全国"', { product_id: '88' }, stored({ servicearea: '全国' }), { areavalue: '全国', allareacheck: true, selectarealist: [] }],
    ['overlapping names: whole names only', { product_id: '88' }, stored({ servicearea: '山东半岛,浙江' }), { areavalue: '山东半岛,浙江', allareacheck: false, selectarealist: ['山东半岛', '浙江'] }],
    ['a trade type code of no radio', { product_id: '88' }, stored({ products_type_code: '999' }), { trade_type: '' }],
  ])('%s', async (_n, query: Record<string, string>, answer, expected) => {
    const p = await opened(query, answer)
    // The full list in order: the token check, the load, then the '/tongji/t.html' request. An
    // extra or repeated request would fail here.
    expect(paths(k)).toEqual(['/user/tokeninfo.html', LOAD, '/tongji/t.html'])
    expect(sent(k, LOAD)[0]).toMatchObject({ returnjson: '1', product_id: query.product_id ?? '' })
    // loadding turns true when the load has finished, not while it runs.
    expect(p.state).toMatchObject({ loadding: true, loadfailed: false, ...expected })
    // The selected flags and selectarealist must name the same areas. Both sides are put in the
    // order of AREAS, so "山东半岛,浙江" compares as 浙江, 山东半岛 although selectarealist keeps the stored
    // order.
    expect(p.state.arealist.filter((a) => a.selected).map((a) => a.name)).toEqual(AREAS.map((a) => a.name).filter((n) => p.state.selectarealist.includes(n)))
  })

  it('stored pictures show with their ids and stay out of piclist', async () => {
    const p = await opened({ product_id: '88' }, stored({}, [pic(1), pic(2)]))
    expect(p.state.fileList.map((e) => [e.id, e.url, e.status])).toEqual([[1, 'http://img/1.jpg', 'success'], [2, 'http://img/2.jpg', 'success']])
    expect(p.state.piclist).toEqual([])
  })

  it('err "login" replaces the page with the login page', async () => {
    await opened({}, json({ err: 'login' }))
    // A login refused by the server replaces the page, whereas a missing login, tested further
    // down, opens the login page on top of it.
    expect(k.log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/loginauth/login', query: {} }])
  })

  it('another err leaves an empty form that shows', async () => {
    const p = await opened({ product_id: '88' }, json({ err: 'true', errkey: '信息不存在' }))
    // take() returns before touching the state when err is not "false", so even the area list
    // stays empty, yet the form is shown.
    expect(p.state).toMatchObject({ loadding: true, title: '', arealist: [], areavalue: '全国' })
  })

  it('a lost load shows "点此重试" instead of a spinner; the tap asks again and the form shows', async () => {
    k.loginAs()
    let lost = true
    // The answer is a function and is evaluated for each request, so flipping `lost` makes the
    // second attempt succeed without registering another reply.
    reply(k, LOAD, () => (lost ? new TransportError('down') : NEW))
    const w = await mountPage(k, ROUTE, PostPage, {})
    expect(w.find('[data-test=retry-state]').text()).toContain('点此重试')
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    lost = false
    await w.find('[data-test=retry]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=post-form]').exists()).toBe(true)
    expect(w.find('[data-test=post-tip]').text()).toBe('发布成功后自动到账5元再生钱包')
    // Two loads were asked for, but this request went out once.
    expect(sent(k, '/tongji/t.html')).toHaveLength(1)
  })

  it('without a login nothing loads: the check has opened the login page', async () => {
    const p = createPost()
    await p.onLoad({})
    // Not even the token check is sent when there is no login.
    expect(paths(k)).toEqual([])
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
  })
})

describe('the service area', () => {
  it('area buttons toggle in the order tapped; "全国" clears; none left reads "请选择" and is sent empty', async () => {
    const p = await opened({}, NEW)
    // Names are turned into indexes here, since selectarea takes a position in arealist.
    const names = () => p.state.arealist.map((a) => a.name)
    const tap = (n: string) => p.selectarea(names().indexOf(n))
    const rows: string[] = []
    tap('江苏')
    rows.push(p.state.areavalue)
    tap('浙江')
    rows.push(p.state.areavalue)
    tap('江苏')
    rows.push(p.state.areavalue)
    expect(p.state.allareacheck).toBe(false)
    tap('浙江')
    rows.push(p.state.areavalue)
    // 江苏 is added, 浙江 joins after it, the second tap on 江苏 takes it out from the front, and the
    // second tap on 浙江 leaves nothing. The result is "请选择", not a fall back to "全国".
    expect(rows).toEqual(['江苏', '江苏,浙江', '浙江', '请选择'])
    // One area is selected first, so that allarea() has something to clear.
    tap('山东')
    p.allarea()
    expect(p.state).toMatchObject({ areavalue: '全国', allareacheck: true, selectarealist: [] })
    expect(p.state.arealist.some((a) => a.selected)).toBe(false)
  })

  it('the popup lists "全国" then every area, and closes with "确定选择"', async () => {
    k.loginAs()
    reply(k, LOAD, NEW)
    const w = await mountPage(k, ROUTE, PostPage, {})
    await w.find('[data-test=post-area]').trigger('click')
    const popup = w.find('[data-test=area-popup]')
    expect(popup.text()).toContain('请选择服务区域')
    expect(popup.findAll('.area').map((b) => b.text())).toEqual(['全国', ...AREAS.map((a) => a.name)])
    // Button 0 is "全国", so button 2 is AREAS[1], 江苏. The page has to subtract that extra button
    // before it calls selectarea.
    await popup.findAll('.area')[2].trigger('click')
    expect(w.find('[data-test=post-area]').text()).toContain('江苏')
    await w.findAll('button').find((b) => b.text() === '确定选择')!.trigger('click')
    expect(w.find('[data-test=area-popup]').exists()).toBe(false)
  })
})

/** a form that passes every check */
async function filled(extra: Partial<ReturnType<typeof createPost>['state']> = {}) {
  const p = await opened({}, NEW)
  Object.assign(p.state, { trade_type: '10331000', title: '出售废铜', details: '现货', ...extra })
  // A finished upload lives in two places: the picture check looks at fileList, while the save
  // sends the ids in piclist. Both get 41, so the form is consistent.
  p.state.fileList.push({ key: entryKey(), url: 'http://img/1.jpg', id: 41, status: 'success', message: '' })
  p.state.piclist.push(41)
  return p
}

describe('the checks of step 1', () => {
  // It has no id, as an upload gets one only when it is done. Key 0 is enough when it is the only
  // entry; beside another one it is given a fresh key below.
  const uploading = { key: 0, url: '', status: 'uploading' as const, message: '上传中' }
  it.each([
    ['no trade type (neither radio is chosen)', { trade_type: '' }, '请选择买卖类型'],
    ['an empty title', { title: '' }, '请输入标题！'],
    ['a title of blanks', { title: '  ' }, '请输入标题！'],
    ['details of blanks', { details: ' \n ' }, '请输入详情！'],
    ['no picture and no video', { fileList: [], piclist: [] }, '请上传图片或者视频！'],
    ['a picture still uploading', { fileList: [uploading] }, '图片上传中，请稍候'],
    ['a picture still uploading beside a stored one', 'uploading', '图片上传中，请稍候'],
  ])('%s: its toast, and nothing sent', async (_n, change, toast) => {
    const p = await filled()
    // Object.assign would replace the whole list and lose the stored picture, so this case is
    // marked by a word and pushes its entry instead.
    if (change === 'uploading') p.state.fileList.push({ ...uploading, key: entryKey() })
    else Object.assign(p.state, change)
    await p.formSubmit()
    // Exactly one toast: the first failed rule ends the check.
    expect(toasts()).toEqual([toast])
    expect(sent(k, SAVE)).toEqual([])
  })

  it('a video alone is enough', async () => {
    const p = await filled()
    Object.assign(p.state, { fileList: [], piclist: [], videoInfo: { id: 6 } })
    // A refusal is enough here, as only the sent fields matter and no move to step 2 is left
    // pending.
    reply(k, SAVE, json({ err: 'true', errkey: '' }))
    await p.formSubmit()
    expect(sent(k, SAVE)[0]).toMatchObject({ videolist: '6', piclist: '' })
  })
})

describe('saving step 1', () => {
  it('sends the form, then "保存成功" and, 1000 ms later, step 2 with the reply’s id in its place', async () => {
    // Row 1 of the picker is "7天", so limitday must go out as "7".
    const p = await filled({ limitindex: 1 })
    p.selectarea(1)
    reply(k, SAVE, json({ err: 'false', errkey: '', product_id: '501', autoai: '1' }))
    // Not awaited, because the move hangs on the faked setTimeout, which stands still until the
    // test advances it.
    void p.formSubmit()
    await flushPromises()
    expect(sent(k, SAVE)[0]).toEqual(expect.objectContaining({ trade_type: '10331000', title: '出售废铜', details: '现货', validity: '-1', product_id: '', servicearea: '江苏', limitday: '7', piclist: '41', autoai: '1' }))
    expect(sent(k, SAVE)[0]).not.toHaveProperty('videolist')
    expect(toasts()).toEqual(['保存成功'])
    // 999 ms bring nothing and one more brings the move, which pins the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(k.log.nav).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(k.log.nav).toEqual([{ op: 'redirectTo', route: 'pages/home/postTrade/post2/post2', query: { product_id: '501', autoai: '1' } }])
  })

  it('a double tap posts once and replaces the page once; a tap in the second before the move sends nothing either', async () => {
    const p = await filled()
    reply(k, SAVE, json({ err: 'false', product_id: '501', autoai: '1' }))
    // Two taps at 0 ms, one at 500 ms while the move is pending and one after 1100 ms when it has
    // happened: all four together may send one request.
    void p.formSubmit()
    void p.formSubmit()
    await flushPromises()
    vi.advanceTimersByTime(500)
    await p.formSubmit()
    vi.advanceTimersByTime(600)
    await flushPromises()
    await p.formSubmit()
    expect(sent(k, SAVE)).toHaveLength(1)
    expect(k.log.nav.filter((n) => n.op === 'redirectTo')).toHaveLength(1)
  })

  // The third row is a success without a product_id. Step 2 cannot open without one, so it is
  // treated like a refusal with no text.
  it.each([
    ['a refusal', () => json({ err: 'true', errkey: '标题含有敏感词' }), ['标题含有敏感词']],
    ['a refusal without a text', () => json({ err: 'true', errkey: '' }), ['出错啦~']],
    ['"false" without a post id', () => json({ err: 'false' }), ['出错啦~']],
    ['a lost reply', () => new TransportError('down'), ['网络不给力，请稍后再试~']],
  ])('%s keeps the page and everything on it, and the next tap sends again', async (_n, answer, shown) => {
    const p = await filled()
    reply(k, SAVE, answer)
    await p.formSubmit()
    // Twice the usual delay, so a move scheduled by mistake would have shown up by now.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(k.log.nav).toEqual([])
    expect(p.state).toMatchObject({ title: '出售废铜', piclist: [41] })
    await p.formSubmit()
    // A failed save must release the guard against double taps, or the member could not try again.
    expect(sent(k, SAVE)).toHaveLength(2)
  })

  it('a page closed in the second before the move is not replaced by it', async () => {
    const p = await filled()
    reply(k, SAVE, json({ err: 'false', product_id: '501', autoai: '1' }))
    void p.formSubmit()
    await flushPromises()
    // onUnload makes alive() false. The delay still runs out afterwards, but the page the member
    // is on by then must not be replaced.
    p.onUnload()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(k.log.nav).toEqual([])
  })
})
