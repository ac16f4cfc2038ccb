// The contact gate: reveals a company's phone numbers through `/trade/viewcontact.html`, with
// the wallet charge the member confirms, the no-balance sheet, the login road and the server's
// other messages. The shop holds the reference form; the post detail and the video feed are
// variants of it. The hosting page keeps `contactFields()` in its state record and draws
// `ContactPopups` with the routines returned here.
import { kit } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { openWeb } from './weblink'
import { id, num, record, str, texts } from '@/common/read'

export type ContactVariant = 'shop' | 'post' | 'video'

export const membershipUrl = () => settings.mobileSite + '/service/fuwu_kvy.html'

/** the texts in which the variants differ */
export const CONTACT_TEXTS: Record<ContactVariant, { confirm: string; wechatTip: string }> = {
  shop: { confirm: '您还不是会员，查看此客户需要消费再生钱包。', wechatTip: '*关注公众号' },
  post: { confirm: '您还不是会员，查看该客户需要消费再生钱包。', wechatTip: '*关注Ostrel再生公众号' },
  video: { confirm: '您还不是会员，查看此客户需要消费再生钱包。', wechatTip: '*关注Ostrel再生公众号' },
}

export interface TelEntry {
  text: string
  color: string
}

export interface ContactFields {
  tellist: TelEntry[]
  /** the contact person of the last numbers shown (shop and video feed) */
  contact: string
  showActionSheet: boolean
  isShowContact: boolean
  ischongzhi: boolean
  /** the charge the confirmation shows */
  paymoney: number | string
  blance: number | string
}

export const contactFields = (): ContactFields => ({
  tellist: [],
  contact: '',
  showActionSheet: false,
  isShowContact: false,
  ischongzhi: false,
  paymoney: 10,
  blance: 0,
})

export interface ContactOptions {
  variant: ContactVariant
  /** the company of the page; the video feed hands its card's company to `telPhone` instead */
  company?: () => unknown
  /** the post variant names the post it asks for */
  productId?: () => unknown
  /** after a number was handed to the phone app: the shop and the post open the rating form */
  onDialled?: () => void
}

/** the charge a reply states, if it states one */
function statedCharge(r: Reply): number | undefined {
  const n = num(r.paymoney)
  return n !== undefined && n >= 0 ? n : undefined
}

export function useContact(state: ContactFields, opts: ContactOptions) {
  let company = ''
  // one contact request at a time: a second "确定查看" while the first is out sends nothing
  let pending = false

  async function telPhone__(comfirmlook: '' | '1'): Promise<void> {
    if (pending) return
    pending = true
    const f: Record<string, unknown> = { forcompany_id: company, comfirmlook }
    if (opts.variant === 'post') f.product_id = str(opts.productId?.())
    // the charge the member confirms is the one the confirmation shows: the server takes no other
    if (comfirmlook === '1') f.paymoney = str(state.paymoney)
    let r: Reply
    try {
      r = await tui.request('/trade/viewcontact.html', 'POST', f, false, true)
    } catch (e) {
      console.log('contact view failed', String(e))
      return
    } finally {
      pending = false
    }
    // the server states what a view costs; without a figure the variant's own stays
    const charge = statedCharge(r)
    if (r.err === 'false') {
      const list = record(r.list)
      state.tellist = texts(list.mobilelist).map((n) => ({ text: n, color: '#2B2B2B' }))
      if (opts.variant !== 'post') state.contact = str(list.contact)
      state.showActionSheet = true
      state.isShowContact = false
      state.ischongzhi = false
    } else if (r.type === 'noqianbao') {
      state.blance = id(r.blance) ?? state.blance
      if (charge !== undefined) state.paymoney = charge
      state.ischongzhi = true
    } else if (r.type === 'comfirmpay') {
      state.blance = id(r.blance) ?? state.blance
      // a confirmation refused because the charge has changed: the new one is confirmed anew
      if (comfirmlook === '1' && charge !== undefined && charge !== Number(state.paymoney)) tui.toast(str(r.errkey) || `查看费用已变为${charge}钱包，请重新确认`)
      if (charge !== undefined) state.paymoney = charge
      state.isShowContact = true
    } else if (r.err === 'login') {
      void kit.nav.navigateTo(ROUTES.login)
    } else {
      const m = await kit.ui.showModal({ title: '查看提醒', content: str(r.errkey), confirmText: '确定', confirmColor: '#ff0000' })
      if (m.confirm) void openMembership()
    }
  }

  return {
    /** "拨打电话": the video feed passes its card's company */
    telPhone(forcompany?: unknown) {
      company = str(forcompany ?? opts.company?.())
      return telPhone__('')
    },
    telPhone__,
    /** "确定查看": the same company again, this time confirming the charge */
    lookcontact: () => telPhone__('1'),
    closeContact: () => void (state.isShowContact = false),
    closeActionSheet: () => void (state.showActionSheet = false),
    closechongzhi: () => void (state.ischongzhi = false),
    paychongzhi() {
      void kit.nav.navigateTo(ROUTES.recharge)
      state.ischongzhi = false
    },
    /** "开通会员" and the confirmed "查看提醒": the membership page, behind the viewer's login check */
    openMembership,
    /** a number of the phone sheet: the sheet stays open */
    dial(number: string) {
      if (!kit.device.dial(number)) return
      opts.onDialled?.()
    },
    // the wallet tips; the sheet stays open
    goPost: () => void kit.nav.navigateTo(ROUTES.postWizard),
    goRenzheng: () => void kit.nav.navigateTo(ROUTES.renzheng),
    goSign: () => void kit.nav.switchTab(ROUTES.my),
    texts: CONTACT_TEXTS[opts.variant],
  }
}

/** "立即询价" and the feed's comment mark: the chat with the company, after the login check */
export async function xunpan(company_id: unknown): Promise<void> {
  try {
    await tui.checkToken()
  } catch {
    return
  }
  void kit.nav.navigateTo(ROUTES.chat, { company_id: str(company_id) })
}

function openMembership() {
  return openWeb(membershipUrl())
}

export type ContactModel = ReturnType<typeof useContact>
