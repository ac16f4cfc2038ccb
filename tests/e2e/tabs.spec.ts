// The sliding tab bar's key on a page stack: a page above with a bar of the same key leaves the
// page below its own bar.
import { test, expect, kitCall, topPage as top, PORTS } from './fixtures'

// The stack grows to yellow pages, shop, yellow pages. Two steps back then uncover the first list,
// whose industry strip must have kept its captions, its choice and its link to the loader.
test('yellow pages → a shop → the yellow pages again → back twice: the first strip still switches and loads', async ({ page }) => {
  const asked: URL[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Port and path together pick out the main server's list requests. The listener is on before
    // the first load, so none is missed.
    if (u.port === String(PORTS.servers.main) && u.pathname === '/shop/company.html') asked.push(u)
  })
  await page.goto('/')
  await expect(page.locator('ion-tab-bar')).toBeVisible()
  const industry = () => top(page).locator('[data-test=industry-bar] [data-test=tab-item]')
  // The chosen tab is known by the line drawn inside it. If two tabs held one, the text checks
  // would fail on the double match.
  const chosen = () => top(page).locator('[data-test=industry-bar] [data-test=tab-item]').filter({ has: page.locator('[data-test=tab-line]') })

  await kitCall(page, 'nav.navigateTo', 'pages/company/list/list')
  await expect(industry().first()).toHaveText('全部')
  const captions = await industry().allTextContents()
  await top(page).locator('[data-test=company-row]').first().click()
  await expect(top(page).locator('[data-test=shop-bar]')).toBeVisible()
  // a second yellow pages, whose bars have the same keys
  await kitCall(page, 'nav.navigateTo', 'pages/company/list/list')
  await expect(industry().first()).toHaveText('全部')
  await industry().filter({ hasText: '废塑料' }).click()
  await expect(chosen()).toHaveText('废塑料')

  await kitCall(page, 'nav.navigateBack')
  await expect(top(page).locator('[data-test=shop-bar]')).toBeVisible()
  await kitCall(page, 'nav.navigateBack')
  await expect.poll(async () => ((await kitCall(page, 'nav.current')) as { route: string }).route).toBe('pages/company/list/list')
  await expect(top(page).locator('[data-test=shop-bar]')).toHaveCount(0)
  expect(await industry().allTextContents()).toEqual(captions)
  // The second list was left on 废塑料, so 全部 here shows that the two strips don't share their
  // choice.
  await expect(chosen()).toHaveText('全部')
  // Only requests after this count are looked at, so an earlier load can't satisfy the poll.
  const before = asked.length
  await industry().filter({ hasText: '废纸' }).click()
  await expect(chosen()).toHaveText('废纸')
  await expect.poll(() => asked.slice(before).at(-1)?.searchParams.get('industry_code')).toBe('10001002')
})
