// My news and its editor against the in-memory sandbox: paging to the empty page, coming back
// from the editor, deleting, a new article, the preview, the editor's loaded HTML and the save,
// and a hostile article drawn harmlessly in the editor and the preview.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json } from '@/kit/testing/fakeKit'
import { memberSuite, settle } from '@/testing/memberSuite'
import { mountPage, reply, sent } from '@/testing/pageTest'
import { registry } from '@/kit/nav/pages'
import { DEMO_MEMBER, POOR_MEMBER } from '../../../../sandbox/members.ts'
import { SHOWCASE_NEWS } from '../../../../sandbox/seed/company.ts'
import { MY_NEWS_PAGE_SIZE } from '../../../../sandbox/routes/main/home-mynews.ts'
import List from './mynews.vue'
import Editor from '../mynews_add/mynews_add.vue'
import NewsShow from '../../company/news_show/news_show.vue'
import type { createMyNews } from './mynews'

/**
 * Runs the news list, its editor and the article preview against one sandbox, so an article saved
 * in the editor can be looked for in the list and in the database. Navigation is only logged, so a
 * test mounts the next page itself and shows the list again to stand for a return. Paging is
 * checked by the page numbers requested, in order.
 */
const { env, login } = memberSuite()
const k = () => env.k
const LIST = 'pages/home/mynews/mynews'
const EDITOR = 'pages/home/mynews_add/mynews_add'
const MYNEWS = '/home/mynews.html'
/**
 * Tries a script element, an event handler and a script link, each setting its own number on the
 * window. The words 收购 and 废铜 are split by a tag, so finding them joined shows that the text
 * survived.
 */
const HOSTILE = '<p>收购<b>废铜</b></p><script>window.__news = 1</script><p><img src="x" onerror="window.__news = 2"><a href="javascript:window.__news=3">价格表</a></p>'

/**
 * Reaching the bottom is a page event with no element to click, so the page object is taken from
 * the component's setup state. The component has to keep it under the name p.
 */
const p = (w: VueWrapper) => (w.vm.$ as unknown as { setupState: { p: ReturnType<typeof createMyNews> } }).setupState.p
async function openList(who: { company_id: string; username: string } = DEMO_MEMBER) {
  login(who)
  const w = await mountPage(k(), LIST, List)
  await settle()
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-test=mynews]')
const pagesAsked = () => sent(k(), MYNEWS).map((s) => s.page)
const bottom = async (w: VueWrapper) => {
  p(w).onReachBottom()
  await settle()
}
/**
 * Showing the list runs its token check and then starts the paging again from page 1. The list
 * must already be mounted.
 */
async function showAgain() {
  const page = registry.pages.find((x) => x.route === LIST)!
  page.hide()
  page.show()
  await settle()
}
type Tiptap = { commands: Record<string, (...a: unknown[]) => boolean>; getHTML(): string }
/**
 * Tiptap keeps its editor instance on the element it draws, which lets tests run commands and read
 * the HTML without typing.
 */
const tiptap = (w: VueWrapper) => (w.find('.tiptap').element as HTMLElement & { editor: Tiptap }).editor
async function openEditor(query: Record<string, string> = {}) {
  const w = await mountPage(k(), EDITOR, Editor, query)
  await settle()
  // The editor is made only once the article has arrived, so this waits until its area accepts
  // input before a test sends commands.
  await vi.waitFor(() => expect(w.find('.tiptap').attributes('contenteditable')).toBe('true'))
  await settle()
  return w
}
const harmless = (el: Element) => {
  expect(el.querySelectorAll('script, iframe')).toHaveLength(0)
  // Each attribute is flattened to name=value. The pattern catches names starting with "on" and
  // "javascript:" anywhere, so both onerror=… and href=javascript:… would be listed.
  expect([...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`)).filter((a) => /^on|javascript:/i.test(a))).toEqual([])
  expect((window as { __news?: number }).__news).toBeUndefined()
}
/**
 * Goes by the highest id, while the list is ordered by posting time first.
 */
const newest = () => env.sb.db.prepare('SELECT id, title, content FROM company_news WHERE company_id = ? ORDER BY id DESC LIMIT 1').get(DEMO_MEMBER.company_id) as { id: number; title: string; content: string }

describe('the list', () => {
  it('23 articles page to an empty fourth page, then the no-more line without a request', async () => {
    const w = await openList()
    // Opening the list asked for page 1, so three reaches of the bottom ask for pages 2, 3 and 4.
    for (let i = 0; i < 3; i++) await bottom(w)
    expect(pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(rows(w)).toHaveLength(SHOWCASE_NEWS)
    // The empty page ends the paging but does not yet show the line; the next reach of the bottom
    // does, and sends nothing.
    expect(w.text()).not.toContain('没有更多了')
    await bottom(w)
    expect(pagesAsked()).toHaveLength(4)
    expect(w.text()).toContain('没有更多了')
    expect(rows(w)[0].text()).toMatch(/点击量：\d+发布时间：\d{4}-/)
  })

  it.each([
    ['back from the editor', async () => showAgain()],
    ['after a delete', async (w: VueWrapper) => {
      await rows(w)[0].find('[data-test=mynews-delete]').trigger('click')
      await settle()
    }],
  ])('%s the list fetches page 1 and pages past it again', async (_n, again) => {
    const w = await openList()
    // Pages to the end first, so that the restart has a finished list to reopen.
    for (let i = 0; i < 3; i++) await bottom(w)
    await again(w)
    // The first four requests belong to the run to the end and are cut off.
    expect(pagesAsked().slice(4)).toEqual(['1'])
    // A list still marked as finished would send nothing here; the request for page 2 shows that
    // the restart cleared that mark.
    await bottom(w)
    expect(pagesAsked().slice(4)).toEqual(['1', '2'])
    expect(rows(w).length).toBeGreaterThan(MY_NEWS_PAGE_SIZE)
  })

  it('a delete asks, then reloads without the article; a refused delete shows its errkey and keeps the row', async () => {
    const w = await openList()
    const first = rows(w)[0].find('b').text()
    // No answer is set for the question, and the fake kit confirms it.
    await rows(w)[0].find('[data-test=mynews-delete]').trigger('click')
    await settle()
    expect(k().log.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？', showCancel: true })
    expect(rows(w)[0].find('b').text()).not.toBe(first)
    // Replaces the sandbox's answer from here on, so the first delete was real and only the second
    // is refused.
    reply(k(), '/home/mynews_del.html', json({ err: 'true', errkey: '该动态不能删除' }))
    const count = rows(w).length
    await rows(w)[0].find('[data-test=mynews-delete]').trigger('click')
    await settle()
    expect(rows(w)).toHaveLength(count)
    // A single toast in the whole test also shows that the successful delete says nothing.
    expect(k().log.toasts.map((t) => t.title)).toEqual(['该动态不能删除'])
  })

  it('a member without articles sees the empty state and "添加动态", without an end line', async () => {
    const w = await openList(POOR_MEMBER)
    expect(w.find('[data-test=empty-state]').text()).toContain('你未发布任何动态信息')
    expect(w.find('[data-test=mynews-add]').exists()).toBe(true)
    expect(w.text()).not.toContain('没有更多了')
  })

  it('opens the editor by row and by "编辑", a new article by "添加动态", and the preview with news_id only', async () => {
    const w = await openList()
    // Uses the list's order, newest posting first and then the higher id, so this is the article
    // in the first row.
    const id = String((env.sb.db.prepare('SELECT id FROM company_news WHERE company_id = ? ORDER BY posted_at DESC, id DESC').get(DEMO_MEMBER.company_id) as { id: number }).id)
    await rows(w)[0].find('.body').trigger('click')
    await rows(w)[0].find('[data-test=mynews-edit]').trigger('click')
    await w.find('[data-test=mynews-add]').trigger('click')
    await rows(w)[0].find('[data-test=mynews-preview]').trigger('click')
    // The row's body and "编辑" open the same editor with the article's id. "添加动态" passes no id,
    // which the editor takes as a new article.
    expect(k().log.nav.map((n) => ('route' in n ? [n.route, n.query] : n))).toEqual([
      [EDITOR, { news_id: id }], [EDITOR, { news_id: id }], [EDITOR, {}], ['pages/company/news_show/news_show', { news_id: id }],
    ])
  })
})

describe('the editor', () => {
  it('a new article posts news_id 0 with what was typed and is listed on return', async () => {
    // The list stays mounted under the editor, as it would in the app, to be shown again at the
    // end.
    const list = await openList()
    const w = await openEditor()
    expect(sent(k(), '/home/mynews_add.html')).toEqual([expect.objectContaining({ news_id: '0' })])
    await w.find('[data-test=mynews-title]').setValue('新到一批废铜')
    // The inserted content reaches the save only through the editor's change event, which copies
    // its HTML into the page's state.
    tiptap(w).commands.insertContent('<p>现货<strong>二十吨</strong></p>')
    await settle()
    await w.find('[data-test=mynews-save]').trigger('click')
    await settle()
    expect(sent(k(), '/home/mynews_save.html')).toEqual([expect.objectContaining({ news_id: '0', title: '新到一批废铜', content: '<p>现货<strong>二十吨</strong></p>' })])
    expect(k().log.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(k().log.nav.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
    // Going back was only logged, so the test shows the list itself to make it load the new
    // article.
    await showAgain()
    expect(rows(list)[0].find('b').text()).toBe('新到一批废铜')
  })

  it('starts with the loaded HTML, saves the edit to that article; a refusal keeps the editor with its text', async () => {
    login(DEMO_MEMBER)
    const id = newest().id
    // Written before the editor opens, since the fetched HTML becomes its first content and is not
    // fed in later.
    env.sb.db.prepare('UPDATE company_news SET content = ? WHERE id = ?').run('<p>原来的<em>内容</em></p>', id)
    const w = await openEditor({ news_id: String(id) })
    expect(tiptap(w).getHTML()).toBe('<p>原来的<em>内容</em></p>')
    await w.find('[data-test=mynews-title]').setValue('')
    await w.find('[data-test=mynews-save]').trigger('click')
    await settle()
    // The page does not check the title itself; it posts the blank one and shows the errkey of the
    // refusal.
    expect(k().log.toasts.map((t) => t.title)).toEqual(['请填写标题'])
    expect(tiptap(w).getHTML()).toBe('<p>原来的<em>内容</em></p>')
    await w.find('[data-test=mynews-title]').setValue('改过的标题')
    // This second save goes out only because the refusal released the lock that stops double
    // saves.
    await w.find('[data-test=mynews-save]').trigger('click')
    await settle()
    expect(newest()).toMatchObject({ id, title: '改过的标题', content: '<p>原来的<em>内容</em></p>' })
  })

  it('a first fetch lost to the network offers the retry state', async () => {
    login(DEMO_MEMBER)
    env.sb.setFault({ path: '/home/mynews_add.html', fault: 'drop', times: 1 })
    // Mounted directly, because the helper waits for an editor that does not exist until the retry
    // succeeds.
    const w = await mountPage(k(), EDITOR, Editor)
    await settle()
    expect(w.find('[data-test=retry-state]').exists()).toBe(true)
    await w.find('[data-test=retry]').trigger('click')
    await vi.waitFor(() => expect(w.find('.tiptap').exists()).toBe(true))
  })

  it('a hostile article draws harmlessly in the editor and in the preview', async () => {
    login(DEMO_MEMBER)
    const id = newest().id
    // Put straight into the table, so the markup reaches both pages without passing through the
    // editor's save.
    env.sb.db.prepare('UPDATE company_news SET content = ? WHERE id = ?').run(HOSTILE, id)
    const w = await openEditor({ news_id: String(id) })
    harmless(w.find('.tiptap').element)
    expect(w.find('.tiptap').text()).toContain('收购废铜')
    const show = await mountPage(k(), 'pages/company/news_show/news_show', NewsShow, { news_id: String(id) })
    await settle()
    expect(show.text()).toContain('收购废铜')
    harmless(show.element)
  })
})
