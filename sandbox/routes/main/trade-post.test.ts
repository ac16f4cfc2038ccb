// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { beforeEach, describe, expect, it } from 'vitest'
import { mainCalls, multipart, OTHER_COMPANY, twoMembers, useTestSandbox, type Who } from '../../testForm.ts'
import { DEMO_MEMBER } from '../../members.ts'
import { reseed } from '../../db.ts'
import { issueToken } from '../../session.ts'
import { drawPng, hex } from '../../png.ts'
import { buildSandbox } from '../../app.ts'
import { DEMO_DRAFT, SERVICE_AREAS } from '../../seed/publish.ts'
import { REPEAT_WINDOW_MS } from './trade-post.ts'
import { TEST_HEADERS } from '../../testGate.ts'

/**
 * Drives the post wizard through the main server's routes: saving and loading each of its three
 * steps, who may call them, what a repeated first save does, and the test switch for the first
 * main category. The shared sandbox is reseeded before each test, so a test may freely change the
 * demo draft. Tests that need a real socket or the test routes build a sandbox of their own and
 * close it in a finally block. Results are read back both through the routes and straight from the
 * tables, since a refusal must also leave the rows untouched.
 */
const sb = useTestSandbox()
const { as, get, post, one } = mainCalls(sb)
let demo: Who
let other: Who
// The reseed comes first, then the two members, then their credentials, so that no test works with
// a session or a row left by the one before.
beforeEach(() => {
  reseed(sb.db)
  sb.clearFaults()
  twoMembers(sb.db)
  demo = as(DEMO_MEMBER.company_id)
  other = as(OTHER_COMPANY)
})

/**
 * Form fields are strings, so the numeric id is turned into one once here.
 */
const DRAFT = String(DEMO_DRAFT.pdt_id)
/**
 * A valid first step except for media: piclist is empty, so a new post made from it needs a
 * picture or a video added. The save route takes the validity from limitday, not from validity.
 */
const STEP1 = { trade_type: '10331000', title: '出售废铝', details: '长期供应废铝', validity: '-1', product_id: '', servicearea: '全国', limitday: '30', piclist: '', autoai: '1' }

/**
 * Uploads a tiny PNG through the real upload route and returns its id, ready for piclist. The
 * upload belongs to the given member, which the ownership tests depend on.
 */
async function picture(who: Who): Promise<number> {
  const body = await multipart(who as Record<string, string>, { field: 'imageFile', name: 'p.png', type: 'image/png', bytes: drawPng(4, 4, hex('#3fa46a'), []) })
  const r = (await sb.inject('main', { method: 'POST', url: '/trade/product_pic_upload.html', ...body })).json()
  expect(r.err).toBe('false')
  return r.piclist[0].id
}
/**
 * Reads the addresses through the detail page without a session, as a visitor would get them, and
 * keeps their order.
 */
const detailPics = async (id: string) => ((await get('/trade/detail.html', { product_id: id, id: '' })).data.detail.piclist as { pic_address: string }[]).map((p) => p.pic_address)
/**
 * Counts the posts of all members, so a stray row under another company would show as well.
 */
const postCount = () => one<{ n: number }>('SELECT count(*) AS n FROM trade_posts').n

describe('step 1', () => {
  it('a new post belongs to the member, starts under review, keeps every field, and its detail shows its pictures', async () => {
    const pics = [await picture(demo), await picture(demo)]
    // Differs from STEP1 in type, areas and validity, so that a value replaced by a default would
    // be noticed when it is read back.
    const r = await post('/trade/post_step1_save.html', { ...STEP1, trade_type: '10331001', servicearea: '浙江,山东半岛', limitday: '7', piclist: pics.join(',') }, demo)
    expect(r).toMatchObject({ err: 'false', product_id: expect.stringMatching(/^\d+$/), autoai: '1' })
    const id = r.product_id
    // Trade type 10331001 is stored as kind '1'; the code itself is kept in the wizard's row and
    // comes back below as products_type_code.
    expect(one('SELECT company_id, pdt_kind, pdt_name, pdt_detail FROM trade_posts WHERE pdt_id = ?', id)).toEqual({ company_id: DEMO_MEMBER.company_id, pdt_kind: '1', pdt_name: '出售废铝', pdt_detail: '长期供应废铝' })
    expect(one('SELECT check_status FROM post_details WHERE pdt_id = ?', id)).toEqual({ check_status: '0' })
    const loaded = await get('/trade/post.html', { returnjson: '1', product_id: id }, demo)
    expect(loaded.result.productinfo).toEqual({ title: '出售废铝', details: '长期供应废铝', day: '7', servicearea: '浙江,山东半岛', products_type_code: '10331001' })
    // The pictures come back in the order of piclist, because each one linked gets the next sort
    // number.
    expect(loaded.result.piclist.map((p: { id: number; filetype: string }) => [p.id, p.filetype])).toEqual(pics.map((p) => [p, 'pic']))
    const shown = await detailPics(id)
    expect(shown).toEqual(loaded.result.piclist.map((p: { pic_address: string }) => p.pic_address))
    // Injection takes a path, so the host part of the address is cut off before the image server
    // is asked.
    expect((await sb.inject('image', new URL(shown[0]).pathname)).statusCode).toBe(200)
  })

  it('a new post: the offered areas, no product info and no media', async () => {
    const r = await get('/trade/post.html', { returnjson: '1', product_id: '' }, demo)
    expect(r).toMatchObject({ err: 'false', result: { piclist: [] } })
    // No productinfo at all is how a blank form is told from a stored post.
    expect(r.result.productinfo).toBeUndefined()
    expect(r.result.arealist_hex.map((a: { name: string }) => a.name)).toEqual(SERVICE_AREAS)
  })

  it('re-saving an edit without new pictures keeps the stored ones; deleting one unlinks it everywhere', async () => {
    const before = await detailPics(DRAFT)
    expect(before).toHaveLength(2)
    // STEP1 carries an empty piclist, yet the save passes: the draft's two stored pictures count
    // as its media.
    expect((await post('/trade/post_step1_save.html', { ...STEP1, product_id: DRAFT, title: '改过的标题' }, demo)).product_id).toBe(DRAFT)
    expect(await detailPics(DRAFT)).toEqual(before)
    const stored = (await get('/trade/post.html', { product_id: DRAFT }, demo)).result.piclist
    expect(await post('/trade/product_pic_delete.html', { pic_id: String(stored[0].id) }, demo)).toMatchObject({ err: 'false' })
    // A linked picture is held twice, as a post_pictures row and as a path in the post's pics. The
    // detail and the wizard are both asked, so a removal from just one place would not go
    // unnoticed.
    expect(await detailPics(DRAFT)).toEqual(before.slice(1))
    expect((await get('/trade/post.html', { product_id: DRAFT }, demo)).result.piclist.map((p: { id: number }) => p.id)).toEqual([stored[1].id])
  })

  it.each([
    ['no trade type', { trade_type: '' }, '请选择买卖类型'],
    ['a title of blanks', { title: '   ' }, '请输入标题！'],
    ['details of blanks', { details: ' \n' }, '请输入详情！'],
    ['a validity not offered', { limitday: '45' }, '请选择有效期'],
    ['no picture and no video', { piclist: '' }, '请上传图片或者视频！'],
  ])('%s: refused, nothing stored', async (_n, change, errkey) => {
    // The count is taken before the upload, and uploading a picture must not create a post either.
    const n = postCount()
    const pic = await picture(demo)
    // `change` is spread last, so the case without media can empty the piclist that the other
    // cases need to get as far as their own error.
    expect(await post('/trade/post_step1_save.html', { ...STEP1, piclist: String(pic), ...change }, demo)).toEqual({ err: 'true', errkey })
    expect(postCount()).toBe(n)
  })

  it('another member’s picture in piclist is refused and nothing is saved; a picture of another post stays there', async () => {
    const theirs = await picture(other)
    const n = postCount()
    // The member's own picture stands first, so the new post is already inserted and one picture
    // linked when the second is refused. The unchanged count therefore proves that the whole
    // transaction was rolled back.
    expect(await post('/trade/post_step1_save.html', { ...STEP1, piclist: `${await picture(demo)},${theirs}` }, demo)).toMatchObject({ err: 'true' })
    expect(postCount()).toBe(n)
    expect(one('SELECT count(*) AS n FROM post_pictures WHERE upload_id = ?', theirs)).toEqual({ n: 0 })
    const draftPic = (await get('/trade/post.html', { product_id: DRAFT }, demo)).result.piclist[0].id
    // The draft's picture belongs to the same member, so it is not refused but skipped, and the
    // new post ends up with one picture.
    const r = await post('/trade/post_step1_save.html', { ...STEP1, piclist: `${await picture(demo)},${draftPic}` }, demo)
    expect(one('SELECT pdt_id FROM post_pictures WHERE upload_id = ?', draftPic)).toEqual({ pdt_id: DEMO_DRAFT.pdt_id })
    expect(await detailPics(r.product_id)).toHaveLength(1)
  })

  it('links a video the member registered, refuses another member’s', async () => {
    // Writes the stored object and its video row directly, skipping the upload. One zero byte is
    // enough, because the wizard reads the key and never the content.
    const video = (company: string, key: string) => {
      sb.db.prepare("INSERT INTO oss_objects (object_key, company_id, mime, bytes, at) VALUES (?, ?, 'video/mp4', x'00', 0)").run(key, company)
      return Number(sb.db.prepare('INSERT INTO post_videos (company_id, object_key, at) VALUES (?, ?, 0)').run(company, key).lastInsertRowid)
    }
    const mine = video(DEMO_MEMBER.company_id, 'video/a.mp4')
    const theirs = video(OTHER_COMPANY, 'video/b.mp4')
    // piclist is empty here as well, but the video's owner is checked before the test for missing
    // media.
    expect(await post('/trade/post_step1_save.html', { ...STEP1, videolist: String(theirs) }, demo)).toMatchObject({ err: 'true' })
    // A video alone satisfies the rule that a post needs a picture or a video.
    const r = await post('/trade/post_step1_save.html', { ...STEP1, videolist: String(mine) }, demo)
    expect(r.err).toBe('false')
    const media = (await get('/trade/post.html', { product_id: r.product_id }, demo)).result.piclist
    expect(media).toEqual([expect.objectContaining({ id: mine, filetype: 'video', big_pic_address: expect.stringMatching(/video\/a\.mp4$/) })])
  })
})

describe('a first save whose reply is lost', () => {
  it('the route has done its work when the connection drops; the retry gives the same post, a changed text a new one', async () => {
    // over a socket of its own: the drop is the connection's
    const t = await buildSandbox({ db: ':memory:', log: false })
    try {
      // Port 0 lets the system pick a free port, which is then read from the listening server.
      await t.servers.main.listen({ host: '127.0.0.1', port: 0 })
      const { port } = t.servers.main.server.address() as AddressInfo
      const me = { token: issueToken(t.db, DEMO_MEMBER.company_id), company_id: DEMO_MEMBER.company_id }
      // The upload row is inserted directly with kind 'product' and the member's company id, the
      // two things the save looks for besides the id.
      const pic = t.db.prepare("INSERT INTO upload_files (name, company_id, kind, mime, bytes, at) VALUES ('a.png', ?, 'product', 'image/png', x'00', 0)").run(me.company_id).lastInsertRowid
      // Each call sends identical fields, the same picture id included, just as a client does when
      // it repeats a request.
      const save = () =>
        fetch(`http://127.0.0.1:${port}/trade/post_step1_save.html`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ ...STEP1, piclist: String(pic), ...me }),
        })
      const count = () => (t.db.prepare('SELECT count(*) AS n FROM trade_posts').get() as { n: number }).n
      const n = count()
      // The fault is set for one request, so the first save loses its reply and the retry gets
      // through.
      t.faults.set({ path: '/trade/post_step1_save.html', fault: 'dropAfter', times: 1 })
      await expect(save()).rejects.toThrow()
      // The fetch failed on the client, yet the post is there: the transaction was committed
      // before the connection dropped.
      expect(count()).toBe(n + 1)
      const again = await (await save()).json()
      expect(count()).toBe(n + 1)
      // On the retry the picture is already linked, so it is skipped rather than inserted a second
      // time, and it still counts as the post's media.
      expect(t.db.prepare('SELECT pdt_id FROM post_pictures WHERE upload_id = ?').get(pic)).toEqual({ pdt_id: Number(again.product_id) })
    } finally {
      await t.close()
    }
  })

  it.each([
    ['another title', { title: '出售废铝 第二批' }, 0],
    ['after the window', {}, REPEAT_WINDOW_MS + 1000],
  ])('%s: a new post', async (_n, change, age) => {
    // `age` is how many milliseconds the first save is moved into the past. It is 0 for the
    // changed title, so that case differs by its text alone.
    const first = await post('/trade/post_step1_save.html', { ...STEP1, piclist: String(await picture(demo)) }, demo)
    // With a window of 300000 ms the second case moves created_at back by 301000 ms, just past the
    // limit, without any waiting.
    sb.db.prepare('UPDATE post_wizard SET created_at = created_at - ? WHERE pdt_id = ?').run(age, first.product_id)
    const second = await post('/trade/post_step1_save.html', { ...STEP1, piclist: String(await picture(demo)), ...change }, demo)
    expect(second.product_id).not.toBe(first.product_id)
  })

  it('another member with the same texts gets a post of its own', async () => {
    const first = await post('/trade/post_step1_save.html', { ...STEP1, piclist: String(await picture(demo)) }, demo)
    // The search for a repeated save is bound to the company id, so equal texts inside the window
    // do not merge two members' posts.
    const second = await post('/trade/post_step1_save.html', { ...STEP1, piclist: String(await picture(other)) }, other)
    expect(second.product_id).not.toBe(first.product_id)
  })
})

describe('who may call', () => {
  // Each entry is a path, its method and fields to send with it; the tests add the product_id. The
  // same table serves both the ownership and the session checks.
  const PATHS: [string, 'GET' | 'POST', Record<string, string>][] = [
    ['/trade/post.html', 'GET', { returnjson: '1' }],
    ['/trade/post_step1_save.html', 'POST', STEP1],
    ['/trade/post_step2.html', 'GET', { autoai: '1' }],
    ['/trade/post_step2_save.html', 'POST', { priceset: '0', trade_code: '10001000', price_unit: '元', quantity_unit: '吨', quantity: '', tradetype: '' }],
    ['/trade/post_step3.html', 'GET', { main_code: '10001000' }],
    ['/trade/post_step3_save.html', 'POST', { main_code: '10001000', guige: 'x' }],
  ]
  // GET and POST are called through one shape, so that one test body can run over the whole table.
  const call = (path: string, method: 'GET' | 'POST', o: Record<string, string>, who: Who) => (method === 'GET' ? get(path, o, who) : post(path, o, who))

  it.each(PATHS)('%s: another member’s post is refused and left as it was', async (path, method, o) => {
    const before = one('SELECT pdt_name, category_code FROM trade_posts WHERE pdt_id = ?', DRAFT)
    const attrs = one('SELECT count(*) AS n FROM post_attributes WHERE pdt_id = ?', DRAFT)
    // product_id comes after the spread because STEP1 has an empty one, which would otherwise ask
    // for a new post.
    const r = await call(path, method, { ...o, product_id: DRAFT, piclist: '' }, other)
    expect(r).toEqual({ err: 'true', errkey: '信息不存在或不属于您' })
    // The refusal alone is not enough: the row's name and category and the number of attributes
    // must be what they were before the call.
    expect(one('SELECT pdt_name, category_code FROM trade_posts WHERE pdt_id = ?', DRAFT)).toEqual(before)
    expect(one('SELECT count(*) AS n FROM post_attributes WHERE pdt_id = ?', DRAFT)).toEqual(attrs)
  })

  it.each(PATHS)('%s: no session gives err "login", a dead token tokenerr', async (path, method, o) => {
    expect(await call(path, method, { ...o, product_id: DRAFT }, {})).toMatchObject({ err: 'login' })
    // The negative third argument yields a token that the server already treats as dead, while its
    // company id is right.
    const dead = { token: issueToken(sb.db, DEMO_MEMBER.company_id, -1000), company_id: DEMO_MEMBER.company_id }
    expect(await call(path, method, { ...o, product_id: DRAFT }, dead)).toMatchObject({ tokenerr: 'true' })
  })

  it('the later steps need a post: an empty product_id is refused', async () => {
    // Only the first step reads an empty product_id as a new post; here it is an id that matches
    // nothing.
    expect(await get('/trade/post_step2.html', { product_id: '' }, demo)).toMatchObject({ err: 'true' })
  })
})

describe('step 2', () => {
  // A complete, valid second step. The refusal cases below each replace one field of it, so the
  // error can come from that field alone.
  const SAVE = { product_id: DRAFT, priceset: '1', price: '12.5', quantity: '20', tradetype: '现货资源,紧急处理', trade_code: '100010001002', price_unit: '美元', quantity_unit: '千克' }

  it('gives the draft with its category and its own units', async () => {
    // toEqual compares the full result, so an extra key would fail. The quantity and its unit come
    // from post_details, the price unit and the status from the wizard's row.
    expect((await get('/trade/post_step2.html', { product_id: DRAFT, autoai: '1' }, demo)).result).toEqual({
      categoryname: { code: DEMO_DRAFT.category_code, label: '铜线' },
      price: '1200',
      quantity: '5',
      tradetypelist: '现货资源',
      price_unit: '美元',
      quantity_unit: '千克',
    })
  })

  it('saves and gives back what was sent; a negotiable price is stored as none', async () => {
    expect(await post('/trade/post_step2_save.html', SAVE, demo)).toEqual({ err: 'false', errkey: '' })
    expect((await get('/trade/post_step2.html', { product_id: DRAFT }, demo)).result).toMatchObject({ price: '12.5', quantity: '20', tradetypelist: '现货资源,紧急处理', price_unit: '美元', quantity_unit: '千克' })
    // The shown price is put together from three fields: 12.5, then 美元, a slash and 千克.
    expect(one('SELECT allprice, category_code FROM trade_posts WHERE pdt_id = ?', DRAFT)).toEqual({ allprice: '12.5美元/千克', category_code: '100010001002' })
    await post('/trade/post_step2_save.html', { ...SAVE, priceset: '0', price: '' }, demo)
    // A negotiable price comes back as the number 0, not as a string, and its unit is still kept.
    expect((await get('/trade/post_step2.html', { product_id: DRAFT }, demo)).result).toMatchObject({ price: 0, price_unit: '美元' })
  })

  // 1000 is a real category but has just four digits, so it counts as a main one. A price unit of
  // one blank is trimmed to nothing before it is checked.
  it.each([
    ['no category', { trade_code: '' }, '请选择类别'],
    ['a main category', { trade_code: '1000' }, '请选择类别'],
    ['an unknown category', { trade_code: '99999999' }, '请选择类别'],
    ['three decimals', { price: '1.005' }, '请输入正确的价格'],
    ['a zero price', { price: '0' }, '请输入正确的价格'],
    ['a negative price', { price: '-3' }, '请输入正确的价格'],
    ['a quantity in words', { quantity: '十' }, '请输入正确的数量'],
    ['no price unit', { price_unit: ' ' }, '请输入价格单位'],
    ['an unknown status', { tradetype: '现货资源,包邮' }, '买卖状态不正确'],
  ])('%s: refused, nothing changed', async (_n, change, errkey) => {
    const before = one('SELECT allprice, category_code FROM trade_posts WHERE pdt_id = ?', DRAFT)
    expect(await post('/trade/post_step2_save.html', { ...SAVE, ...change }, demo)).toEqual({ err: 'true', errkey })
    expect(one('SELECT allprice, category_code FROM trade_posts WHERE pdt_id = ?', DRAFT)).toEqual(before)
  })
})

describe('step 3', () => {
  it('gives the rows of the code’s main category and the values saved', async () => {
    const metal = await get('/trade/post_step3.html', { product_id: DRAFT, main_code: '100010001002' }, demo)
    // The full code 100010001002 is sent, and its first four digits, 1000, choose the rows.
    expect(metal.otherproper.map((r: { name: string; type: string }) => `${r.name}:${r.type}`)).toEqual(['grade:select', 'origin:select', 'guige:text', 'storage:text'])
    expect(metal.otherproper[0]).toMatchObject({ value: '品位', list: ['请选择', '99%以上', '95%-99%', '90%-95%', '其他'] })
    expect(metal.result).toEqual([
      { fildname: 'grade', content: '99%以上' },
      { fildname: 'guige', content: '2.5mm' },
    ])
    // 10141006 leads to main category 1014, whose rows differ although the post is the same: the
    // rows follow the code sent, not the stored category.
    expect((await get('/trade/post_step3.html', { product_id: DRAFT, main_code: '10141006' }, demo)).otherproper.map((r: { name: string }) => r.name)).toEqual(['condition', 'remark'])
    expect((await get('/trade/post_step3.html', { product_id: DRAFT, main_code: '' }, demo)).otherproper).toEqual([])
  })

  it('keeps what was sent: a select not sent goes, a typed other value and an empty text stay; other names are ignored', async () => {
    // 98.5% is not among the offered grades, which is allowed because a select's text is not
    // compared with its list. token_x is not one of the category's attributes and so is never
    // stored.
    const r = await post('/trade/post_step3_save.html', { product_id: DRAFT, main_code: '10001000', origin: '国产', grade: '98.5%', guige: '', storage: '宁波', token_x: 'no' }, demo)
    expect(r).toEqual({ err: 'false', errkey: '' })
    // The saved values are ordered by name, not by the order of the form.
    expect((await get('/trade/post_step3.html', { product_id: DRAFT, main_code: '10001000' }, demo)).result).toEqual([
      { fildname: 'grade', content: '98.5%' },
      { fildname: 'guige', content: '' },
      { fildname: 'origin', content: '国产' },
      { fildname: 'storage', content: '宁波' },
    ])
    // Sending guige alone removes the other three, since a save replaces the whole set instead of
    // merging into it.
    await post('/trade/post_step3_save.html', { product_id: DRAFT, main_code: '10001000', guige: '' }, demo)
    expect((await get('/trade/post_step3.html', { product_id: DRAFT, main_code: '10001000' }, demo)).result).toEqual([{ fildname: 'guige', content: '' }])
  })
})

describe('the switch of the first main category', () => {
  it('exists only with the test routes, and puts the named category first', async () => {
    // The shared sandbox runs without the test routes, so the path is not registered there and
    // answers 404.
    expect((await sb.inject('main', { method: 'POST', url: '/__categoryfirst', payload: { code: '1004' } })).statusCode).toBe(404)
    const t = await buildSandbox({ db: ':memory:', log: false, testRoutes: true })
    try {
      expect((await t.servers.main.inject({ method: 'POST', url: '/__categoryfirst', headers: TEST_HEADERS, payload: { code: '1004' } })).json()).toEqual({ ok: true })
      const first = (await t.servers.main.inject('/trade/category.html?code=0')).json()[0]
      expect(first).toMatchObject({ code: '1004', label: '废纸' })
      // This code is no main category, so the update matches no row and the route answers 404.
      expect((await t.servers.main.inject({ method: 'POST', url: '/__categoryfirst', headers: TEST_HEADERS, payload: { code: '10041000' } })).statusCode).toBe(404)
      // The switch changes stored sort values, and the reset must bring the seeded order back,
      // with 1000 in front.
      t.reset()
      expect((await t.servers.main.inject('/trade/category.html?code=0')).json()[0].code).toBe('1000')
    } finally {
      await t.close()
    }
  })
})
