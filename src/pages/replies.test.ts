// Whatever JSON the servers answer, a page that reads it neither throws, nor leaves its spinner
// running, nor stores an id or a token that the reply did not hold as text or number.
// The seed is fixed (FC_SEED picks another); a failure prints the replies that broke the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { json, useFakeKit, type FakeKit, type HttpCall } from '@/kit/testing/fakeKit'
import { initTui, tui } from '@/common/common'
import { KEY } from '@/common/keys'
import type { Route } from '@/config/pages'
import { mountPage, pathOf, sent } from '@/testing/pageTest'
import IndexPage from './index/index.vue'
import DetailPage from './trade/detail/detail.vue'
import ShopPage from './company/shop/shop.vue'
import TradeListPage from './trade/list/list.vue'
import VideoFeedPage from './trade/video/video.vue'
import CompanyListPage from './company/list/list.vue'
import NewsPage from './news/news/news.vue'
import CompanyNewsPage from './company/news/news.vue'
import PriceListPage from './price/list/list.vue'
import ChatListPage from './home/chatlist/chatlist.vue'
import QuoteSearchPage from './price/searchlist/searchlist.vue'
import FollowedPricesPage from './price/order/order.vue'
import MyNewsPage from './home/mynews/mynews.vue'
import PromotionsPage from './home/promotion/promotion.vue'
import WalletPage from './home/qianbao/qianbao.vue'
import NoticesPage from './home/notice/notice.vue'
import MyServicesPage from './home/myservice/myservice.vue'
import NewsArticlePage from './company/news_show/news_show.vue'
import PickerPage from './trade/select_products/select_products.vue'
import MyPostsPage from './home/products/products.vue'
import VisitorsPage from './home/visitor/visitor.vue'
import FollowsPage from './home/mylike/mylike.vue'
import FansPage from './home/myfans/myfans.vue'
import FavoritesPage from './home/favorite/favorite.vue'
import CustomerBookPage from './home/myfriend/myfriend.vue'
import CallsPage from './home/mytelslist/mytelslist.vue'
import SubscriptionsPage from './home/mysub/mysub.vue'
import MeTabPage from './home/my/my.vue'
import ProfilePage from './home/companyinfo/companyinfo.vue'
import ContactsPage from './home/mycontact/mycontact.vue'
import ContactEditPage from './home/mycontact_add/mycontact_add.vue'
import MainContactPage from './home/mymaincontact_edit/mymaincontact_edit.vue'
import CertificationPage from './home/renzheng/renzheng.vue'
import PersonCertPage from './home/renzheng_person/renzheng_person.vue'
import IdCardPage from './home/renzheng_person_idcard/renzheng_person_idcard.vue'
import LicencePage from './home/renzheng_company/renzheng_company.vue'
import MobileBindPage from './home/mobile_bunding/mobile_bunding.vue'
import RechargePage from './pay/chongzhi/chongzhi.vue'
import LeadsPage from './pay/bmo/bmo.vue'
import ExposurePage from './pay/promotion/promotion.vue'
import PriceVipPage from './pay/pricevip/pricevip.vue'
import SmsOrderPage from './pay/smsorder/smsorder.vue'
import PostStep1Page from './home/postTrade/post/post.vue'
import PostStep2Page from './home/postTrade/post2/post2.vue'
import PostStep3Page from './home/postTrade/post3/post3.vue'
import PostDonePage from './home/postTrade/postsuc/postsuc.vue'
import CategoryChooserPage from './home/postTrade/selectcategory/selectcategory.vue'
import MyVideosPage from './home/video/video.vue'
import VideoEditPage from './home/video/video_edit.vue'
import IntroEditPage from './home/myintro/myintro.vue'
import NewsEditPage from './home/mynews_add/mynews_add.vue'
import { ratingFields, reviewFields, useRating } from '@/composables/market/rating'
import { getCategories } from '@/composables/market/categories'
import { reactive } from 'vue'
import { createLoginAuth } from './home/loginauth/login'
import { refused, saveReg } from '@/composables/member/login'
import { createContactAdd } from './home/mycontact_add/mycontact_add'
import { usePictureGrid } from '@/composables/publish/pictures'
import { contactFields, useContact } from '@/composables/market/contact'
import type { GridEntry } from '@/components/form/types'

/**
 * With FC_SEED unset the same replies are generated on each run, so a failure can be repeated; the
 * number a failing run prints can also be set here.
 */
const SEED = Number(process.env.FC_SEED ?? 20270101)

// the field names the handlers read, so that generated replies reach past the first check
const FIELDS = [
  'err', 'errkey', 'tokenerr', 'list', 'pagecount', 'data', 'detail', 'piclist', 'videolist', 'otherpro',
  'topadlist', 'midadlist', 'popadlist', 'catetablist', 'yjzdList', 'companyinfo', 'introduction', 'attestinfo',
  'favoriteflag', 'isguanzhu', 'company_id', 'token', 'username', 'pwd', 'result', 'pdt_id', 'pdt_name', 'pdt_detail',
  'picaddress', 'target_url', 'label', 'keywords', 'id', 'pic_address', 'big_pic_address', 'video_address', 'tmpid',
  'viptypelist', 'vipname', 'vippic', 'kvy_year', 'companyname', 'notimage', 'notvideo', 'money', 'name', 'pic',
]

/**
 * The fixed values sit on edges the handlers branch on: 'false' and 'true' as text, digits as
 * number and as text, and '[object Object]', which String() makes of a plain record. NaN and the
 * infinities are kept out of the doubles because JSON cannot hold them.
 */
const leaf = fc.oneof(
  fc.constantFrom(null, true, false, 0, 1, -1, 1e300, '', 'false', 'true', 'login', '1', '0', '12', 'NaN', '[object Object]', '<img src=x onerror=1>'),
  fc.string({ maxLength: 8 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
)
// a record holding "toString" or "valueOf" (JSON may) makes String() and Number() of it throw
const key = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 4 }), fc.constantFrom('toString', 'valueOf'))
/**
 * Values, records and lists refer to each other, so replies nest. The small depth size makes
 * leaves likelier further down, which ends the recursion, and cross-shrinking lets a failing
 * record or list be reduced to a leaf.
 */
const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown>; list: unknown[] }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('record'), tie('list')),
  record: fc.dictionary(key, tie('value'), { maxKeys: 8 }),
  list: fc.array(tie('value'), { maxLength: 6 }),
}))
// huge lists, at the reply's own fields: all null, or one flat row many times
const huge = fc.oneof(
  fc.constant(Array.from({ length: 3000 }, () => null)),
  fc.dictionary(key, leaf, { maxKeys: 6 }).map((r) => Array.from({ length: 2000 }, () => r)),
)
/**
 * About one field in seven is huge. That is enough to meet pages with thousands of rows now and
 * then without making each run slow.
 */
const field = fc.oneof({ weight: 6, arbitrary: value }, { weight: 1, arbitrary: huge })
// the lists the pages draw, each often there and holding rows of any kind
const LISTS = [
  'list', 'piclist', 'otherpro', 'topadlist', 'midadlist', 'popadlist', 'catetablist', 'yjzdList', 'serverlist', 'area',
  'abountkeywords', 'toptradelist', 'toppicadlist', 'evaluate_content', 'videolist', 'catelist',
]
/**
 * A leaf here is a row that is no record at all, such as null or 'x', which a page must pass over
 * while it draws the others.
 */
const row = fc.oneof(leaf, fc.dictionary(key, value, { maxKeys: 8 }))
/**
 * Four times in five a real list of up to five rows; otherwise any field, so a page may also find
 * a text, a record or a huge list where it expects rows.
 */
const rowList = fc.oneof({ weight: 4, arbitrary: fc.array(row, { maxLength: 5 }) }, { weight: 1, arbitrary: field })
/**
 * With requiredKeys empty each of these lists may be absent, so a reply can lack any of them.
 */
const lists = fc.record(Object.fromEntries(LISTS.map((n) => [n, rowList])), { requiredKeys: [] })
/**
 * The lists are spread last and win over a random field of the same name; otherwise the random
 * part would often overwrite the rows meant for drawing.
 */
const shaped = fc.tuple(lists, fc.dictionary(key, field, { maxKeys: 6 })).map(([l, rest]) => ({ ...rest, ...l }))
/** what one call answers: mostly a record, often one that says success; sometimes any JSON at all */
const replyBody = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.constantFrom('false', 'true', undefined), shaped, shaped)
      // the records the pages look into (`data`, `detail`) are records too, unless the reply says otherwise
      .map(([err, top, inner]) => ({ err, data: { ...inner, detail: inner }, ...top })),
  },
  { weight: 1, arbitrary: fc.jsonValue() },
)
/** the answers of the calls in order; the last one answers every later call */
const replies = fc.array(replyBody, { minLength: 1, maxLength: 8 })

// the texts a reply held where an id or token may come from
function scalars(v: unknown, out = new Set<string>()): Set<string> {
  // Numbers are kept as text because ids and tokens are compared as text: 10001 in a reply allows
  // a stored '10001'. Booleans and null add nothing, and record keys are not collected, only their
  // values. The set is handed down through the recursion, so one is filled for the whole reply.
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out.add(String(v))
  else if (Array.isArray(v)) v.forEach((x) => scalars(x, out))
  else if (v && typeof v === 'object') Object.values(v).forEach((x) => scalars(x, out))
  return out
}

/**
 * Shared by the helpers and replaced by freshKit() for each generated case. This works because
 * fast-check awaits one run of an async property before it starts the next.
 */
let k: FakeKit
let wrappers: VueWrapper[] = []
beforeEach(() => {
  // With a fake clock mounted() can pass a second of page time without waiting for it, which
  // matters with dozens of handlers run 30 times each.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so a page that clears its timers does so on
  // the clock it set them on.
  unmountAll()
  vi.useRealTimers()
})

/** the screens of the run before go; one that broke while drawing may fail to, which is that run's fault */
function unmountAll() {
  for (const w of wrappers) {
    try {
      w.unmount()
    } catch {
      // reported by the run that drew it
    }
  }
  // Emptied even when an unmount threw, so the next call does not try the same screens again.
  wrappers = []
}

/**
 * session follows member unless it is given. A session without member has a stored login whose
 * token check is answered by the generated bodies, not by the fixed success.
 */
function freshKit(bodies: unknown[], member = false, session = member) {
  // The former screens go before the kit is replaced, so they are not left running against the new
  // one.
  unmountAll()
  k = useFakeKit()
  k.storage.set(KEY.isotest, '0')
  // Set up again after the new kit is in place, as the tests read ids and tokens back through tui.
  initTui()
  let n = 0
  // the page-view report answers nothing of interest; every other call takes the next body
  k.respond((c: HttpCall) => {
    const path = pathOf(c)
    // Answered before n moves on, so the page-view report uses up no body and the generated
    // replies line up with the calls under test.
    if (path === '/tongji/t.html') return json({})
    // a member's page gets past its login check, so that its own calls meet the replies
    if (member && path === '/user/tokeninfo.html') return json({ err: 'false' })
    // The index stops at the last body: for two bodies a and b, calls one to four get a, b, b, b.
    return json(bodies[Math.min(n++, bodies.length - 1)])
  })
  if (session) k.loginAs()
}

async function mounted(route: Route, Page: Component, query: Record<string, string>, stubs?: Record<string, unknown>) {
  const w = await mountPage(k, route, Page, query, stubs)
  // Remembered so that unmountAll() can remove the screen before the next run or after the test.
  wrappers.push(w)
  // A second of fake time lets delayed work run, and the flush that follows settles what that work
  // started, so the screen is judged at rest.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  // The result is a function that gives the screen, so callers await first and then call: (await
  // mounted(...))().
  return () => w
}

/** the page's spinner still runs though every call has been answered */
function spinnerLeft(w: VueWrapper): boolean {
  const spinning = w.find('[data-test=pageload-spinner]').exists()
  // A spinner counts as left over only when none of these end states is shown beside it. With an
  // empty state drawn, for example, the page has told the user its outcome and passes.
  const told = ['network-error', 'empty-state', 'retry-state', 'pageload-empty'].some((t) => w.find(`[data-test=${t}]`).exists())
  return spinning && !told
}

interface Handler {
  /** runs the page or routine on the replies; gives the screen when it has one */
  run(): Promise<(() => VueWrapper) | void>
  /** the handler runs for a logged-in member whose token holds */
  member?: boolean
  /** the handler runs with a stored login that the replies judge */
  session?: boolean
  /** the screen's end states are not all built yet: its spinner is not judged */
  spinnerUnjudged?: boolean
}

/**
 * The key becomes the test's title. Entries marked member get a stored login and a successful
 * token check, since their pages would otherwise stop at the login and not reach the generated
 * replies.
 */
const HANDLERS: Record<string, Handler> = {
  'home feed': { run: () => mounted('pages/index/index', IndexPage, {}) },
  'post detail': { run: () => mounted('pages/trade/detail/detail', DetailPage, { pdt_id: '100001' }) },
  'company shop': { run: () => mounted('pages/company/shop/shop', ShopPage, { company_id: '10001' }) },
  'trade post list': { run: () => mounted('pages/trade/list/list', TradeListPage, { keywords: '废铜' }) },
  'video feed': {
    // The swiper parts are replaced by plain boxes that still render their slot, so the feed's own
    // content is drawn and meets the replies.
    run: () => mounted('pages/trade/video/video', VideoFeedPage, {}, { Swiper: { template: '<div><slot /></div>' }, SwiperSlide: { template: '<div><slot /></div>' }, FeedPictures: true }),
  },
  'yellow pages': { run: () => mounted('pages/company/list/list', CompanyListPage, {}) },
  'company news': { run: () => mounted('pages/company/news/news', CompanyNewsPage, { forcompany_id: '10001' }) },
  'industry news feed': { run: () => mounted('pages/news/news/news', NewsPage, {}) },
  'price articles of a category': { run: () => mounted('pages/price/list/list', PriceListPage, { category_id: '1' }) },
  'company news article': { run: () => mounted('pages/company/news_show/news_show', NewsArticlePage, { news_id: '1', forcompany_id: '10001' }) },
  conversations: { member: true, run: () => mounted('pages/home/chatlist/chatlist', ChatListPage, {}) },
  'quote search': { run: () => mounted('pages/price/searchlist/searchlist', QuoteSearchPage, { keywords: '铜' }) },
  'followed price categories': { member: true, run: () => mounted('pages/price/order/order', FollowedPricesPage, {}) },
  'my company news': { member: true, run: () => mounted('pages/home/mynews/mynews', MyNewsPage, {}) },
  'my promotions': { member: true, run: () => mounted('pages/home/promotion/promotion', PromotionsPage, {}) },
  'wallet statement': { member: true, run: () => mounted('pages/home/qianbao/qianbao', WalletPage, {}) },
  'system notices': { member: true, run: () => mounted('pages/home/notice/notice', NoticesPage, {}) },
  'my services': { member: true, run: () => mounted('pages/home/myservice/myservice', MyServicesPage, {}) },
  'own-post picker': { member: true, run: () => mounted('pages/trade/select_products/select_products', PickerPage, {}) },
  'my posts': { member: true, run: () => mounted('pages/home/products/products', MyPostsPage, {}) },
  visitors: { member: true, run: () => mounted('pages/home/visitor/visitor', VisitorsPage, {}) },
  follows: { member: true, run: () => mounted('pages/home/mylike/mylike', FollowsPage, {}) },
  fans: { member: true, run: () => mounted('pages/home/myfans/myfans', FansPage, {}) },
  favourites: { member: true, run: () => mounted('pages/home/favorite/favorite', FavoritesPage, {}) },
  'customer book': { member: true, run: () => mounted('pages/home/myfriend/myfriend', CustomerBookPage, {}) },
  calls: { member: true, run: () => mounted('pages/home/mytelslist/mytelslist', CallsPage, {}) },
  'subscribed posts': { member: true, run: () => mounted('pages/home/mysub/mysub', SubscriptionsPage, {}) },
  'me tab': { member: true, run: () => mounted('pages/home/my/my', MeTabPage, {}) },
  'company profile': { member: true, run: () => mounted('pages/home/companyinfo/companyinfo', ProfilePage, {}) },
  'contacts': { member: true, run: () => mounted('pages/home/mycontact/mycontact', ContactsPage, {}) },
  'contact editor': { member: true, run: () => mounted('pages/home/mycontact_add/mycontact_add', ContactEditPage, { pid: '5' }) },
  'main contact editor': { member: true, run: () => mounted('pages/home/mymaincontact_edit/mymaincontact_edit', MainContactPage, {}) },
  'certification centre': { member: true, run: () => mounted('pages/home/renzheng/renzheng', CertificationPage, {}) },
  'personal certification': { member: true, run: () => mounted('pages/home/renzheng_person/renzheng_person', PersonCertPage, {}) },
  'ID card certification': { member: true, run: () => mounted('pages/home/renzheng_person_idcard/renzheng_person_idcard', IdCardPage, {}) },
  'licence certification': { member: true, run: () => mounted('pages/home/renzheng_company/renzheng_company', LicencePage, {}) },
  'mobile binding': { member: true, run: () => mounted('pages/home/mobile_bunding/mobile_bunding', MobileBindPage, {}) },
  'wallet recharge': { member: true, run: () => mounted('pages/pay/chongzhi/chongzhi', RechargePage, {}) },
  'lead membership': { member: true, run: () => mounted('pages/pay/bmo/bmo', LeadsPage, {}) },
  'paid exposure': { member: true, run: () => mounted('pages/pay/promotion/promotion', ExposurePage, { product_id: '100001' }) },
  'price membership': { member: true, run: () => mounted('pages/pay/pricevip/pricevip', PriceVipPage, {}) },
  'SMS subscription': { member: true, run: () => mounted('pages/pay/smsorder/smsorder', SmsOrderPage, {}) },
  'post wizard, step 1': { member: true, run: () => mounted('pages/home/postTrade/post/post', PostStep1Page, { product_id: '100001' }) },
  'post wizard, step 2': { member: true, run: () => mounted('pages/home/postTrade/post2/post2', PostStep2Page, { product_id: '100001' }) },
  'post wizard, step 3': { member: true, run: () => mounted('pages/home/postTrade/post3/post3', PostStep3Page, { product_id: '100001', main_code: '1001' }) },
  'post wizard, done': { member: true, run: () => mounted('pages/home/postTrade/postsuc/postsuc', PostDonePage, { product_id: '100001' }) },
  'category chooser': { member: true, run: () => mounted('pages/home/postTrade/selectcategory/selectcategory', CategoryChooserPage, {}) },
  'my videos': { member: true, run: () => mounted('pages/home/video/video', MyVideosPage, {}) },
  'video editor': { member: true, run: () => mounted('pages/home/video/video_edit', VideoEditPage, { vid: '7' }) },
  'company introduction editor': { member: true, run: () => mounted('pages/home/myintro/myintro', IntroEditPage, {}) },
  'company news editor': { member: true, run: () => mounted('pages/home/mynews_add/mynews_add', NewsEditPage, { news_id: '3' }) },
  'contact gate': {
    member: true,
    // The two calls run one after the other on the same state, so the second meets whatever the
    // first reply left there as well as its own reply.
    async run() {
      const c = useContact(reactive(contactFields()), { variant: 'post', company: () => '10001', productId: () => '100001' })
      await c.telPhone()
      await c.lookcontact()
    },
  },
  'post picture upload': {
    member: true,
    // The cast lets a bare text pass as the picked file. What is under test is how the upload's
    // reply is read, not the picture.
    async run() {
      await usePictureGrid(reactive({ fileList: [] as GridEntry[], piclist: [] as (number | string)[] })).afterRead('file-1' as never)
    },
  },
  'ratings of a company': {
    member: true,
    // One state carries both groups of fields because the routine works on both. No screen is
    // unmounted here, so dispose() has to be called by hand.
    async run() {
      const r = useRating(reactive({ ...ratingFields(), ...reviewFields() }), { company: () => '10001' })
      await r.openpinjia(1)
      await r.haopinShow()
      r.dispose()
    },
  },
  'trade categories': {
    // A rejection is an acceptable outcome for a bad reply, so it is caught. What the test looks
    // for is an error that nobody handled.
    async run() {
      await getCategories({ ischild: 1 }).catch(() => undefined)
    },
  },
  'password login': {
    // confirm() takes its input from the state, so the fields are filled first; without them the
    // login might stop before it sends anything.
    async run() {
      const m = createLoginAuth()
      Object.assign(m.state, { username: 'demo', password: 'demo123', xieyicheck: true })
      await m.confirm()
    },
  },
  'SMS-code login and registration': {
    // The callback returns true unless refused() says otherwise, so the generated replies take
    // both branches.
    run: () => saveReg({ mobile: '13800000000', code: '1234' }, (r) => !refused(r)),
  },
  'token check and renewal': {
    session: true,
    // This entry sets session and not member, so the token check itself gets a generated body and
    // may pass, renew the token or reject. The rejection is caught as a proper answer.
    async run() {
      await tui.checkToken().catch(() => undefined)
    },
  },
}

describe('every reply handler, on any JSON the servers may answer', () => {
  it.each(Object.entries(HANDLERS))('%s: no throw, no spinner left, ids and tokens only as the reply held them', async (_, h) => {
    // Each handler meets 30 lists of one to eight replies unless FC_RUNS says otherwise. When one
    // fails, fast-check shrinks the list before printing it.
    await fc.assert(
      fc.asyncProperty(replies, async (bodies) => {
        freshKit(bodies, h.member, h.member || h.session)
        // Read after the login is stored, so a member's own id and token, which no reply held, can
        // be told apart from values written during the run.
        const before = { id: tui.getCompany_id(), token: tui.getToken() }
        const errors: unknown[] = []
        const onError = (e: unknown) => void errors.push(e)
        // Pages start some loads without awaiting them, so an error in there reaches nobody but
        // the process. Without this listener the property would not see it.
        process.on('unhandledRejection', onError)
        // an error while drawing reaches Vue's warning, not the caller
        const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void (/Unhandled error/.test(String(a[0])) && errors.push(a[0])))
        let screen: (() => VueWrapper) | void
        try {
          screen = await h.run()
          // Handlers without a screen did not pass through mounted(), so their delayed work is
          // given its time here, while errors are still being collected.
          await vi.advanceTimersByTimeAsync(1000)
          await flushPromises()
        } finally {
          // Removed in finally because the property runs many times: a listener left behind would
          // go on collecting for a run that is over.
          process.off('unhandledRejection', onError)
          warn.mockRestore()
        }
        // Compared as texts, so a failure prints the messages and not just a number of errors.
        expect(errors.map(String)).toEqual([])
        // A handler that returns no screen has no spinner to judge and skips this check.
        if (screen && !h.spinnerUnjudged) expect(spinnerLeft(screen()), 'a spinner left running').toBe(false)
        expect(k.loadingShown(), 'the loading indicator left on').toBe(false)
        // Gathered from all the bodies, as the handler may have stored a value from any call it
        // made.
        const held = scalars(bodies)
        for (const [name, stored, was] of [
          ['company id', tui.getCompany_id(), before.id],
          ['token', tui.getToken(), before.token],
        ] as const) {
          // Nothing stored, an emptied value and the value from before the run are all fine; only
          // a newly written one has to be traced to a reply.
          if (stored === undefined || stored === '' || stored === was) continue
          // For example, a reply with company_id 12 permits a stored '12', while '12,13' made from
          // a list would not be found unless the reply held that very text.
          expect(held.has(stored), `${name} ${JSON.stringify(stored)} is not one the reply held`).toBe(true)
        }
      }),
      { seed: SEED, numRuns: Number(process.env.FC_RUNS ?? 30) },
    )
  }, 120000)
})

const post = (id: number) => ({ pdt_id: id, pdt_name: `废铜${id}`, pdt_detail: '长期供应', piclist: [], notimage: 1, notvideo: 1, city: '浙江宁波', pv: 3 })
const brief = (id: number) => ({ pdt_id: id, pdt_name: `相关${id}`, pdt_detail: '', notimage: 1 })
const pic = { id: 1, pic_address: 'http://img/1.jpg', big_pic_address: 'http://img/1_big.jpg' }
/**
 * The lists are empty but for one tab, so a case that replaces a single list knows that any
 * trouble comes from that list.
 */
const INDEX = { topadlist: [], midadlist: [], popadlist: [], yjzdList: [], catetablist: [{ label: '最新', keywords: '' }] }
/**
 * Exactly one picture, so the cases below can tell a null that was skipped from one that was drawn
 * as a second picture.
 */
const DETAIL = { pdt_id: 100001, pdt_name: '钨钢大量现货', pdt_detail: '', company_id: 10001, piclist: [pic], videolist: '' }
const SHOP = { err: 'false', data: { companyinfo: { companyname: '昆明金泰' }, pagecount: 1 } }

/** answers by path; what a path is not given answers an empty success */
function serve(by: Record<string, unknown>) {
  // Called without member, so nobody is logged in until a test calls k.loginAs() itself.
  freshKit([{ err: 'false' }])
  // Testing with "in" lets a path be given any body, falsy ones too. For other paths the undefined
  // hands the call on to the empty success set up by freshKit().
  k.respond((c: HttpCall) => (pathOf(c) in by ? json(by[pathOf(c)]) : undefined))
}
const count = (w: VueWrapper, test: string) => w.findAll(`[data-test=${test}]`).length

describe('the crashes seen before, each as it was met', () => {
  it.each([
    ['popadlist: [null]', { ...INDEX, popadlist: [null] }, [], 0],
    ['catetablist: [null]', { ...INDEX, catetablist: [null, { label: '废金属', keywords: '废金属' }] }, [], 0],
    ['a null row in the feed', INDEX, [null, post(1), 'x', post(2)], 2],
  ])('home feed, %s: the feed draws', async (_, index, list, cards) => {
    // Of the four rows in the third case, null and 'x' are no records, so two cards are expected.
    // The first two cases break the page's frame instead and leave the feed empty.
    serve({ '/appindex.html': index, '/trade/todaytradelist.html': { err: 'false', pagecount: 1, list } })
    const w = (await mounted('pages/index/index', IndexPage, {}))()
    expect(w.find('[data-test=home-sections]').exists()).toBe(true)
    expect(spinnerLeft(w)).toBe(false)
    expect(count(w, 'post-card')).toBe(cards)
  })

  it('home feed, catetablist with a null: the tabs that are records stay', async () => {
    // The null and the 7 surround the one good tab, so stopping at the first bad entry would lose
    // it.
    serve({ '/appindex.html': { ...INDEX, catetablist: [null, { label: '废金属', keywords: '废金属' }, 7] } })
    const w = (await mounted('pages/index/index', IndexPage, {}))()
    expect(w.text()).toContain('废金属')
  })

  // The last two columns count the pictures and the related posts. The bad rows include an empty
  // list, which typeof also calls an object, so a test for objects alone would let it through.
  it.each([
    ['piclist: [null]', { ...DETAIL, piclist: [null, pic] }, [], 1, 0],
    ['a null related post', DETAIL, [null, brief(2), [], brief(3)], 1, 2],
  ])('post detail, %s: the post draws', async (_, detail, otherpro, pics, briefs) => {
    serve({ '/trade/detail.html': { err: 'false', data: { detail, otherpro, pagecount: 1 } } })
    const w = (await mounted('pages/trade/detail/detail', DetailPage, { pdt_id: '100001' }))()
    // The title is checked first: it shows that the post itself was drawn and not just an empty
    // page with matching counts.
    expect(w.find('[data-test=detail-title]').text()).toBe('钨钢大量现货')
    expect(w.findAll('img.desc-pic')).toHaveLength(pics)
    expect(count(w, 'post-brief')).toBe(briefs)
  })

  it('company shop, a null post and a null video: the others draw', async () => {
    // Posts and videos come from separate calls, each with a null first, so both readers have to
    // skip a bad row and go on to the good one.
    serve({
      '/shop/10001.html': SHOP,
      '/shop/productlist.html': { err: 'false', pagecount: 1, list: [null, brief(1), 'x'] },
      '/video/video.html': { err: 'false', data: [null, { id: 7, pic: '', name: '打包现场', gmt_created: '', likecount: 3 }] },
    })
    const w = (await mounted('pages/company/shop/shop', ShopPage, { company_id: '10001' }))()
    expect(count(w, 'post-brief')).toBe(1)
    expect(count(w, 'shop-video')).toBe(1)
  })

  // String([10001]) is '10001', which looks like a good id, so the list case shows that the kind
  // of the value is checked and not its text. A number is accepted and stored as text.
  it.each([
    ['objects as ids', { err: 'false', company_id: { id: 1 }, token: { t: 'x' } }, undefined, undefined],
    ['lists as ids', { err: 'false', company_id: [10001], token: ['tok'] }, undefined, undefined],
    ['a number as the company id', { err: 'false', company_id: 10001, token: 'tok-9' }, '10001', 'tok-9'],
  ])('password login, %s: only text is stored', async (_, body, id, token) => {
    serve({ '/user/logincheck.html': body })
    const m = createLoginAuth()
    Object.assign(m.state, { username: 'demo', password: 'demo123', xieyicheck: true })
    await m.confirm()
    await flushPromises()
    expect([tui.getCompany_id(), tui.getToken()]).toEqual([id, token])
    // With nothing stored the login did not happen, and the user has to be told so by a toast.
    if (!id) expect(k.log.toasts.length).toBeGreaterThan(0)
  })

  // A one-element list would turn into the right words by String(), yet it gets the general text
  // like the record does: the reply's own words are shown only when errkey is a text.
  it.each([
    [{ msg: '密码错误' }, '出错啦~'],
    [['密码错误'], '出错啦~'],
    ['密码错误', '密码错误'],
  ])('a refused login whose errkey is %j: the toast says %s', async (errkey, title) => {
    serve({ '/user/logincheck.html': { err: 'true', errkey } })
    const m = createLoginAuth()
    Object.assign(m.state, { username: 'demo', password: 'x', xieyicheck: true })
    await m.confirm()
    await flushPromises()
    expect(k.log.toasts.map((t) => t.title)).toEqual([title])
  })

  it('token renewal answering an object: the old token stays and the check sends to the login', async () => {
    // The refused token makes the check ask for a new one, and the renewal then reports success
    // with a record where the token should be.
    serve({ '/user/tokeninfo.html': { err: 'true' }, '/user/get_token.html': { err: 'false', result: { token: 'x' } } })
    k.loginAs()
    const old = tui.getToken()
    await expect(tui.checkToken()).rejects.toBeDefined()
    // Storing the record as text would overwrite the stored token with a useless one, so the token
    // has to be the same as before the check.
    expect(tui.getToken()).toBe(old)
  })

  it('me tab, fields holding a record with a "toString" key: the member home draws', async () => {
    // JSON can hold such a record, and String() of it throws
    const odd = { toString: 1 }
    // String() of such a record throws: its toString is no function and the inherited valueOf
    // gives the record back, so no primitive comes out. It stands in the top-level fields and
    // again within viptypelist.
    serve({ '/myrc_index/': { err: 'false', contact: '张三', faceurl: odd, blance: odd, likecount: odd, zxinfo: '', viptypelist: { vipname: odd, vipcheck: odd } } })
    k.loginAs()
    const drawErrors: unknown[] = []
    // An error thrown while drawing is reported through console.warn and does not reject the
    // mount, so the warnings are where it has to be looked for.
    const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void (/Unhandled error/.test(String(a[0])) && drawErrors.push(a[0])))
    try {
      const w = (await mounted('pages/home/my/my', MeTabPage, {}))()
      expect(drawErrors).toEqual([])
      // The good field beside the bad ones must still be drawn; an empty error list alone would
      // also fit a page that drew nothing.
      expect(w.find('[data-test=my-name]').text()).toContain('张三')
    } finally {
      warn.mockRestore()
    }
  })

  it('favourites, a row whose id is a record with a "toString" key: that row is left out, the others draw', async () => {
    serve({
      '/home/favorite.html': {
        err: 'false',
        pagecount: 1,
        list: [{ id: { toString: 1 }, content_title: '坏行' }, { id: 7, content_title: '废铜', favorite_type: '供求信息', images: null }],
      },
    })
    k.loginAs()
    const drawErrors: unknown[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void (/Unhandled error/.test(String(a[0])) && drawErrors.push(a[0])))
    try {
      const w = (await mounted('pages/home/favorite/favorite', FavoritesPage, {}))()
      expect(drawErrors).toEqual([])
      // The whole list of rows is compared, so the row without a usable id must be gone and not
      // merely drawn without its title.
      expect(w.findAll('[data-test=favorite-row]').map((r) => r.text())).toEqual([expect.stringContaining('废铜')])
    } finally {
      warn.mockRestore()
    }
  })

  it('quote search, a page count holding a record with a "toString" key: the quotes draw', async () => {
    // Number() of a list first joins its entries into a text, and joining this entry throws just
    // as String() of it does. Wrapping the record in a list therefore hides it from a check of the
    // outer value alone.
    serve({ '/jiage/pricesearchlist.html': { err: 'false', data: { pagecount: [{ toString: 1 }], list: [] } } })
    const errors: unknown[] = []
    const onError = (e: unknown) => void errors.push(e)
    // The page starts its first load without awaiting it, so a throw while reading the count would
    // not fail the mount; it would show only as an unhandled rejection.
    process.on('unhandledRejection', onError)
    try {
      const w = (await mounted('pages/price/searchlist/searchlist', QuoteSearchPage, { keywords: '铜' }))()
      expect(errors.map(String)).toEqual([])
      // A throw in the middle of take() could also leave the page waiting, so the spinner is
      // judged as well as the errors.
      expect(spinnerLeft(w)).toBe(false)
    } finally {
      process.off('unhandledRejection', onError)
    }
  })

  it('contact editor, a save answering an object as the id: the next save edits the same contact', async () => {
    // The first reply fills the form, so that submit() has a contact to send. The save then
    // reports success with a record as the id.
    serve({ '/user/mycontact_edit.html': { err: 'false', data: { name: '李四', sex: '0', mobile: '13800000000' } }, '/user/mycontact_add_save.html': { err: 'false', id: { id: 9 } } })
    k.loginAs()
    const p = createContactAdd()
    await p.onLoad({ pid: '5' })
    // The two saves run one after the other because the second shows what the first reply did to
    // the id: had the record been taken over, the second pid would no longer be '5'.
    await p.submit()
    await p.submit()
    expect(sent(k, '/user/mycontact_add_save.html').map((f) => f.pid)).toEqual(['5', '5'])
  })

  it('post pictures, an upload answering an object as the picture id: the picture is not taken as stored', async () => {
    serve({})
    // Only uploads get this reply; the undefined leaves other calls to the empty success from
    // serve(). The id and the path are both records, so neither gives a picture that could be
    // referred to later.
    k.respond((c: HttpCall) => (c.kind === 'upload' ? json({ err: 'false', piclist: [{ id: { id: 3 }, path: { p: 1 } }] }) : undefined))
    k.loginAs()
    const state = reactive({ fileList: [] as GridEntry[], piclist: [] as (number | string)[] })
    await usePictureGrid(state).afterRead('file-1' as never)
    // Both lists have to stay empty: a picture in the grid without a usable id in piclist would
    // look saved to the user but be missing from what is sent.
    expect(state).toMatchObject({ fileList: [], piclist: [] })
  })
})
