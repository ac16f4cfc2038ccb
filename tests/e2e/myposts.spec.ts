// The member's own lists in Chromium, as the demo member: my posts with its tabs, put-up, refresh
// and the refused refresh of all; the wizard for an edit; my news from the editor to the preview;
// paid-exposure management with pause, resume and a new order.
import { png } from './png'
import type { Page } from '@playwright/test'
import { test, expect, expectTitle, kitCall, loginAs, shot, topPage, SERVERS } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'
import { REFRESH_ALL_REFUSED } from '../../sandbox/routes/main/home-myposts.ts'

/**
 * The filter on visible elements matters because pages lower in the stack can stay in the document
 * and carry the same data-test names.
 */
const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)
/**
 * Query values are strings, so callers convert ids first, as the news test does with String().
 */
const open = (page: Page, route: string, query: Record<string, string> = {}) => kitCall(page, 'nav.navigateTo', route, query)
const back = (page: Page) => page.locator('ion-back-button >> visible=true').click()

/**
 * Hands back what loginAs returns; the test that posts an article itself sends it as the token.
 */
async function start(page: Page) {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  return loginAs(page, DEMO_MEMBER)
}

test('my posts: the taken-down tab, put up, refresh, refresh all refused, the membership; edit opens the wizard', async ({ page }) => {
  await start(page)
  await open(page, 'pages/home/products/products')
  await expectTitle(page, '我的供求')
  await expect(top(page, 'mypost').first()).toBeVisible()
  await shot(page, 'myposts-all')

  await top(page, 'myposts-tab-4').click()
  // Means whatever row is first at the moment of use, not one fixed element. The title is read
  // below so that later checks can tell whether the same post is still there.
  const first = top(page, 'mypost').first()
  await expect(first.locator('[data-test=mypost-down]')).toBeVisible()
  await expect(first).toContainText('供求状态：已下架')
  const title = await first.locator('.title b').innerText()
  await shot(page, 'myposts-taken-down')

  // put up: the row stays in place, online now
  await first.locator('[data-test=mypost-restart]').click()
  // The action waits for this confirmation; the row's buttons change only after it.
  await page.locator('ion-alert button', { hasText: '确定' }).click()
  await expect(first.locator('[data-test=mypost-stop]')).toBeVisible()
  await expect(first.locator('[data-test=mypost-down]')).toHaveCount(0)
  // The same title in first place shows that the row was updated where it stands and that no other
  // post moved up.
  await expect(first.locator('.title b')).toHaveText(title)

  // refresh: the time changes to the phone's clock
  const before = await first.locator('[data-test=mypost-time]').innerText()
  await first.locator('[data-test=mypost-refresh]').click()
  await expect(top(page, 'refresh-dialog')).toContainText('立即刷新，为您添加10+曝光')
  await shot(page, 'myposts-refresh-dialog')
  await top(page, 'refresh-confirm').click()
  await expect(first.locator('[data-test=mypost-time]')).not.toHaveText(before)
  // Month and day may have one digit or two, while hours, minutes and seconds need two: "3-5
  // 09:07:02" passes after the year, "3-5 9:07:02" does not.
  await expect(first.locator('[data-test=mypost-time]')).toHaveText(/^刷新时间：\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d:\d\d$/)

  // refresh all: refused for a member without the membership, which the red button opens
  await top(page, 'refresh-all').click()
  await top(page, 'refresh-all-confirm').click()
  const alert = page.locator('ion-alert')
  await expect(alert).toContainText('⚠️提醒')
  await expect(alert).toContainText(REFRESH_ALL_REFUSED)
  await shot(page, 'myposts-refresh-all-refused')
  await alert.locator('button', { hasText: '开通会员' }).click()
  await expectTitle(page, '开通Brinmo服务')
  await back(page)
  await expectTitle(page, '我的供求')

  // edit: the wizard with the post
  const asked = page.waitForRequest((r) => /product_id=\d+/.test(r.url()) || /product_id=\d+/.test(r.postData() ?? ''))
  // The wait for the request is set up before this click; started afterwards, it could miss a
  // quick request and hang until the timeout. It accepts the id in the address or in the body.
  await first.locator('[data-test=mypost-edit]').click()
  await expectTitle(page, '发布供求')
  await asked
  // What a field holds is a property and not page text, so the values are read inside the browser,
  // where the title has to be passed in as an argument. Polling covers the time until the wizard
  // has filled its fields.
  await expect
    .poll(() => topPage(page).locator('input, textarea').evaluateAll((els, t) => els.some((e) => (e as HTMLInputElement).value === t), title))
    .toBe(true)
  await shot(page, 'myposts-edit-wizard')
})

test('my news: a new article with bold text and a picture, saved, listed and previewed', async ({ page, context }) => {
  await context.grantPermissions(['camera'])
  await start(page)
  await open(page, 'pages/home/mynews/mynews')
  await expectTitle(page, '我的动态')
  await expect(top(page, 'mynews').first()).toBeVisible()
  await top(page, 'mynews-add').click()
  await expectTitle(page, '我的动态编辑')
  await top(page, 'mynews-title').fill('新到一批紫铜')
  const editor = page.locator('[contenteditable=true] >> visible=true')
  // The click puts the caret in the editor. Bold is then switched on with nothing selected, so it
  // applies to what is typed next, and the typing goes to whatever has the focus: the toolbar
  // button must not keep it.
  await editor.click()
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('现货二十吨')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入图片' }).click()
  // The picture is built in memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'copper.png', mimeType: 'image/png', buffer: png(120, 80, [184, 115, 51]) })
  // Waits for the picture to be in the text before saving, so that the saved article contains it.
  await expect(editor.locator('img[alt="图像"]')).toHaveCount(1)
  await expect(editor.locator('strong')).toHaveText('现货二十吨')
  await shot(page, 'mynews-editor')
  await top(page, 'mynews-save').click()

  await expectTitle(page, '我的动态')
  const row = top(page, 'mynews').first()
  await expect(row.locator('b')).toHaveText('新到一批紫铜')
  await shot(page, 'mynews-list')
  await row.locator('[data-test=mynews-preview]').click()
  await expectTitle(page, '资讯详情')
  // If more than one page counts as visible, the last in document order is taken.
  const article = page.locator('[data-test=page] >> visible=true').last()
  await expect(article.locator('strong', { hasText: '现货二十吨' })).toBeVisible()
  await expect(article.locator('img[alt="图像"]')).toHaveCount(1)
  await shot(page, 'mynews-preview')
})

test('a hostile article runs nothing in the editor or the preview', async ({ page }) => {
  // saved as a careless member might paste it; the sandbox stores it as sent
  const token = await start(page)
  const who = { company_id: DEMO_MEMBER.company_id, token }
  // Three ways to run code, each with its own number: 1 for the script tag, 2 for the handler that
  // fires when the image "x" fails to load, 3 for the link. A failing check therefore shows which
  // one ran.
  const hostile = '<p>高价收购废铜</p><script>window.__pwned = 1</script><p><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">价格表</a></p>'
  // Posted directly so that the editor cannot filter it on the way in. With news_id '0' it is
  // saved as a new article, and its real id is then read from the top of the list.
  await page.request.post(`${SERVERS.main}/home/mynews_save.html`, { form: { ...who, news_id: '0', title: '有脚本的动态', content: hostile } })
  const list = await (await page.request.get(`${SERVERS.main}/home/mynews.html`, { params: { ...who, page: '1' } })).json()
  const id = String(list.data[0].id)
  // Wider than the sample: frames and onload handlers count as well, though the article has none.
  const dangerous = 'script, iframe, [onload], [onerror], a[href^="javascript:"]'

  await open(page, 'pages/home/mynews_add/mynews_add', { news_id: id })
  const editor = page.locator('[contenteditable=true] >> visible=true')
  // The text has to be there first, since an empty editor would also contain none of the forbidden
  // elements.
  await expect(editor).toContainText('高价收购废铜')
  await expect(editor.locator(dangerous)).toHaveCount(0)
  await shot(page, 'mynews-hostile-editor')
  await open(page, 'pages/company/news_show/news_show', { news_id: id })
  await expect(topPage(page).getByText('高价收购废铜')).toBeVisible()
  // The link's words must survive although its javascript: address may not: cleaning takes out the
  // code and leaves the text.
  await expect(topPage(page).getByText('价格表')).toBeVisible()
  await expect(topPage(page).locator(dangerous)).toHaveCount(0)
  // The selectors would miss code that ran and was removed afterwards; the flag it set on the
  // window would remain.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot(page, 'mynews-hostile-preview')
})

test('paid-exposure management: pause, resume, and a new order for the same post', async ({ page }) => {
  await start(page)
  await open(page, 'pages/home/promotion/promotion')
  await expectTitle(page, 'Calvix管理')
  const card = top(page, 'promotion').first()
  await expect(card.locator('[data-test=promotion-counts]')).toHaveText('曝光数：12浏览量：30')
  await shot(page, 'promotion-list')
  await card.locator('[data-test=promotion-stop]').click()
  // Each state is awaited before the next button is used, so resuming starts from a pause that has
  // taken effect.
  await expect(card.locator('[data-test=promotion-state]')).toHaveText('状态：暂停')
  await card.locator('[data-test=promotion-start]').click()
  await expect(card.locator('[data-test=promotion-state]')).toHaveText('状态：推广中')
  // Leads to the order form for more exposure; the test ends with the form open and sends no
  // order.
  await card.locator('[data-test=promotion-again]').click()
  await expectTitle(page, 'Calvix-加曝光')
  await shot(page, 'promotion-again')
})
