/*
 * Walks the demo member through follows, fans, friend requests and favourites, and in a second
 * test through the keyword subscriptions. The first test carries numbers and names from one screen
 * to the next: a count or title is read before the tap that changes it, and the later screen is
 * checked against it. Its sections share the same member's data, so their order matters: the fan
 * followed back makes up for the company unfollowed before. The deletion is also checked by asking
 * the sandbox directly.
 */
import { test, expect, expectTitle, kitCall, lastRow, loginAs, shot, toTop, topPage, SERVERS, memberToken } from './fixtures'
import { DEMO_MEMBER } from '../../sandbox/members.ts'

test('me tab: unfollow a company, follow a fan back, accept a friend request, filter and delete favourites, open a post', async ({ page, request }) => {
  const top = () => topPage(page)
  // Taps the one back button that is visible and waits for the title of the page it should land
  // on, so the next step does not act on the page being left.
  const back = async (title: string) => {
    await page.locator('ion-back-button >> visible=true').click()
    await expectTitle(page, title)
  }
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  await page.locator('ion-tab-bar').getByText('我', { exact: true }).click()
  await expectTitle(page, '生意管家')
  const likes = top().locator('[data-test="counter-关注"]')
  await expect(likes).toHaveText(/^\d+关注$/)
  // Keeps the digits only: "12关注" gives 12, and the later checks then expect 11 after the unfollow
  // and 12 again after the follow.
  const likeCount = Number((await likes.textContent())!.replace(/\D/g, ''))

  // follows: the first row's button turns and the server agrees
  await likes.click()
  await expectTitle(page, '我的关注')
  // Resolved anew at each use, so the checks after the tap rely on the unfollowed row keeping its
  // first place with a changed button.
  const follow = top().locator('[data-test="follow-button"]').first()
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await expect(page.getByText('已取消', { exact: true })).toBeVisible()
  await expect(follow).toHaveText('回关')
  await expect(follow).toHaveCSS('background-color', 'rgb(0, 153, 0)')
  await shot(page, 'relations-follows')
  await back('生意管家')
  await expect(likes).toHaveText(`${likeCount - 1}关注`)

  // fans: the newest fan is not followed back yet
  await top().locator('[data-test="counter-粉丝"]').click()
  await expectTitle(page, '我的粉丝')
  const fan = top().locator('[data-test="follow-button"]').first()
  await expect(fan).toHaveText('回关')
  await fan.click()
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible()
  await expect(fan).toHaveText('互相关注')
  await expect(fan).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await shot(page, 'relations-fans')
  await back('生意管家')
  await expect(likes).toHaveText(`${likeCount}关注`)

  // the customer book: accept the newest request
  await top().locator('[data-test="cell-客户管理"]').click()
  await expectTitle(page, '客户管理')
  await expect(top().locator('[data-test="person-row"]').first().locator('[data-test="friend-delete"]')).toBeVisible()
  const badge = top().locator('[data-test="tab-1"] [data-test="tab-badge"]')
  // Read before accepting, as the number to compare with afterwards. An empty badge would give 0
  // and fail the next check, since there must be a request to accept.
  const open = Number(await badge.textContent())
  expect(open).toBeGreaterThan(0)
  await top().locator('[data-test="tab-1"]').click()
  const request1 = top().locator('[data-test="person-row"]').first()
  await expect(request1.locator('[data-test="friend-accept"]')).toBeVisible()
  // Taken from the request's row now, because the same locator means a row of another list once
  // the tab changes.
  const name = (await request1.locator('[data-test="person-company"]').textContent())!
  await request1.locator('[data-test="friend-accept"]').click()
  await expect(request1.locator('[data-test="friend-status"]')).toHaveText('已接受')
  await expect(request1.locator('[data-test="friend-status"] font')).toHaveCSS('color', 'rgb(0, 128, 0)')
  await expect(request1.locator('button')).toHaveCount(0)
  await shot(page, 'relations-friends')
  // the accepted company is in the book now
  await top().locator('[data-test="tab-0"]').click()
  await expect(top().locator('[data-test="person-row"]').first().locator('[data-test="person-company"]')).toHaveText(name)
  await expect(badge).toHaveText(String(open - 1))
  await back('生意管家')

  // favourites: the prices, then all; delete one; open a post
  await top().locator('[data-test="cell-我的收藏"]').click()
  await expectTitle(page, '我的收藏')
  const cards = top().locator('[data-test="favorite-row"]')
  // ten favourites; the list draws the rows near the screen only
  const ten = async () => {
    await expect(cards.first()).toBeVisible()
    // Index 9 is the tenth row. Going back to the top afterwards is needed because only rows near
    // the screen are drawn: first() and nth(1) mean the first two favourites only while the list
    // stands at its start.
    await expect.poll(() => lastRow(page)).toBe(9)
    await toTop(page)
    await expect(top().locator('[data-index="0"]')).toBeInViewport()
  }
  await ten()
  await top().locator('[data-test="tab-3"]').click()
  await expect(cards).toHaveCount(3)
  await expect(cards.locator('.kind')).toHaveText(['报价信息', '报价信息', '报价信息'])
  await shot(page, 'relations-favorites-price')
  await top().locator('[data-test="tab-0"]').click()
  await ten()
  // the title's colour tag is drawn, its script never ran
  await expect(cards.first().locator('.title font')).toHaveCSS('color', 'rgb(243, 62, 84)')
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  // The title must be read before the deletion; afterwards nth(1) points to the row that has moved
  // up into its place.
  const gone = (await cards.nth(1).locator('.title').textContent())!
  await cards.nth(1).locator('[data-test="favorite-delete"]').click()
  const dialog = page.locator('ion-alert')
  await expect(dialog).toContainText('确定要删除吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(cards.nth(1).locator('.title')).not.toHaveText(gone)
  await shot(page, 'relations-favorites')
  // the sandbox has lost it too
  const token = await memberToken(request, DEMO_MEMBER)
  const left = await (await request.get(`${SERVERS.main}/home/favorite.html`, { params: { page: '1', company_id: DEMO_MEMBER.company_id, token } })).json()
  // The server's titles carry markup while textContent has none, so tags are cut first:
  // "<font>铜</font>" becomes "铜". Otherwise the deleted title could still be in the list and not
  // be found.
  expect(left.list.map((r: { content_title: string }) => r.content_title.replace(/<[^>]*>/g, ''))).not.toContain(gone)

  const post = cards.filter({ hasText: '供求信息' }).first()
  await post.locator('[data-test="favorite-open"]').click()
  await expectTitle(page, '详情展示')
  await shot(page, 'relations-post')
})

test('keyword subscriptions, reached by their route', async ({ page }) => {
  const top = () => topPage(page)
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  await loginAs(page, DEMO_MEMBER)
  // The page is opened through the app's own navigation, so the login made just before stays in
  // force without a reload.
  await kitCall(page, 'nav.navigateTo', 'pages/home/mysub/mysub')
  await expectTitle(page, '我的关注')
  await expect(top().locator('[data-test="fixed-tabs"] [data-test^="tab-"]')).toHaveCount(3)
  await expect(top().locator('[data-test="post-brief"]')).toHaveCount(5)
  await shot(page, 'relations-mysub')
  await top().locator('[data-test="tab-2"]').click()
  await expect(top().getByText('你未关注任何信息')).toBeVisible()
  await shot(page, 'relations-mysub-empty')
  await top().locator('[data-test="sub-set-empty"]').click()
  // Only the end of the address is pinned, so the host may differ, but notitle=1 must be the whole
  // query.
  await expect(page.locator('iframe >> visible=true')).toHaveAttribute('src', /\/trade\/order\.html\?notitle=1$/)
})
