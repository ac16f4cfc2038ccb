// A further contact, added or edited: read once at load (also for a new one), checked in order,
// saved. The page stays open; a new contact's first save makes it the contact being edited, so a
// second save changes it instead of adding it again.
import { reactive } from 'vue'
import type { Query } from '@/kit'
import { tui } from '@/common/common'
import { isFilled, useForm } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { contactOf, emptyContact, sexSent } from '@/composables/member/contacts'
import { loadOnce, loadState, saveAnswer } from '@/composables/member/profile'
import { id, isRecord } from '@/common/read'

/** the form's fields, as they are posted */
export interface ContactForm {
  pname: string
  sex: string
  mobile: string
  wechat_no: string
  tel: string
  email: string
  qq: string
  station: string
}

export function createContactAdd() {
  const state = reactive({
    ...loadState(),
    /** the contact being edited; 0 adds one */
    pid: 0 as number | string,
    contactinfo: emptyContact(),
  })

  const getData = () =>
    loadOnce(
      state,
      () => tui.request('/user/mycontact_edit.html', 'GET', { rejson: 1, id: state.pid }, false, false, true),
      (r) => {
        if (r.err === 'false' && isRecord(r.data)) state.contactinfo = contactOf(r.data)
      },
    )

  const formSubmit = useForm<ContactForm>({
    rules: [['pname', '请填写姓名！'], ['sex', '请选择性别！'], ['mobile', '请输入手机号！']],
    async send(f) {
      const r = await tui.request('/user/mycontact_add_save.html', 'POST', { ...f, pic_id: 0, pid: state.pid }, false, true)
      // an id that is neither text nor number is none: the next save adds again rather than edit "[object Object]"
      const saved = id(r.id)
      if (saveAnswer(r) && isFilled(saved)) state.pid = String(saved)
    },
  })

  /** the form's values as typed */
  const formOf = (): ContactForm => {
    const c = state.contactinfo
    return { pname: c.name, sex: sexSent(c.sex), mobile: c.mobile, wechat_no: c.wechat_no, tel: c.tel, email: c.email, qq: c.qq, station: c.station }
  }

  return {
    state,
    getData,
    formSubmit,
    submit: () => formSubmit(formOf()),
    onLoad(query: Query) {
      tui.tongji('', query)
      if (isFilled(query.pid)) state.pid = query.pid
      return afterLogin(getData)
    },
  }
}
