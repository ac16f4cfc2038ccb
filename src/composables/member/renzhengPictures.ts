// The two certifications by a picture: the ID card's front and the business licence, each
// uploaded through the photo sheet at once and judged by the server on arrival.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { loadOnce, loadState } from '@/composables/member/profile'
import { camara_select as photoSheet } from '@/composables/member/photoSheet'
import { looseCode } from '@/composables/member/renzheng'
import { num, record, str } from '@/common/read'

export const IDCARD_UNREAD = '身份证无法识别，请上传清晰的身份证！'
export const LICENCE_UNREAD = '营业执照无法识别，请上传清晰的营业执照！'
export const LICENCE_REFUSED = '认证失败，请重新提交营业执照'

const onLoadOnce = (load: () => Promise<void>) => (query: Query) =>
  afterLogin(async () => {
    const first = load()
    tui.tongji('', query)
    await first
  })

export function createIdcard() {
  const state = reactive({ ...loadState(), status: 0, renzheng_check: 0, fileurl: '', unpass: '' })

  const getData = () =>
    loadOnce(state, () => tui.request('/user/renzheng_idcard_status.html', 'GET', { rejson: 1 }, false, false, true), (r) => {
      if (r.err !== 'false') return
      const picId = num(r.pic_id) ?? 0
      if (picId > 0) {
        state.status = 1
        state.fileurl = `${settings.servers.main}/userselfpic/800x1500/${str(r.pic_id)}.png`
      } else state.status = 0
      const check = str(r.rz_person_check)
      // an unknown state keeps the one shown
      if (check === '0' || check === '1') state.renzheng_check = Number(check)
      else if (check === '2' || check === '3') {
        state.renzheng_check = Number(check)
        state.unpass = str(r.unpass)
      }
    })

  function onReply(r: Reply) {
    state.fileurl = str(r.picurl)
    if (r.err === 'false') {
      // the result card shows at once
      state.status = 1
      state.renzheng_check = 1
      state.unpass = ''
      return
    }
    state.status = 0
    state.renzheng_check = 0
    tui.toast(IDCARD_UNREAD)
    state.unpass = IDCARD_UNREAD
  }

  return {
    state,
    getData,
    onLoad: onLoadOnce(getData),
    // a refused camera or photo permission stops the capture or the pick
    camara_select: () => photoSheet({ path: '/user/renzheng_person_upload.html', heedPermission: true, onReply }),
  }
}

/** the licence data shown, as the stored record or a recognition gives it */
export interface Rzinfo {
  company_name?: string
  register_code?: string
  legal?: string
  register_addr?: string
  service_type?: string
  register_capital?: string
  establish_time?: string
  start_time?: string
  end_time?: string
  business?: string
  valid_period?: string
}

/** a recognition's fields as the details take them */
export function recognised(r: Record<string, unknown>): Rzinfo {
  return {
    company_name: str(r.name),
    register_code: str(r.reg_num),
    service_type: str(r.type),
    legal: str(r.person),
    establish_time: str(r.establish_date),
    start_time: str(r.establish_date),
    valid_period: str(r.valid_period),
    register_addr: str(r.address),
    register_capital: str(r.capital),
    business: str(r.business),
  }
}

/** "终止日期": the stored end date, else the end of the period of validity ("…至…"), else all of it */
export function endDate(info: Rzinfo): string {
  if (info.end_time) return info.end_time
  const period = info.valid_period ?? ''
  const at = period.indexOf('至')
  return at >= 0 ? period.slice(at + 1).trim() : period
}

const textsOf = (o: Record<string, unknown>): Rzinfo => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, str(v)]))

export function createCompany() {
  const state = reactive({
    ...loadState(),
    check_status: '0' as unknown,
    rzinfo: {} as Rzinfo,
    pic_address: '',
    fileurl: '',
    pic_id: 0,
    unpass: LICENCE_REFUSED,
    form: { companyname: '' },
  })
  const setInfo = (info: Rzinfo) => {
    state.rzinfo = info
    state.form.companyname = info.company_name ?? ''
  }

  const getData = () =>
    loadOnce(state, () => tui.request('/user/renzheng_company.html', 'GET', { rejson: 1 }, false, false, true), (r) => {
      if (r.err !== 'false') return
      const rec = record(r.result)
      setInfo(textsOf(rec))
      state.check_status = rec.check_status
      const path = str(rec.pic_address)
      // no stored picture, no address: nothing broken to show
      state.pic_address = path ? `${settings.imageHost2}/${path}` : ''
      state.fileurl = path
      if (str(rec.unpass)) state.unpass = str(rec.unpass)
      if (str(rec.check_status) === '0' && path) state.check_status = '3'
    })

  function onReply(r: Reply) {
    state.pic_id = num(r.pic_id) || 0
    state.pic_address = str(r.picurl)
    state.fileurl = str(r.databasepath)
    if (r.err === 'false') {
      state.check_status = '1'
      state.unpass = ''
      const result = record(r.result)
      if (looseCode(result.success) === 1) setInfo(recognised(result))
      return
    }
    state.check_status = '4'
    tui.toast(LICENCE_UNREAD)
    state.unpass = LICENCE_UNREAD
    setInfo({})
  }

  const formSubmit = useForm<{ companyname: string }>({
    rules: [['companyname', '请输入公司名称！']],
    async send(f) {
      const r = await tui.request(
        '/user/renzheng_company_save.html',
        'POST',
        { ...f, pic_id: state.pic_id, check_status: '0', pic_address: state.fileurl },
        false,
        true,
      )
      if (r.err === 'true') tui.toast(str(r.errkey))
      else state.check_status = '3'
    },
  })

  return {
    state,
    getData,
    onLoad: onLoadOnce(getData),
    /** the state as text, so that a number from the server matches too */
    stateOf: () => str(state.check_status),
    // the licence goes on whatever the permissions answer
    camara_select: () => photoSheet({ path: '/user/renzheng_company_upload.html', heedPermission: false, onReply }),
    submit: () => formSubmit({ ...state.form }),
    openperson: () => void kit.nav.redirectTo(ROUTES.renzhengPerson),
    formReset: () => {},
  }
}
