// The company introduction against the in-memory sandbox: the loaded HTML in the editor, the
// page's toolbar, the colour picker, a picture uploaded to the sandbox, clearing, the save.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, paths, sent } from '@/testing/pageTest'
import { settings } from '@/config/settings'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { shopRecord } from '../../../../sandbox/companies.ts'
import Page from './myintro.vue'

const { env, login } = memberSuite()
const k = () => env.k
const SAVE = '/user/myintro_save.html'
const DEMO = DEMO_MEMBER.company_id

/**
 * Reads the stored column directly, so a test can tell what was saved from what the editor happens
 * to show.
 */
const storedIntro = (id = DEMO) => (env.sb.db.prepare('SELECT introduction FROM company_profiles WHERE company_id = ?').get(id) as { introduction: string }).introduction
/**
 * Has to run before the page is opened: the introduction is read at load and put into the editor
 * once. An UPDATE changes an existing profile and creates none.
 */
const setIntro = (html: string) => env.sb.db.prepare('UPDATE company_profiles SET introduction = ? WHERE company_id = ?').run(html, DEMO)

/** the page with its editor ready and the loaded HTML in */
async function open(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), 'pages/home/myintro/myintro', Page)
  await settle()
  // The page fills the editor 100 ms after it is ready and makes it editable in the same step.
  // Until then the toolbar and the save do nothing, so a test that went on earlier would tap in
  // vain.
  await vi.waitFor(() => expect(w.find('.tiptap').attributes('contenteditable')).toBe('true'))
  return w
}
const tool = (w: VueWrapper, key: string) => w.find(`[data-test=tool-${key}]`)
/**
 * Just the part of the editing control that the tests touch: its commands, called by name, and its
 * contents as HTML.
 */
type Tiptap = { commands: Record<string, (...a: unknown[]) => boolean>; getHTML(): string }
/** the editing control's own commands */
const control = (w: VueWrapper) => (w.find('.tiptap').element as HTMLElement & { editor: Tiptap }).editor.commands
/** the editor's contents as HTML */
const html = (w: VueWrapper) => (w.find('.tiptap').element as HTMLElement & { editor: Tiptap }).editor.getHTML()
const save = async (w: VueWrapper) => {
  await w.find('[data-test=intro-save]').trigger('click')
  await settle()
}
const toasts = () => k().log.toasts.map((t) => t.title)

describe('loading', () => {
  it('the page view, the login check, then the stored HTML in the editor', async () => {
    setIntro('<p>本公司<strong>长期</strong>收购废铜</p>')
    const w = await open()
    // The full list is compared, so an extra request or a second load would fail here, as would
    // asking for the introduction before the login check.
    expect(paths(k())).toEqual(['/tongji/t.html', '/user/tokeninfo.html', '/user/myintro.html'])
    expect(html(w)).toBe('<p>本公司<strong>长期</strong>收购废铜</p>')
  })

  it('a company without an introduction opens an empty editor with the placeholder', async () => {
    const w = await open(POOR_MEMBER)
    expect(w.find('.tiptap p').attributes('data-placeholder')).toBe('开始输入...')
    // The placeholder sits in an attribute of the empty paragraph and is no part of the contents,
    // so the text is empty while the hint is there.
    expect(w.find('.tiptap').text()).toBe('')
  })

  it('a script in the loaded HTML runs nothing and never reaches the page', async () => {
    // Three ways for markup to run code: a script element, an event handler on an image that
    // cannot load, and a `javascript:` link. Each would set the same flag to a different number.
    setIntro('<p>简介</p><script>window.__intro = 1</script><p><img src="x" onerror="window.__intro = 2"><a href="javascript:window.__intro=3">看</a></p>')
    const w = await open()
    await settle()
    const dom = w.find('.tiptap').element
    expect(dom.querySelectorAll('script')).toHaveLength(0)
    // Turns each attribute of each element into "name=value" and keeps those whose name begins
    // with "on" or that contain "javascript:" anywhere, in any case; none may be left.
    expect([...dom.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)).filter((a) => /^on|javascript:/i.test(a))).toEqual([])
    expect((window as { __intro?: number }).__intro).toBeUndefined()
  })

  it('an unanswered load offers a retry', async () => {
    // The fault hits one request, so the first load fails and the retry gets through.
    env.sb.setFault({ path: '/user/myintro.html', fault: 'drop', times: 1 })
    login(DEMO_MEMBER)
    // Mounted by hand because `open` waits for an editable editor, and there is none until the
    // introduction has loaded.
    const w = await mountPage(k(), 'pages/home/myintro/myintro', Page)
    await settle()
    expect(w.find('[data-test=editor]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await settle()
    await vi.waitFor(() => expect(w.find('.tiptap').attributes('contenteditable')).toBe('true'))
  })
})

describe('the toolbar', () => {
  it('no italic; the font size is 22px', async () => {
    setIntro('<p>废纸</p>')
    const w = await open()
    expect(w.findAll('[data-test^=tool-]').map((t) => t.attributes('data-test'))).not.toContain('tool-italic')
    expect(w.findAll('[data-test^=tool-]')).toHaveLength(13)
    // With the whole text selected, the formats apply to the existing words; with a bare caret
    // they would wait for what is typed next.
    control(w).selectAll()
    await tool(w, 'fontSize').trigger('click')
    await tool(w, 'bold').trigger('click')
    expect(html(w)).toBe('<p><span style="font-size: 22px;"><strong>废纸</strong></span></p>')
    expect(tool(w, 'fontSize').classes()).toContain('active')
  })

  it('the colour icon only opens the picker, at red with 60% opacity; its confirm colours the selection', async () => {
    setIntro('<p>废钢</p>')
    const w = await open()
    control(w).selectAll()
    await tool(w, 'color').trigger('click')
    // Opening the picker must leave the text alone: `format` treats "color" apart from the other
    // named formats and merely sets `pickerOpen`.
    expect(html(w)).toBe('<p>废钢</p>')
    expect(w.find('[data-test=color-preview]').attributes('style')).toContain('rgba(255, 0, 0, 0.6)')
    await w.find('[data-test=color-confirm]').trigger('click')
    // The confirm hands its `hex` value to the editor as it is; here that is an rgba() text, which
    // keeps the 60% opacity.
    expect(html(w)).toBe('<p><span style="color: rgba(255, 0, 0, 0.6);">废钢</span></p>')
    expect(w.find('[data-test=color-picker]').exists()).toBe(false)
  })

  it.each([
    ['cancel keeps the text', false, '<p>保留的内容</p>'],
    ['confirm clears it', true, '<p></p>'],
  ])('clear asks first: %s', async (_n, confirm, after) => {
    setIntro('<p>保留的内容</p>')
    const w = await open()
    k().answerModals(confirm)
    await tool(w, 'clear').trigger('click')
    await settle()
    expect(k().log.modals).toEqual([{ title: '清空编辑器', content: '确定清空编辑器全部内容？' }])
    // A cleared editor still holds one empty paragraph, so the expected HTML is `<p></p>` and not
    // an empty text.
    expect(html(w)).toBe(after)
  })

  it('a picture goes through the sandbox, is inserted, saved, and the shop shows it', async () => {
    setIntro('<p>厂区</p>')
    const w = await open()
    // Position 1 is before the first character of the first paragraph, so 3 is after its two
    // characters: the picture must land at the end of the same paragraph.
    control(w).setTextSelection(3)
    // The next pick is prepared before the tap, because the image tool asks for a picture as soon
    // as it is tapped.
    k().av.nextPick([new Blob([new Uint8Array([137, 80, 78, 71, 1])], { type: 'image/png' })])
    await tool(w, 'image').trigger('click')
    await settle()
    // The file's name is not known in advance, so it is read from the upload table and the
    // expected address is built from it.
    const row = env.sb.db.prepare(`SELECT name FROM upload_files WHERE kind = 'intro'`).get() as { name: string }
    const src = `${settings.imageHost}/upload/${row.name}`
    expect(html(w)).toBe(`<p>厂区<img src="${src}" alt="图像"></p>`)
    await save(w)
    expect(toasts()).toEqual(['保存成功'])
    // Read through the shop's record instead of the profile column, which shows that the picture
    // is still there in what the shop gets.
    expect(shopRecord(env.sb.db, DEMO, undefined)?.introduction).toBe(`<p>厂区<img src="${src}" alt="图像"></p>`)
  })
})

describe('the save', () => {
  it('sends the editor\'s HTML as `introduction`; the page stays; a refusal shows its message and keeps the text', async () => {
    setIntro('<p>旧</p>')
    const w = await open()
    // Position 2 is after the single character 旧, so inserting 的简介 gives 旧的简介.
    control(w).setTextSelection(2)
    control(w).insertContent('的简介')
    await save(w)
    expect(sent(k(), SAVE)).toEqual([expect.objectContaining({ introduction: '<p>旧的简介</p>' })])
    expect(storedIntro()).toBe('<p>旧的简介</p>')
    expect(k().log.nav).toEqual([])

    // The four saved characters plus 20001 more make 20005, over the limit of 20000. The page
    // sends them without counting, so the refusal comes with the reply.
    control(w).insertContent('x'.repeat(20001))
    await save(w)
    // The log keeps the toast of the first save, so both messages are listed in order.
    expect(toasts()).toEqual(['保存成功', '公司简介不能超过20000个字'])
    expect(storedIntro()).toBe('<p>旧的简介</p>')
    // The refused text stays in the editor for the member to shorten, while the stored one is
    // still that of the first save.
    expect(w.find('.tiptap').text()).toContain('旧的简介')
  })

  it('an unanswered save keeps the text; a double tap sends once', async () => {
    setIntro('<p>正文</p>')
    const w = await open()
    env.sb.setFault({ path: SAVE, fault: 'drop', times: 1 })
    await save(w)
    expect(toasts()).toEqual(['网络不给力，请稍后再试~'])
    // The save shows the loading indicator, and a failed request has to take it away again or the
    // page would stay covered.
    expect(k().loadingShown()).toBe(false)
    expect(html(w)).toBe('<p>正文</p>')
    const button = w.find('[data-test=intro-save]')
    // Both clicks are fired before either is awaited, so the second meets a save still under way
    // and `oneAtATime` drops it.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    // Two in all: the dropped save from before and one from the double tap. A third would mean
    // both taps had sent.
    expect(sent(k(), SAVE)).toHaveLength(2)
  })
})
