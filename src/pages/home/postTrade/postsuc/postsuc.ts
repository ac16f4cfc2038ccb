// The post wizard's closing page: whether the new post is online or waits for certification,
// the offers to make the contact details public (one of which it orders), related posts.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import type { TradePostBrief } from '@/components/post/types'
import { afterLogin } from '@/composables/member/account'
import { openWeb } from '@/composables/market/weblink'
import { useOrderConfirm } from '@/composables/pay/orderConfirm'
import { isRecord, num } from '@/common/read'
import { readPostBriefs } from '@/components/post/read'

/** the offers in screen order; the first is the one "立即开通" orders */
export const OFFERS = [
  { title: '一个月Brinmo', price: '￥500', line: '让客户主动来找您', page: '' },
  { title: 'Tessul会员', price: '￥5800', line: '提供全方位优质服务', page: '/service/fuwu_kvy.html' },
  { title: '金牌Quorin', price: '￥9800', line: '提升企业综合品牌实力', page: '/service/fuwu_qrnt.html' },
] as const

/** the order is fixed: what the server prices as "bmo" */
export const LEAD_ORDER = { subject: '一个月Brinmo', paytype: 'bmo', total_fee: 500 } as const

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function createPostsuc() {
  const state = reactive({
    loadding: false,
    /** the load went unanswered: the retry state */
    loadfailed: false,
    product_id: settings.postSuccessFallbackId,
    otherpro: [] as TradePostBrief[],
    loadtype: 5,
    showsucc: false,
    showcx: false,
    iskvy: false,
    showpay: true,
  })

  function apply(r: Reply) {
    state.otherpro = readPostBriefs(r.otherpro)
    const res = r.result
    if (isRecord(res)) {
      const online = num(res.cxinfo) === 1
      state.showsucc = online
      state.showcx = !online
      state.iskvy = truthy(res.iskvy)
      state.showpay = !state.iskvy
    }
    // without `result` neither block shows, the offers do; the end line shows nothing either way
    state.loadding = true
    state.loadtype = 5
  }

  async function load() {
    state.loadfailed = false
    state.loadtype = 1
    let r: Reply
    try {
      r = await tui.request('/trade/post_success.html', 'GET', { product_id: state.product_id }, false, false, true)
    } catch {
      state.loadfailed = true
      state.loadtype = 5
      return
    }
    apply(r)
  }

  return {
    state,
    onLoad(q: Query) {
      if (q.product_id) state.product_id = q.product_id
      return afterLogin(() => {
        tui.tongji('', q)
        return load()
      })
    },
    retry: () => load(),
    /** "公开联系方式" (true) or "隐藏联系方式" */
    setPublic(show: boolean) {
      state.showpay = show
    },
    openOffer(i: number) {
      const page = OFFERS[i]?.page
      // the viewer checks the login first: no `notlogin`
      if (page) void openWeb(settings.mobileSite + page)
    },
    orderConfirm: useOrderConfirm({ choice: () => ({ ...LEAD_ORDER }) }),
    postAgain: () => void kit.nav.navigateTo(ROUTES.postWizard),
    myPosts: () => void kit.nav.navigateTo(ROUTES.myProducts),
    certify: () => void kit.nav.navigateTo(ROUTES.renzheng),
  }
}
