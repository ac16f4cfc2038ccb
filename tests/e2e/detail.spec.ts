import { test, expect, kitCall, tuiCall, expectTitle, loginAs, shot, SERVERS, TEST_HEADERS } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_MEMBER, POOR_MEMBER } from '../../sandbox/members.ts'
import { FIRST_POST_ID } from '../../sandbox/seed/market.ts'

/** the app, up on its home feed; telephone links are noted instead of handed to a phone app */
async function start(page: Page) {
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') w.__dialled.push(this.href)
      else follow.call(this)
    }
  })
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
}

/** the pieces of the page on top */
const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)

/** what the contact gate sent, in order */
function contactCalls(page: Page) {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/trade/viewcontact.html') seen.push(new URLSearchParams(r.postData() ?? ''))
  })
  return seen
}

async function openDetail(page: Page, pdt_id: number) {
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(pdt_id) })
  await expect(top(page, 'detail-title')).toBeVisible()
}

test('home feed to a paid contact view: one charge, the numbers, a call and its rating; then no balance, then no login', async ({ page }) => {
  const calls = contactCalls(page)
  await start(page)
  await loginAs(page, DEMO_MEMBER)
  // the home feed's pop-up advertisement opens over it on a first visit
  await expect(page.locator('[data-test="pop-ad"]')).toBeVisible()
  await page.locator('[data-test="pop-ad-close"]').click()

  // a post without pictures or video opens its detail straight from the feed
  const card = page.locator('[data-test="post-card"] >> visible=true').filter({ hasText: '急购' }).first()
  await card.click()
  await expectTitle(page, '详情展示')
  await expect(top(page, 'detail-title')).toContainText('急购废铜')
  await expect(top(page, 'post-fields')).toContainText('更新日期')
  await shot(page, 'detail-post')

  await top(page, 'bar-call').click()
  const confirm = top(page, 'charge-confirm')
  await expect(confirm).toContainText('您还不是会员，查看该客户需要消费再生钱包。')
  // the charge is what the server states for this company, not a fixed figure
  const charge = Number((await confirm.locator('[data-test=charge]').innerText()).match(/-(\d+)钱包/)![1])
  const balance = Number((await confirm.locator('[data-test=balance]').innerText()).match(/¥ ([\d.]+)/)![1])
  expect(charge).toBeGreaterThan(0)
  await shot(page, 'detail-charge-confirm')

  // a double tap on "确定查看" charges once
  await confirm.getByText('确定查看').dblclick()
  const sheet = top(page, 'phone-sheet')
  await expect(sheet.locator('[data-test="phone-number"]').first()).toBeVisible()
  await expect(confirm).toHaveCount(0)
  await expect(sheet).toContainText('联系人')
  expect(calls.map((q) => q.get('comfirmlook'))).toEqual(['', '1'])
  await shot(page, 'detail-numbers')

  // a call: the rating form follows two seconds later
  const number = await sheet.locator('[data-test="phone-number"]').first().innerText()
  await sheet.locator('[data-test="phone-number"]').first().click()
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([`tel:${number.replace(/[^\d+]/g, '')}`])
  const form = top(page, 'rating-form')
  await expect(form).toBeVisible({ timeout: 4000 })
  await form.locator('[data-test="rating-star"]').nth(3).click()
  await form.locator('[data-test="rating-chip"]').first().click()
  await shot(page, 'detail-rating')
  await form.getByText('选好了').click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  await top(page, 'phone-sheet').locator('[data-test="popup-close"]').click()

  // the same company's numbers again: free, no charge asked
  await top(page, 'bar-call').click()
  await expect(top(page, 'phone-sheet').locator('[data-test="phone-number"]').first()).toBeVisible()
  await top(page, 'phone-sheet').locator('[data-test="popup-close"]').click()

  // another company: its confirmation shows the balance lowered by exactly the one charge
  await openDetail(page, FIRST_POST_ID + 1)
  await top(page, 'bar-call').click()
  await expect(top(page, 'charge-confirm').locator('[data-test=balance]')).toHaveText(`当前余额：¥ ${balance - charge}`)
  await top(page, 'charge-confirm').getByText('取消').click()

  // a member whose wallet cannot pay: the no-balance sheet leads to the recharge page
  await loginAs(page, POOR_MEMBER)
  await openDetail(page, FIRST_POST_ID + 2)
  await top(page, 'bar-call').click()
  const short = top(page, 'no-balance')
  await expect(short).toContainText('再生钱包余额不足')
  await expect(short.locator('[data-test=balance]')).toHaveText(`当前余额：¥ ${POOR_MEMBER.balance}`)
  await shot(page, 'detail-no-balance')
  await short.getByText('立即充值').click()
  await expectTitle(page, '充值')

  // nobody logged in: the login page
  await tuiCall(page, 'resetUserinfo')
  await openDetail(page, FIRST_POST_ID + 2)
  await top(page, 'bar-call').click()
  await expectTitle(page, '账号登录')
})

test('the related posts page to their end and stop asking', async ({ page }) => {
  const asked: string[] = []
  let answered = 0
  const related = (r: { url(): string }) => new URL(r.url()).pathname === '/shop/productlist.html'
  page.on('request', (r) => {
    if (related(r)) asked.push(new URL(r.url()).searchParams.get('page')!)
  })
  page.on('requestfinished', (r) => {
    if (related(r)) answered++
  })
  await start(page)
  await openDetail(page, FIRST_POST_ID)
  const rows = page.locator('[data-test="post-brief"] >> visible=true')
  await expect(rows.first()).toBeVisible()
  const content = page.locator('ion-content >> visible=true')
  const loadmore = page.locator('[data-test="loadmore"] >> visible=true')
  // to the bottom again and again, also while a page is on its way, until a page has come back
  // and the list says it ended (before the first reach it says so too)
  await expect
    .poll(async () => {
      await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
      return answered > 0 && answered === asked.length && (await loadmore.textContent())?.includes('没有更多了')
    }, { timeout: 15000 })
    .toBe(true)
  const n = asked.length
  expect(n).toBeGreaterThan(0)
  expect(asked).toEqual(Array.from({ length: n }, (_, i) => String(i + 2)))
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0))
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(n)
  await shot(page, 'detail-related-end')
})

/** the swiper position of the card on screen and which players are playing */
const feedState = (page: Page) =>
  page.evaluate(() => {
    const stage = document.querySelector('[data-test="video-stage"]')!.getBoundingClientRect()
    // the card on screen lies inside the stage, its neighbours peek out of it; while the cards move, none lies inside
    const inside = (r: DOMRect) => r.height > 0 && r.top >= stage.top - 1 && r.bottom <= stage.bottom + 1
    const active = [...document.querySelectorAll<HTMLElement>('[data-test="video-feed"] [data-test="video-card"]')].find((c) => inside(c.getBoundingClientRect()))
    const playing = [...document.querySelectorAll('[data-test="video-feed"] video')].filter((v) => !(v as HTMLVideoElement).paused).map((v) => v.id)
    const video = active?.querySelector('video')?.id
    return { slot: active?.dataset.slot, text: active?.querySelector('[data-test="video-card-text"]')?.textContent ?? '', playing, video }
  })

/** a finger's swipe; done once another card is on screen and the players have settled */
async function swipe(page: Page, dy: number) {
  const before = (await feedState(page)).slot
  const box = (await page.locator('[data-test="video-stage"] >> visible=true').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + dy, { steps: 12 })
  await page.mouse.up()
  let state = await feedState(page)
  await expect
    .poll(async () => {
      state = await feedState(page)
      // the card on screen plays if it is a video, and nothing else does
      return state.slot !== undefined && state.slot !== before && state.playing.join() === (state.video ?? '')
    }, { message: 'another card on screen, playing alone if it is a video', intervals: [100] })
    .toBe(true)
  return state
}
/** the text of the card in this swiper position */
const cardText = (page: Page, slot: string | undefined) => page.locator(`[data-test="video-card"][data-slot="${slot}"] [data-test="video-card-text"] >> visible=true`)

test('the video feed swipes through three recycled cards, one video playing at a time', async ({ page }) => {
  await start(page)
  // a shop's feed: its videos and its post with pictures
  const r = await page.request.get(`${SERVERS.main}/video/video.html`, { params: { forcompany_id: DEMO_MEMBER.company_id } })
  const videos = (await r.json()).data as { id: number }[]
  expect(videos.length).toBeGreaterThan(2)
  await kitCall(page, 'nav.navigateTo', 'pages/trade/video/video', { video_id: String(videos[0].id), forcompany_id: DEMO_MEMBER.company_id })
  await expect(page.locator('[data-test="video-card"] >> visible=true').first()).toBeVisible()
  await expect.poll(async () => (await feedState(page)).slot).toBe('1')
  const first = await feedState(page)
  expect(first.text).toContain('...详情>>>')
  expect(first.video).toBe('dom-html-video_v1')
  await shot(page, 'video-feed')

  const seen = [first]
  for (const dy of [-300, -300, -300]) seen.push(await swipe(page, dy))
  expect(seen.map((s) => s.slot)).toEqual(['1', '2', '3', '1'])
  // slot 1 came round again with the fourth item, not the first
  expect(seen[3].text).not.toBe(seen[0].text)
  await shot(page, 'video-feed-swiped')

  // back to the first item, each card as it was
  const back: Awaited<ReturnType<typeof feedState>>[] = []
  for (let i = 0; i < 3; i++) back.push(await swipe(page, 300))
  expect(back.map((s) => [s.slot, s.text])).toEqual([2, 1, 0].map((i) => [seen[i].slot, seen[i].text]))
  // after each swipe the card on screen played if it was a video (see swipe), and some were:
  // the first one at least, playing again
  expect(back[2].video).toBe(first.video)
  expect(back[2].playing).toEqual([first.video])

  // a card opens its post; the feed underneath falls silent
  await cardText(page, back[2].slot).click()
  await expectTitle(page, '详情展示')
  const playingBelow = () => page.evaluate(() => [...document.querySelectorAll('[data-test="video-feed"] video')].filter((v) => !(v as HTMLVideoElement).paused).length)
  await expect.poll(playingBelow).toBe(0)
})

test('a shop video of no post opens its own detail record', async ({ page }) => {
  await start(page)
  const r = await page.request.get(`${SERVERS.main}/video/video.html`, { params: { forcompany_id: DEMO_MEMBER.company_id } })
  const video = (await r.json()).data[0] as { id: number; name: string }
  await kitCall(page, 'nav.navigateTo', 'pages/trade/video/video', { video_id: String(video.id), forcompany_id: DEMO_MEMBER.company_id })
  const text = cardText(page, '1')
  await expect(text).toContainText(video.name)
  await text.click()
  await expectTitle(page, '详情展示')
  expect(await kitCall(page, 'nav.current')).toEqual({ route: 'pages/trade/detail/detail', query: { pdt_id: '0', vid: String(video.id) } })
  await expect(top(page, 'detail-title')).toHaveText(video.name)
  await expect(top(page, 'detail-bar')).not.toContainText('收藏')
  await shot(page, 'detail-video-record')
})

const faultOn = (page: Page, path: string, fault: string) =>
  page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data: { path, fault } }).then((r) => expect(r.ok()).toBe(true))
const faultsOff = (page: Page) => page.request.delete(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS }).then((r) => expect(r.ok()).toBe(true))
/** the browser's own lines about a load the switch failed on purpose; any other error still fails */
const forgiveFailedLoads = (errors: string[]) => {
  const mine = errors.filter((e) => /^Failed to load resource: (the server responded with a status of 500|net::ERR_EMPTY_RESPONSE)/.test(e))
  for (const e of mine) errors.splice(errors.indexOf(e), 1)
}

for (const [fault, text] of [
  ['http500', '服务器开小差，请稍后重试'],
  ['nonjson', '服务器开小差，请稍后重试'],
  ['drop', '网络错误'],
] as const) {
  test(`a post lost to ${fault} is not called gone: its message and a retry, which works once the switch is off`, async ({ page, errors }) => {
    await start(page)
    await faultOn(page, '/trade/detail.html', fault)
    await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(FIRST_POST_ID) })
    const retry = top(page, 'retry-state')
    await expect(retry).toContainText(text)
    await expect(page.getByText('信息过期或者已经下线')).toHaveCount(0)
    await shot(page, `detail-${fault}`)
    await faultsOff(page)
    await retry.getByText('点此重试').click()
    await expect(top(page, 'detail-title')).toBeVisible()
    await expect(retry).toHaveCount(0)
    forgiveFailedLoads(errors)
  })
}

test('a slow post (10 s) spins, then shows itself with no error', async ({ page }) => {
  test.setTimeout(40000)
  await start(page)
  await page.request.post(`${SERVERS.main}/__faults`, { headers: TEST_HEADERS, data: { path: '/trade/detail.html', fault: 'delay', ms: 10000, times: 1 } })
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(FIRST_POST_ID) })
  await expect(top(page, 'pageload-spinner')).toBeVisible()
  await expect(top(page, 'detail-title')).toBeVisible({ timeout: 20000 })
  await expect(page.locator('[data-test="retry-state"] >> visible=true')).toHaveCount(0)
})

test('a post that is gone still says so, with its way back', async ({ page }) => {
  await start(page)
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: '999999999' })
  await expect(page.getByText('信息过期或者已经下线').locator('visible=true')).toBeVisible()
  await expect(page.locator('[data-test="retry-state"] >> visible=true')).toHaveCount(0)
})

test('the picture preview closes with back: the browser\'s back and the page going away', async ({ page }) => {
  await start(page)
  // a post of today's feed that has pictures
  const feed = await (await page.request.get(`${SERVERS.main}/trade/todaytradelist.html?page=1&keywords=`)).json()
  const withPics = (feed.list as { pdt_id: number; piclist: unknown[] }[]).find((r) => r.piclist.length > 0)!
  const preview = page.locator('[data-test="image-preview"]')
  for (const back of [() => page.goBack(), () => kitCall(page, 'nav.navigateBack')]) {
    await openDetail(page, withPics.pdt_id)
    await page.locator('.desc-pic >> visible=true').first().click()
    await expect(preview).toBeVisible()
    await shot(page, 'detail-preview')
    await back()
    await expect(preview).toHaveCount(0)
    await expect.poll(() => kitCall(page, 'nav.current')).toMatchObject({ route: 'pages/index/index' })
    await expect(page.locator('ion-tab-bar')).toBeVisible()
  }
})
