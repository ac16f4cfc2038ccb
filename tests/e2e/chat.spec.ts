// Two members in two browsers talk through the sandbox: demo asks about a post of vipdemo's
// company with a text, a picture and a recording; vipdemo finds the conversation on the messages
// tab and answers; demo sees the answer once the chat loads again, then withdraws a message.
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { drawPng, hex } from '../../sandbox/png.ts'
import { DEMO_MEMBER, VIP_MEMBER } from '../../sandbox/members.ts'
import { test, expect, expectTitle, kitCall, loginAs, shot, SERVERS } from './fixtures'

const PNG = drawPng(160, 120, hex('#2d9cdb'), [{ x: 80, y: 60, r: 36, color: hex('#ffffff'), alpha: 0.9 }])
const TEXT = '价格<5000 & 现货'
const REPLY = '有现货，欢迎来看'

/** console errors of the pages of this test's own contexts (the fixture watches its page only) */
const errors: string[] = []

/** the app in a context of its own, a member logged in; every recording it plays is noted */
async function member(context: BrowserContext, who: { company_id: string; username: string }) {
  await context.grantPermissions(['camera', 'microphone'])
  const page = await context.newPage()
  page.on('console', (m) => void (m.type() === 'error' && errors.push(`${who.username}: ${m.text()}`)))
  page.on('pageerror', (e) => errors.push(`${who.username}: ${e.message}`))
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] }
    w.__played = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('ended', () => w.__played.push(this.src), { once: true })
      return play.call(this)
    }
  })
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, who)
  return page
}

const top = (page: Page, test: string) => page.locator(`[data-test="${test}"] >> visible=true`)
const messages = (page: Page) => top(page, 'chat-message')
const last = (page: Page) => messages(page).last()

/** holds a finger on an element for `ms` */
async function hold(page: Page, target: Locator, ms: number) {
  const box = (await target.boundingBox())!
  const finger = await page.context().newCDPSession(page)
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await page.waitForTimeout(ms)
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function openAskedPost(page: Page, postId: number) {
  await kitCall(page, 'nav.navigateTo', 'pages/trade/detail/detail', { pdt_id: String(postId) })
  await top(page, 'bar-ask').tap()
  await expectTitle(page, '留言')
  await expect(top(page, 'chat-greeting')).toContainText('您好，很高兴为您服务，请问您要咨询什么问题呢？')
}

test('demo asks vipdemo with a text, a picture and a recording; vipdemo answers; demo sees it on reopening and withdraws one', async ({ browser, request }) => {
  test.setTimeout(90000)
  const post = (await (await request.get(`${SERVERS.main}/shop/productlist.html?forcompany_id=${VIP_MEMBER.company_id}&page=1`)).json()).list[0].pdt_id as number
  const demoContext = await browser.newContext()
  const vipContext = await browser.newContext()
  const demo = await member(demoContext, DEMO_MEMBER)

  // demo: "立即询价" on the post opens the conversation with its company, newest at the bottom
  await openAskedPost(demo, post)
  await expect(last(demo)).toHaveAttribute('data-side', 'left')
  await expect(last(demo)).toContainText('不客气，周三见。')
  await shot(demo, 'chat-demo-opened')

  // a typed text with markup characters, shown as typed on the right
  await top(demo, 'chatbar-to-text').tap()
  await top(demo, 'chatbar-input').tap()
  await demo.keyboard.type(TEXT)
  await demo.keyboard.press('Enter')
  await expect(last(demo)).toHaveAttribute('data-side', 'right')
  await expect(last(demo).locator('[data-test=chat-bubble]')).toHaveText(TEXT)

  // a picture from the gallery, on the right, opening the preview at itself
  await top(demo, 'chatbar-more').tap()
  const chooser = demo.waitForEvent('filechooser')
  await demo.getByText('照片').tap()
  await (await chooser).setFiles({ name: 'copper.png', mimeType: 'image/png', buffer: PNG })
  const picture = last(demo).locator('[data-test=chat-bubble] img')
  await expect(picture).toHaveAttribute('src', new RegExp(`^${SERVERS.image}/upload/[0-9a-f]{32}\\.png$`))
  await expect(last(demo)).toHaveAttribute('data-side', 'right')
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160)
  await last(demo).locator('[data-test=chat-bubble]').tap()
  const preview = demo.locator('[data-test=image-preview]')
  // the seeded conversation's three pictures, then this one
  await expect(preview).toContainText('4/4')
  await shot(demo, 'chat-demo-preview')
  await preview.tap()
  await expect(preview).toHaveCount(0)

  // a recording held down, on the right as a player that plays it
  await top(demo, 'chatbar-to-voice').tap()
  await hold(demo, top(demo, 'chatbar-talk'), 1500)
  await expect(last(demo).locator('[data-test=voice-player]')).toBeVisible()
  await expect(last(demo)).toHaveAttribute('data-side', 'right')
  await shot(demo, 'chat-demo-sent')
  await last(demo).locator('[data-test=voice-player]').tap()
  await expect.poll(() => demo.evaluate(() => (window as unknown as { __played: string[] }).__played), { timeout: 10000 }).toEqual([
    expect.stringMatching(new RegExp(`^${SERVERS.image}/upload/[0-9a-f]{32}\\.webm$`)),
  ])

  // vipdemo: the messages tab shows the conversation first, with its unseen count and the tab's badge
  const vip = await member(vipContext, VIP_MEMBER)
  await vip.locator('[data-test=tab-2]').tap()
  const row = top(vip, 'conversation').first()
  await expect(row.locator('[data-test=conversation-badge]')).toHaveText('3')
  await expect(row.locator('[data-test=conversation-content]')).toHaveText('留言：[语音]')
  // the unread notices and the three messages
  await expect(vip.locator('[data-test=tab-2] ion-badge')).toHaveText('5')
  await shot(vip, 'chat-vip-messages')

  // vipdemo reads and answers
  await row.tap()
  await expectTitle(vip, '留言')
  await expect(messages(vip).filter({ hasText: TEXT })).toHaveAttribute('data-side', 'left')
  await top(vip, 'chatbar-to-text').tap()
  await top(vip, 'chatbar-input').tap()
  await vip.keyboard.type(REPLY)
  await vip.keyboard.press('Enter')
  await expect(last(vip).locator('[data-test=chat-bubble]')).toHaveText(REPLY)
  await shot(vip, 'chat-vip-replied')
  // back on the tab, the conversation is seen
  await kitCall(vip, 'nav.navigateBack', 1)
  await expect(top(vip, 'conversation').first().locator('[data-test=conversation-badge]')).toHaveCount(0)

  // demo: no polling, so the answer is not there until the chat loads page 1 again
  await demo.waitForTimeout(1500)
  await expect(messages(demo).filter({ hasText: REPLY })).toHaveCount(0)
  await kitCall(demo, 'nav.navigateBack', 1)
  await top(demo, 'bar-ask').tap()
  await expectTitle(demo, '留言')
  await expect(last(demo)).toContainText(REPLY)
  await expect(last(demo)).toHaveAttribute('data-side', 'left')

  // demo withdraws its recording: a long press, the dialog, and it is gone; the answer stays
  const own = messages(demo).filter({ has: demo.locator('[data-test=voice-player]') })
  await expect(own).toHaveCount(1)
  await expect(own).toHaveAttribute('data-side', 'right')
  await hold(demo, own.locator('.chat-who'), 900)
  const dialog = demo.locator('ion-alert')
  await expect(dialog).toContainText('确定撤销删除吗？')
  await shot(demo, 'chat-demo-withdraw')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(own).toHaveCount(0)
  await expect(messages(demo).filter({ hasText: REPLY })).toHaveCount(1)
  await expect(messages(demo).filter({ hasText: TEXT })).toHaveCount(1)
  await shot(demo, 'chat-demo-withdrawn')

  await demoContext.close()
  await vipContext.close()
  expect(errors).toEqual([])
})

test('demo reads a notice from the messages tab: it opens its page at once and comes back marked read, the count down by one', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await page.locator('[data-test=tab-2]').tap()
  const notices = top(page, 'entry-notices')
  const badge = notices.locator('[data-test=entry-badge]')
  await expect(top(page, 'renewal-banner')).toContainText('天后到期')
  const unread = Number(await badge.textContent())
  expect(unread).toBeGreaterThan(1)
  await shot(page, 'chat-messages-tab')

  await notices.tap()
  await expectTitle(page, '通知消息')
  const first = top(page, 'notice').first()
  await expect(first.locator('[data-test=notice-unread]')).toHaveText('未读')
  await shot(page, 'chat-notices')
  await first.tap()
  await expectTitle(page, '再生钱包')
  await kitCall(page, 'nav.navigateBack', 1)
  await expectTitle(page, '通知消息')
  await expect(first.locator('[data-test=notice-unread]')).toHaveCount(0)
  await kitCall(page, 'nav.navigateBack', 1)
  await expect(badge).toHaveText(String(unread - 1))
})
