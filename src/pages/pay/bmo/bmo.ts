// The business-lead membership ("Brinmo"): the server's packages, ordered on the mobile site's
// payment page shown in the page itself.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { afterLogin } from '@/composables/member/account'
import { useOrderConfirm } from '@/composables/pay/orderConfirm'
import { id, num, rows, text } from '@/common/read'

export interface LeadPackage {
  desc?: string
  name: string
  price: number | string
  paytype: string
}

const textOnly = (v: unknown) => (typeof v === 'string' ? v : undefined)
// a package without its name, product code or a price above 0 cannot be bought
const readPackages = (v: unknown): LeadPackage[] =>
  rows({ desc: text, name: textOnly, price: id, paytype: textOnly })(v).flatMap(({ name, paytype, price, ...p }) =>
    name !== undefined && paytype !== undefined && price !== undefined && (num(price) ?? 0) > 0 ? [{ ...p, name, paytype, price }] : [],
  )

/** the membership's benefits, as the page lists them: label, line, icon file */
export const BENEFITS: [string, string, string][] = [
  ['排名靠前', '信息搜索优先展示', 'gaoxingneng.png'],
  ['身份特权', '百万商机免费看', 'jiehun.png'],
  ['自动刷新', '系统刷新，排名无优', 'jiazhuang.png'],
  ['全网公开', '联系方式向全网客户公开', 'more_u.png'],
]
/** "推广优势": the second icon is the mobile site's (empty here) */
export const ADVANTAGES: [string, string, string][] = [
  ['海量客户', '200万再生资源相关客户', 'mokuai.png'],
  ['精准匹配', '相关商机精准推送', ''],
  ['贴心服务', '专业营销顾问悉心服务', 'kaiyuan.png'],
  ['信誉保障', '已为再生资源客户服务15年', 'yuansheng.png'],
]

export function createBmo() {
  const state = reactive({
    loadding: false,
    loadfailed: false,
    paylist: [] as LeadPackage[],
    payindex: 0,
    subject: '一个月Brinmo',
    paytype: 'vippay1',
    total_fee: 500 as number | string,
    payurl: '',
  })

  function choose(i: number) {
    const p = state.paylist[i]
    if (!p) return
    state.payindex = i
    state.total_fee = p.price
    state.subject = p.name
    state.paytype = p.paytype
  }

  async function load() {
    state.loadfailed = false
    let r
    try {
      r = await tui.request('/pay/bmoviptype.html', 'GET', { rejson: 1 }, false, false, true)
    } catch {
      state.loadfailed = true
      return
    }
    state.paylist = readPackages(r.data)
    // the highlighted package is the one ordered; the defaults stand only for an empty list
    choose(0)
    state.loadding = true
  }

  const orderConfirm = useOrderConfirm({
    choice: () => ({ subject: state.subject, paytype: state.paytype, total_fee: state.total_fee }),
    subjectPrefix: 'appBrinmo(',
    inline: (url) => void (state.payurl = url),
  })

  return {
    state,
    onLoad: (q: Query) =>
      afterLogin(() => {
        tui.tongji('', q)
        return load()
      }),
    retry: () => load(),
    selectPackage: choose,
    orderConfirm,
  }
}
