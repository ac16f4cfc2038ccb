// Step 1 against the in-memory sandbox: what the save sends and stores, and a draft that
// outlives a dead login.
import { memberSuite, settle } from '@/testing/memberSuite'
import { describe, expect, it, vi } from 'vitest'
import type { FakeKit } from '@/kit/testing/fakeKit'
import { sent } from '@/testing/pageTest'
import { RESTORED_TOAST } from '@/composables/publish/draft'
import { DEMO_MEMBER } from '../../../../../sandbox/members.ts'
import { DEMO_DRAFT } from '../../../../../sandbox/seed/publish.ts'
import { drawPng, hex } from '../../../../../sandbox/png.ts'
import { createPost } from './post'

const { env, login } = memberSuite()
/**
 * env.k is read on each call, so a test gets the kit that is current when it runs and not one
 * captured at import.
 */
const k = () => env.k
const SAVE = '/trade/post_step1_save.html'
/**
 * The type argument is only a cast: nothing checks that the row really has that shape, so the
 * column list in the SQL has to match it.
 */
const one = <T>(sql: string, ...a: unknown[]) => env.sb.db.prepare(sql).get(...a) as T
const all = <T>(sql: string, ...a: unknown[]) => env.sb.db.prepare(sql).all(...a) as T[]

/** the kit's uploads go to the sandbox as the browser sends them: the fields, then the file */
function uploadsToSandbox(kit: FakeKit) {
  // Anything but an upload gets undefined, so this responder answers uploads and nothing else.
  kit.respond(async (c) => {
    if (c.kind !== 'upload') return undefined
    const boundary = '----wizard-test'
    // Each part is the boundary line, the headers, a blank line, the body and a closing line
    // break. Buffers are joined rather than strings, because a PNG's bytes would not survive a
    // trip through text.
    const part = (head: string, body: Buffer | string) => Buffer.concat([Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), Buffer.from(body), Buffer.from('\r\n')])
    const bytes = Buffer.from(await kit.files.get(c.file)!.arrayBuffer())
    const payload = Buffer.concat([
      ...Object.entries(c.formData ?? {}).map(([name, v]) => part(`Content-Disposition: form-data; name="${name}"`, v)),
      part(`Content-Disposition: form-data; name="${c.name}"; filename="p.png"\r\nContent-Type: image/png`, bytes),
      Buffer.from(`--${boundary}--\r\n`),
    ])
    // Only the path of the upload address is kept, since inject() calls the sandbox's 'main'
    // server directly and needs no host.
    const res = await env.sb.inject('main', { method: 'POST', url: new URL(c.url).pathname, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    return { status: res.statusCode, data: res.body }
  })
}
/**
 * The first picture gets one colour and the later ones another, so two pictures in one test differ
 * in their bytes as well as in their names p0.png and p1.png.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => k().files.put(new Blob([new Uint8Array(drawPng(4, 4, hex(i ? '#3fa46a' : '#e8a33d'), []))]), `p${i}.png`))

async function open(query: Record<string, string> = {}) {
  // The responder has to be in place before a test uploads, so it is registered before the page
  // even exists.
  uploadsToSandbox(k())
  const p = createPost()
  await p.onLoad(query)
  await settle()
  return p
}
/**
 * Picks the second trade type and leaves pictures, area and validity to the test; without a
 * picture or a video the save would still be refused.
 */
const fill = (p: ReturnType<typeof createPost>) => Object.assign(p.state, { trade_type: '10331001', title: '求购废铝', details: '长期大量求购' })
const redirected = () => k().log.nav.filter((n) => n.op === 'redirectTo')

describe('the first save against the sandbox', () => {
  it('sends validity "-1", the chosen row’s limitday, the new ids joined by ",", autoai 1 and no videolist; step 2 gets the new post’s id', async () => {
    login(DEMO_MEMBER)
    const p = await open()
    fill(p)
    await p.grid.afterRead(pictures(2))
    // The index is looked up by name because the order of the areas is the sandbox's. A name it
    // lacks would give -1, which selectarea ignores.
    p.selectarea(p.state.arealist.findIndex((a) => a.name === '浙江'))
    // Row 3 of limitdate is "一个月" with the value "30", hence the limitday expected below.
    p.bindPickerChange(3)
    await p.formSubmit()
    const f = sent(k(), SAVE)[0]
    // The newest two rows come back last upload first, for example 8 then 7; reverse() restores
    // the upload order 7, 8 in which piclist is joined.
    const ids = all<{ id: number }>("SELECT id FROM upload_files WHERE company_id = ? AND kind = 'product' ORDER BY id DESC LIMIT 2", DEMO_MEMBER.company_id).map((r) => r.id).reverse()
    expect(f).toMatchObject({ validity: '-1', limitday: '30', servicearea: '浙江', piclist: ids.join(','), autoai: '1', product_id: '' })
    expect(f).not.toHaveProperty('videolist')
    // The move to step 2 comes a second after the save, on a real clock here. waitFor gives up
    // after 1000 ms by default, too close to that second, hence the longer limit.
    await vi.waitFor(() => expect(redirected()).toHaveLength(1), { timeout: 3000 })
    const id = redirected()[0]
    expect(id).toMatchObject({ route: 'pages/home/postTrade/post2/post2', query: { product_id: expect.stringMatching(/^\d+$/), autoai: '1' } })
    const pid = (id as { query: Record<string, string> }).query.product_id
    expect(one('SELECT servicearea, limitday, trade_type FROM post_wizard WHERE pdt_id = ?', pid)).toEqual({ servicearea: '浙江', limitday: '30', trade_type: '10331001' })
    // Ordering by sort checks that the stored links keep the order of piclist, not just the same
    // set of ids.
    expect(all('SELECT upload_id FROM post_pictures WHERE pdt_id = ? ORDER BY sort', pid).map((r) => (r as { upload_id: number }).upload_id)).toEqual(ids)
  })

  it('an untouched new post sends "全国"', async () => {
    login(DEMO_MEMBER)
    const p = await open()
    fill(p)
    await p.grid.afterRead(pictures(1))
    await p.formSubmit()
    expect(sent(k(), SAVE)[0].servicearea).toBe('全国')
  })

  it('re-saving the stored draft without new pictures sends piclist "" and keeps both of them', async () => {
    login(DEMO_MEMBER)
    const p = await open({ product_id: String(DEMO_DRAFT.pdt_id) })
    // Stored pictures fill fileList only. piclist holds what was uploaded since the load, so it
    // starts empty even for a draft with two pictures.
    expect(p.state).toMatchObject({ title: DEMO_DRAFT.title, areavalue: DEMO_DRAFT.servicearea, limitindex: 3, piclist: [] })
    expect(p.state.fileList).toHaveLength(2)
    await p.formSubmit()
    // An empty piclist therefore means "nothing new" to the server and must not be read as "remove
    // the pictures"; the count below confirms it.
    expect(sent(k(), SAVE)[0].piclist).toBe('')
    await vi.waitFor(() => expect(redirected()).toHaveLength(1), { timeout: 3000 })
    expect(one('SELECT count(*) AS n FROM post_pictures WHERE pdt_id = ?', DEMO_DRAFT.pdt_id)).toEqual({ n: 2 })
  })
})

describe('the draft of step 1', () => {
  it('two uploaded pictures, a save answered tokenerr, a new login: the wizard opens with all of it back, and its save links both', async () => {
    login(DEMO_MEMBER)
    const first = await open()
    fill(first)
    first.selectarea(first.state.arealist.findIndex((a) => a.name === '山东半岛'))
    first.bindPickerChange(1)
    await first.grid.afterRead(pictures(2))
    // A copy, so the ids compared later do not depend on what happens to the first page's state.
    const ids = [...first.state.piclist]
    expect(ids).toHaveLength(2)
    // the login dies before the save
    env.sb.db.prepare('UPDATE tokens SET expires_at = 0').run()
    // The save is not awaited; settle() lets the request and its refusal run through before the
    // navigation log is read.
    void first.formSubmit()
    await settle()
    expect(k().log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
    first.onUnload()

    login(DEMO_MEMBER)
    // A second page without a product_id, like the first: its own load brings no fields, so the
    // values below can come only from the draft.
    const again = await open()
    expect(k().log.toasts.map((t) => t.title)).toContain(RESTORED_TOAST)
    expect(again.state).toMatchObject({ trade_type: '10331001', title: '求购废铝', details: '长期大量求购', areavalue: '山东半岛', selectarealist: ['山东半岛'], limitindex: 1, piclist: ids })
    // The restored entries carry web addresses and count as finished, so the grid can show them
    // and the "still uploading" rule does not stop the save.
    expect(again.state.fileList.map((e) => [e.id, e.status, e.url.startsWith('http')])).toEqual(ids.map((id) => [id, 'success', true]))
    await again.formSubmit()
    // the login opened over the wizard; the save's step 2 takes the wizard's place
    await vi.waitFor(() => expect(redirected()).toHaveLength(1), { timeout: 3000 })
    const pid = (redirected()[0] as { query: Record<string, string> }).query.product_id
    expect(all('SELECT upload_id FROM post_pictures WHERE pdt_id = ? ORDER BY sort', pid).map((r) => (r as { upload_id: number }).upload_id)).toEqual(ids)
    // saved: nothing comes back the next time
    k().log.toasts.length = 0
    // The successful save removed the draft, so this third page has nothing to restore.
    await open()
    expect(k().log.toasts.map((t) => t.title)).not.toContain(RESTORED_TOAST)
  })
})
