// The certification centre and the personal certification by name and ID number. Their states
// come from the server as loose codes: a number or its text, the empty text counting as 0.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import { getappStorage } from '@/common/session'
import { KEY } from '@/common/keys'
import type { Reply } from '@/common/request'
import { settings } from '@/config/settings'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { loadOnce, loadState } from '@/composables/member/profile'
import { openWeb } from '@/composables/market/weblink'
import { record, str } from '@/common/read'

/** 0 or 1 for the codes 0, "0", "" and 1, "1"; anything else is no known state */
export function looseCode(v: unknown): 0 | 1 | undefined {
  if (v === 0 || v === '0' || v === '') return 0
  if (v === 1 || v === '1') return 1
  return undefined
}

export const dataOf = (r: Reply): Record<string, unknown> => record(r.data)

/**
 * The address at which a member's own identity picture can be read: the servers give it to its
 * owner only, so the picture's request carries the session.
 */
export function ownerPicture(url: string): string {
  if (!url) return ''
  const token = getappStorage(KEY.token)
  if (!token) return url
  return url + (url.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token)
}

/**
 * Runs the page's first load after the login check, then reloads silently at every later show,
 * so the first opening asks once.
 */
function loadAndReshow(load: () => Promise<void>) {
  let loaded = false
  let shows = 0
  return {
    onLoad(query: Query) {
      return afterLogin(async () => {
        loaded = true
        const first = load()
        tui.tongji('', query)
        await first
      })
    },
    onShow() {
      if (++shows > 1 && loaded) void load()
    },
  }
}

export function createRenzheng() {
  const state = reactive({ ...loadState(), rz_person_check: 0 as unknown, rz_company_check: 0 as unknown })
  const getData = () =>
    loadOnce(state, () => tui.request('/user/renzheng.html', 'GET', { rejson: 1 }, false, false, true), (r) => {
      if (r.err !== 'false') return
      const d = dataOf(r)
      state.rz_person_check = d.rz_person_check
      state.rz_company_check = d.rz_company_check
    })
  return {
    state,
    getData,
    ...loadAndReshow(getData),
    openPerson: () => void kit.nav.navigateTo(ROUTES.renzhengPerson),
    openCompany: () => void kit.nav.navigateTo(ROUTES.renzhengCompany),
    contactus: () => void openWeb(settings.mobileSite + '/contactus.html'),
  }
}

export interface PersonForm {
  realname: string
  idcard: string
}

export function createRenzhengPerson() {
  const state = reactive({
    ...loadState(),
    rerenzhengflag: 0 as unknown,
    applicant: '',
    id_number: '',
    form: { realname: '', idcard: '' } as PersonForm,
  })

  const getData = () =>
    loadOnce(state, () => tui.request('/user/renzheng_person.html', 'GET', { rejson: 1 }, false, false, true), (r) => {
      if (r.err !== 'false') return
      const d = dataOf(r)
      state.rerenzhengflag = d.rerenzhengflag
      state.applicant = str(d.applicant)
      state.id_number = str(d.id_number)
    })

  const formSubmit = useForm<PersonForm>({
    rules: [
      ['realname', '请输入姓名！'],
      ['idcard', '请输入身份证号！'],
    ],
    async send(f) {
      const r = await tui.request('/user/renzheng_person_save.html', 'POST', { realname: f.realname, idcard: f.idcard, rerenzhengflag: 0 }, false, true)
      tui.toast(str(r.errkey))
      if (r.err === 'true') return
      state.rerenzhengflag = 0
      void getData()
      if (r.err === 'login') void kit.nav.navigateBack()
    },
  })

  return {
    state,
    getData,
    ...loadAndReshow(getData),
    /** which view shows: the certified one, the form, or the tab strip alone */
    view: (): 'certified' | 'form' | 'none' => {
      const c = looseCode(state.rerenzhengflag)
      return c === 0 ? 'certified' : c === 1 ? 'form' : 'none'
    },
    submit: () => formSubmit({ ...state.form }),
    reuploadperson: () => void (state.rerenzhengflag = 1),
    cancerrenzheng: () => void (state.rerenzhengflag = 0),
    opencompany: () => void kit.nav.redirectTo(ROUTES.renzhengCompany),
    openIdcard: () => void kit.nav.navigateTo(ROUTES.renzhengIdcard),
  }
}
