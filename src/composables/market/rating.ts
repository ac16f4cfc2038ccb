// The rating form (after a call, or "我也要评价" on the shop) and, on the shop, the popup of the
// ratings a company has received. The hosting page keeps `ratingFields()` (and on the shop
// `reviewFields()`) in its state record and draws `RatingForm` / `ReviewsPopup`.
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { id, record, rows, str, text } from '@/common/read'

/** ms between dialling a number and the rating form */
export const RATE_AFTER_CALL_MS = 2000

export interface EvaluateOption {
  code: string
  label: string
  selected?: boolean
}
const readOptions = rows({ code: str, label: str })
const readReviews = rows({ label: str, content_count: (v) => id(v) ?? 0 })

export interface Star {
  score: number
  selected: boolean
}

const stars = (): Star[] => [1, 2, 3, 4, 5].map((score) => ({ score, selected: false }))

export interface RatingFields {
  showPinjia: boolean
  pinjialist: EvaluateOption[]
  selectpinjialist: string[]
  starlist: Star[]
  score: number | ''
}
export const ratingFields = (): RatingFields => ({ showPinjia: false, pinjialist: [], selectpinjialist: [], starlist: stars(), score: '' })

export interface ReviewFields {
  showHaopin: boolean
  haopinlist: { label: string; content_count: number | string }[]
  show_starlist: Star[]
  /** the score of the ratings reply the stars were lit by ('' until one came) */
  haopinscore: string
}
export const reviewFields = (): ReviewFields => ({ showHaopin: false, haopinlist: [], show_starlist: stars(), haopinscore: '' })

/** the whole-number value of a score: its leading digits ("4.5" gives 4); 0 when there are none */
export const wholeScore = (v: unknown) => {
  const m = /^\s*(\d+)/.exec(v == null ? '' : String(v))
  return m ? Number(m[1]) : 0
}

export function useRating(state: RatingFields & Partial<ReviewFields>, opts: { company: () => unknown }) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // a form is asked for (login check, options) and not yet shown: a second ask starts no second one
  let opening = false

  async function openpinjia__(flag: 0 | 1) {
    let r: Reply
    try {
      r = await tui.request('/shop/company_evaluate_add.html', 'GET', { forcompany_id: opts.company() })
    } catch (e) {
      console.log('rating options failed', String(e))
      return
    }
    if (r.err === 'false') {
      state.pinjialist = readOptions(record(r.data).evaluate_content).map((o) => ({ ...o, selected: false }))
      // each form opens clean: no stars of an earlier one lit, no chips of it still chosen
      state.score = ''
      state.starlist = stars()
      state.selectpinjialist = []
      state.showPinjia = true
      state.showHaopin = false
    } else if (flag === 1) tui.toast(text(r.errkey))
  }

  async function openpinjia(flag: 0 | 1) {
    // a form already open (or on its way) is not started again over the member's choice
    if (opening || (state.showPinjia && flag === 0)) return
    opening = true
    try {
      await tui.checkToken()
      await openpinjia__(flag)
    } catch {
      // the check has taken the member to the login
    } finally {
      opening = false
    }
  }

  return {
    /** a number was dialled: the form follows a moment later, unless the page has gone */
    phone_openpinjia() {
      // two dials in a row: one form, after the last of them
      timers.forEach(clearTimeout)
      timers.clear()
      const t = setTimeout(() => {
        timers.delete(t)
        void openpinjia(0)
      }, RATE_AFTER_CALL_MS)
      timers.add(t)
    },
    openpinjia,
    openpinjia__,
    selectstar(i: number) {
      state.score = i + 1
      state.starlist.forEach((s, k) => (s.selected = k <= i))
    },
    selectpinjia(i: number) {
      const o = state.pinjialist[i]
      if (!o) return
      const at = state.selectpinjialist.indexOf(o.code)
      if (at >= 0) state.selectpinjialist.splice(at, 1)
      else state.selectpinjialist.push(o.code)
      o.selected = at < 0
    },
    async submitpinjia() {
      if (state.score === '') return tui.toast('请给TA评个整体评价星级')
      if (!state.selectpinjialist.length) return tui.toast('请选择您给TA的印象！')
      let r: Reply
      try {
        r = await tui.request(
          '/shop/company_evaluate_save.html',
          'POST',
          { forcompany_id: opts.company(), contentlist: [...state.selectpinjialist], evaluate_score: state.score },
          false,
          true,
        )
      } catch (e) {
        console.log('rating not sent', String(e))
        return
      }
      // refused: the form stays with the member's choice and the server's word
      if (r.err !== 'false') return tui.toast(r.errkey || '服务器开小差，请稍后重试')
      tui.toast(r.errkey)
      state.showPinjia = false
    },
    closePinjia: () => void (state.showPinjia = false),
    /** "好评" on the shop: the popup opens at once, the ratings follow */
    async haopinShow() {
      state.showHaopin = true
      let r: Reply
      try {
        r = await tui.request('/shop/company_evaluate.html', 'GET', { forcompany_id: opts.company() })
      } catch (e) {
        console.log('ratings failed', String(e))
        return
      }
      if (r.err !== 'false') return tui.toast(text(r.errkey))
      const data = record(r.data)
      state.haopinlist = readReviews(data.evaluate_content)
      const n = wholeScore(id(data.evaluate_score))
      // the stars and the score shown beside them come from this reply alone
      state.show_starlist?.forEach((s, k) => (s.selected = k < n))
      state.haopinscore = text(data.evaluate_score) ?? ''
    },
    closeHaopin: () => void (state.showHaopin = false),
    /** the page goes away: a form still due after a call is not opened */
    dispose() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}

export type RatingModel = ReturnType<typeof useRating>
