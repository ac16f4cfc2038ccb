/*
 * Mounts the editor in the document body and works it as a member would, through the toolbar, and
 * as a page would, through its props and `changes` events. Typing and selecting go straight to the
 * Tiptap editor behind `editorCtx`. The clock is moved by hand: `ready` has to run before a case
 * edits, since the page's HTML goes in 300 ms after the control reports ready and the text is
 * locked until then. Picture cases add a fake gallery and a fake upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { TransportError } from '@/kit'
import { json, type HttpAnswer } from '@/kit/testing/fakeKit'
import { initTui } from '@/common/common'
import { pageSuite } from '@/testing/pageSuite'
import { settings } from '@/config/settings'
import richEditor from './richEditor.vue'
import type { Control } from './editorControl'
import { PICTURE_UPLOAD } from './picture'

const { k: fake } = pageSuite({ timers: true })
// the editor's popups are drawn into the body
afterEach(() => void (document.body.innerHTML = ''))

type Editor = VueWrapper<InstanceType<typeof richEditor>>

function mountEditor(props: Record<string, unknown> = {}): Editor {
  // format() starts its chain with focus(), and an element outside the document cannot take focus,
  // hence attachTo.
  return mount(richEditor, { props, attachTo: document.body }) as Editor
}
const ctx = (w: Editor) => (w.vm as unknown as { editorCtx: Control }).editorCtx
/** the control reports ready, then the page's HTML goes in 300 ms later */
async function ready(w: Editor, after = 300) {
  // Tiptap announces its creation from a zero-delay timer. Running that first starts the 300 ms
  // wait, so `after` counts from ready.
  vi.advanceTimersByTime(0)
  vi.advanceTimersByTime(after)
  await nextTick()
}
const changes = (w: Editor) => (w.emitted('changes') ?? []).map((e) => e[0] as { html: string; length: number })
/**
 * This is the last report, not the present text: a step that reports nothing leaves the older
 * value here, so such cases read getContents() instead.
 */
const lastHtml = (w: Editor) => changes(w).at(-1)?.html
const tool = (w: Editor, key: string) => w.find(`[data-test=tool-${key}]`)
/**
 * insertContent replaces the selection and parses its text as HTML, so a string in <p> tags goes
 * in as a paragraph.
 */
const type = (w: Editor, text: string) => ctx(w).editor.commands.insertContent(text)
const selectAll = (w: Editor) => ctx(w).editor.commands.selectAll()

describe('richEditor formats', () => {
  // The second column is the HTML after the first tap. On the second tap format() toggles a mark
  // off, but unsets a font size or alignment because it finds the same value already set.
  it.each([
    ['fontSize', '<p><span style="font-size: 24px">再生资源</span></p>'],
    ['bold', '<p><strong>再生资源</strong></p>'],
    ['italic', '<p><em>再生资源</em></p>'],
    ['underline', '<p><u>再生资源</u></p>'],
    ['strike', '<p><s>再生资源</s></p>'],
    ['left', '<p style="text-align: left">再生资源</p>'],
    ['center', '<p style="text-align: center">再生资源</p>'],
    ['right', '<p style="text-align: right">再生资源</p>'],
    ['justify', '<p style="text-align: justify">再生资源</p>'],
  ])('%s applies, shows active, and a second tap takes it off', async (key, html) => {
    const w = mountEditor({ values: '<p>再生资源</p>' })
    await ready(w)
    // With a bare cursor a mark would only wait for the next typed character, and the HTML would
    // not change.
    selectAll(w)
    await tool(w, key).trigger('click')
    await nextTick()
    expect(lastHtml(w)).toBe(html)
    expect(tool(w, key).classes()).toContain('active')
    // only the tapped icon lights up
    expect(w.findAll('.tool.active')).toHaveLength(1)

    await tool(w, key).trigger('click')
    await nextTick()
    expect(lastHtml(w)).toBe('<p>再生资源</p>')
    expect(tool(w, key).classes()).not.toContain('active')
  })

  it('text colour goes through the picker, which starts at red with 60% opacity', async () => {
    const w = mountEditor({ values: '<p>废钢</p>' })
    await ready(w)
    selectAll(w)
    await tool(w, 'color').trigger('click')
    expect(changes(w)).toEqual([])
    expect(w.find('[data-test=color-preview]').attributes('style')).toContain('rgba(255, 0, 0, 0.6)')
    // Opacity 0.6 gives 0.6 * 255 = 153, hexadecimal 99, so toHex returns #ff000099.
    await w.find('[data-test=color-confirm]').trigger('click')
    await nextTick()
    // the format takes the hexadecimal form; the HTML carries the browser's form of it
    expect(ctx(w).editor.getAttributes('textStyle').color).toBe('#ff000099')
    expect(lastHtml(w)).toBe('<p><span style="color: rgba(255, 0, 0, 0.6)">废钢</span></p>')
    expect(tool(w, 'color').classes()).toContain('active')
    expect(w.find('[data-test=color-picker]').exists()).toBe(false)

    // a swatch at full opacity gives the six-digit form; cancel applies nothing
    await tool(w, 'color').trigger('click')
    await w.find('[data-test=swatch-0000ff]').trigger('click')
    // 100 is full opacity, so toHex finds `a` not below 1 and leaves the fourth byte out.
    await w.find('[data-test=color-alpha]').setValue(100)
    await w.find('[data-test=color-confirm]').trigger('click')
    expect(ctx(w).editor.getAttributes('textStyle').color).toBe('#0000ff')
    expect(lastHtml(w)).toBe('<p><span style="color: rgb(0, 0, 255)">废钢</span></p>')
    await tool(w, 'color').trigger('click')
    await w.find('[data-test=color-cancel]').trigger('click')
    expect(changes(w)).toHaveLength(2)
  })

  it('undo and redo step through the member\'s edits, and undo never takes the loaded HTML away', async () => {
    const w = mountEditor({ values: '<p>铜</p>' })
    await ready(w)
    // Position 1 is before 铜 and 2 after it, so 线 lands behind it.
    ctx(w).editor.commands.setTextSelection(2)
    type(w, '线')
    selectAll(w)
    await tool(w, 'bold').trigger('click')
    expect(lastHtml(w)).toBe('<p><strong>铜线</strong></p>')

    await tool(w, 'undo').trigger('click')
    expect(lastHtml(w)).toBe('<p>铜线</p>')
    await tool(w, 'undo').trigger('click')
    expect(lastHtml(w)).toBe('<p>铜</p>')
    // Both edits are undone by now, and the load carries addToHistory false, so this third undo
    // finds no step to take back.
    await tool(w, 'undo').trigger('click')
    expect(ctx(w).getContents()).toBe('<p>铜</p>')
    await tool(w, 'redo').trigger('click')
    await tool(w, 'redo').trigger('click')
    expect(lastHtml(w)).toBe('<p><strong>铜线</strong></p>')
  })
})

describe('richEditor contents', () => {
  it('reports the whole HTML and its length in UTF-16 units, markup included', async () => {
    const w = mountEditor({ values: '<p>废</p>' })
    await ready(w)
    ctx(w).editor.commands.setTextSelection(2)
    type(w, '纸回收😀 abcdefghijk')
    const html = '<p>废纸回收😀 abcdefghijk</p>'
    expect(changes(w)).toEqual([{ html, length: html.length }])
    // 3 for <p>, 4 characters, 2 for the emoji (a surrogate pair), 1 space, 11 letters and 4 for
    // </p> make 25.
    expect(changes(w)[0].length).toBe(25)
  })

  it('maxlength 10 takes ten characters of text and refuses the eleventh; shortening and a longer loaded text go', async () => {
    const w = mountEditor({ values: '<p>废</p>', maxlength: 10 })
    await ready(w)
    ctx(w).editor.commands.setTextSelection(2)
    // Adds 9 characters to the 1 loaded, which meets the limit exactly.
    type(w, '纸回收 abcde')
    expect(ctx(w).editor.getText()).toBe('废纸回收 abcde')
    // 11 is above the limit and above the present 10, so the filter drops the whole transaction:
    // no part of the text goes in and no report is sent.
    type(w, 'x')
    type(w, '<p>粘贴的一大段</p>')
    expect([ctx(w).editor.getText(), changes(w).length]).toEqual(['废纸回收 abcde', 1])
    ctx(w).editor.commands.deleteRange({ from: 1, to: 3 })
    expect(ctx(w).editor.getText()).toBe('回收 abcde')
    // the page's own text is never cut
    ctx(w).setContents('<p>一二三四五六七八九十十一</p>')
    // These 12 characters pass the limit of 10 because setContents marks its transaction as a
    // load.
    expect(ctx(w).editor.getText()).toBe('一二三四五六七八九十十一')
  })

  it('without maxlength (0) the text has no limit', async () => {
    const w = mountEditor({ values: '' })
    await ready(w)
    type(w, 'a'.repeat(500))
    expect(ctx(w).editor.getText()).toHaveLength(500)
  })

  it('is empty until 300 ms after ready, then holds the page\'s HTML; typing waits for it', async () => {
    const w = mountEditor({ values: '<p>报价</p>' })
    vi.advanceTimersByTime(0)
    expect(ctx(w).editor.isEmpty).toBe(true)
    // The lock keeps a member from typing something that the load would then replace.
    expect(w.find('[contenteditable=true]').exists()).toBe(false)
    vi.advanceTimersByTime(299)
    expect(ctx(w).editor.isEmpty).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(ctx(w).getContents()).toBe('<p>报价</p>')
    expect(w.find('[contenteditable=true]').exists()).toBe(true)
    // loading is not an input
    expect(changes(w)).toEqual([])
  })

  it('HTML that arrives after the load still reaches an untouched editor, but never overwrites typing', async () => {
    const w = mountEditor()
    // The 300 ms have long passed with no HTML to load; a value that arrives now goes in without
    // another wait.
    await ready(w, 1000)
    await w.setProps({ values: '<p>公司简介</p>' })
    expect(ctx(w).getContents()).toBe('<p>公司简介</p>')
    expect(changes(w)).toEqual([])

    // Position 5 is the end of the 4 characters. From this edit on the text is the member's.
    ctx(w).editor.commands.setTextSelection(5)
    type(w, '！')
    // the page echoing the last report, then a late server value: both leave the member's text
    await w.setProps({ values: lastHtml(w) })
    await w.setProps({ values: '<p>旧简介</p>' })
    expect(ctx(w).getContents()).toBe('<p>公司简介！</p>')
  })

  it('clear empties the editor and tells the page, and can be undone', async () => {
    const w = mountEditor({ values: '<p>要删除的内容</p>' })
    await ready(w)
    await tool(w, 'clear').trigger('click')
    // An empty document is still one paragraph, so 7 characters of markup remain. Unlike the load,
    // clearing reports itself and enters the undo history.
    expect(changes(w)).toEqual([{ html: '<p></p>', length: 7 }])
    await tool(w, 'undo').trigger('click')
    expect(lastHtml(w)).toBe('<p>要删除的内容</p>')
  })

  it('read-only: the toolbar shows, the text cannot change, not even from the toolbar', async () => {
    const w = mountEditor({ values: '<p>只读</p>', readOnly: true })
    await ready(w)
    // Nine formats, then colour, undo, redo, clear and image.
    expect(w.findAll('[data-test^=tool-]')).toHaveLength(14)
    expect(w.find('.tiptap').attributes('contenteditable')).toBe('false')
    selectAll(w)
    for (const k of ['bold', 'center', 'clear', 'undo']) await tool(w, k).trigger('click')
    await tool(w, 'color').trigger('click')
    expect(w.find('[data-test=color-picker]').exists()).toBe(false)
    expect(ctx(w).getContents()).toBe('<p>只读</p>')
    expect(changes(w)).toEqual([])

    await w.setProps({ readOnly: false })
    expect(w.find('.tiptap').attributes('contenteditable')).toBe('true')
  })

  // Each row pairs markup that could run a script with the text 正文, which has to survive. The
  // scripts would all set window.__hit, so the case can also tell whether one ran.
  it.each([
    ['a script element', '<p>正文</p><script>window.__hit = 1</script>'],
    ['an event-handler attribute', '<p onclick="window.__hit = 1">正文<img src="x" onerror="window.__hit = 1"></p>'],
    ['a script address', '<p><a href="javascript:window.__hit=1">正文</a></p>'],
    ['an svg with a handler', '<p>正文<svg onload="window.__hit = 1"></svg></p>'],
  ])('%s in loaded HTML never reaches the page', async (_what, values) => {
    const w = mountEditor({ values })
    await ready(w)
    await nextTick()
    const dom = w.find('.tiptap').element
    expect(dom.querySelectorAll('script, svg')).toHaveLength(0)
    // Name and value are joined so that one pattern finds both handlers, by a name starting with
    // "on", and script addresses in a value.
    const attrs = [...dom.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    expect(dom.textContent).toContain('正文')
    // Loading reports nothing, so an edit is needed to get a report whose HTML can be checked.
    type(w, '。')
    expect(lastHtml(w)).not.toMatch(/script|onerror|onclick|onload|javascript:/i)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('stops its timers and its editor when the page closes', async () => {
    const w = mountEditor({ values: '<p>x</p>' })
    // Only the ready timer runs, so the 300 ms load is still pending when the page closes; it must
    // not reach the destroyed editor.
    vi.advanceTimersByTime(0)
    const c = ctx(w)
    w.unmount()
    expect(c.destroyed).toBe(true)
    expect(() => vi.advanceTimersByTime(300)).not.toThrow()
  })
})

describe('richEditor pictures', () => {
  const STORED = 'http://127.0.0.1:7105/upload/myintro/1.jpg'
  const answer = (a: HttpAnswer) => fake.respond((c) => (c.kind === 'upload' ? a : undefined))
  const uploads = () => fake.log.http.filter((c) => c.kind === 'upload')

  async function insert(w: Editor) {
    await tool(w, 'image').trigger('click')
    await flushPromises()
  }

  it('picks one picture, uploads it and inserts it at the cursor', async () => {
    answer(json({ err: 'false', piclist: [{ path: STORED }] }))
    const w = mountEditor({ values: '<p>价格面议</p>' })
    await ready(w)
    ctx(w).editor.commands.setTextSelection(3)
    await insert(w)

    expect(fake.av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 1, maxAlert: '最多只能选择1张图片' }])
    const [up] = uploads()
    expect(up).toMatchObject({ url: settings.servers.main + PICTURE_UPLOAD, name: 'file' })
    expect(lastHtml(w)).toBe(`<p>价格<img src="${STORED}" alt="图像">面议</p>`)
    expect(fake.loadingShown()).toBe(false)
    expect(fake.log.toasts).toEqual([])
  })

  it('a tapped picture shows its size and a toolbar of its own', async () => {
    const w = mountEditor({ values: `<p>图<img src="${STORED}" alt="图像"></p>` })
    await ready(w)
    expect(w.find('[data-test=picture-tools]').exists()).toBe(false)
    // 图 fills positions 1 to 2, so the picture is the node at 2. A cursor beside it would not do:
    // selectedPicture() wants a node selection on an image.
    ctx(w).editor.commands.setNodeSelection(2)
    await nextTick()
    expect(w.find('[data-test=picture-size]').text()).toMatch(/^\d+ × \d+$/)
    await w.find('[data-test=picture-center]').trigger('click')
    expect(lastHtml(w)).toBe(`<p style="text-align: center">图<img src="${STORED}" alt="图像"></p>`)
    ctx(w).editor.commands.setNodeSelection(2)
    await nextTick()
    await w.find('[data-test=picture-delete]').trigger('click')
    // Alignment is an attribute of the paragraph, not of the picture, so it outlasts the picture.
    expect(lastHtml(w)).toBe('<p style="text-align: center">图</p>')
    expect(w.find('[data-test=picture-tools]').exists()).toBe(false)
  })

  it('a resized picture keeps its size in the HTML it hands out', async () => {
    const w = mountEditor({ values: `<p>图<img src="${STORED}" alt="图像"></p>` })
    await ready(w)
    ctx(w).editor.chain().setNodeSelection(2).updateAttributes('image', { width: 100, height: 56 }).run()
    expect(lastHtml(w)).toBe(`<p>图<img src="${STORED}" alt="图像" width="100" height="56"></p>`)
  })

  it('opens the gallery even when the photo permission is refused', async () => {
    fake.setSystemInfo({ platform: 'ios', osName: 'iOS' })
    initTui()
    fake.av.perms.ios.photoLibrary = 0
    answer(json({ err: 'false', piclist: [{ path: STORED }] }))
    const w = mountEditor()
    await ready(w)
    await insert(w)
    // The permission dialog does appear; with heedPermission false its outcome does not stop the
    // pick.
    expect(fake.av.log.confirms.map((c) => c.title)).toEqual(['开启相册权限'])
    expect(ctx(w).getContents()).toContain(`<img src="${STORED}" alt="图像">`)
  })

  it('a pick of two keeps the first and the gallery says at most one', async () => {
    // The blobs are 1 and 2 bytes long, so the size of the uploaded file tells that the first was
    // kept.
    fake.av.nextPick([new Blob(['a'], { type: 'image/png' }), new Blob(['bb'], { type: 'image/png' })])
    answer(json({ err: 'false', piclist: [{ path: STORED }] }))
    const w = mountEditor()
    await ready(w)
    await insert(w)
    expect(fake.av.log.alerts).toEqual(['最多只能选择1张图片'])
    expect(uploads()).toHaveLength(1)
    expect(fake.files.get((uploads()[0] as { file: string }).file)?.size).toBe(1)
  })

  // The first two replies fail in storedPicture for different reasons: err is not 'false', or it
  // is but piclist has no path.
  it.each([
    ['a refusal of the server', json({ err: 'true', errkey: '上传失败' })],
    ['a loose "false" without a picture', json({ err: 'false', piclist: [] })],
    ['a reply that is not JSON', json('<html>502</html>', 502)],
    ['no network', new TransportError('offline')],
  ])('%s inserts nothing and shows nothing', async (_what, a) => {
    answer(a)
    const w = mountEditor({ values: '<p>正文</p>' })
    await ready(w)
    await insert(w)
    expect(uploads()).toHaveLength(1)
    expect(changes(w)).toEqual([])
    expect(ctx(w).getContents()).toBe('<p>正文</p>')
    expect(fake.log.toasts).toEqual([])
    expect(fake.log.modals).toEqual([])
    // onReply hides the loading sign before it looks at the reply, so a refusal clears it as well.
    expect(fake.loadingShown()).toBe(false)
  })

  it('a cancelled pick uploads nothing; a page closed during the upload is left alone', async () => {
    fake.av.nextPick(undefined)
    const w = mountEditor()
    await ready(w)
    await insert(w)
    expect(uploads()).toEqual([])

    let reply!: (a: HttpAnswer) => void
    // The executor runs as soon as the upload is asked for and stores its resolve function in
    // `reply`; the upload then hangs until the case calls it.
    fake.respond((c) => (c.kind === 'upload' ? new Promise<HttpAnswer>((r) => (reply = r)) : undefined))
    fake.av.nextPick([new Blob(['a'])])
    await insert(w)
    // Set before unmounting, because the answer comes only after the page has closed and must then
    // not reach the destroyed editor.
    const inserted = vi.spyOn(ctx(w), 'insertImage')
    w.unmount()
    reply(json({ err: 'false', piclist: [{ path: STORED }] }))
    await flushPromises()
    expect(inserted).not.toHaveBeenCalled()
  })
})
