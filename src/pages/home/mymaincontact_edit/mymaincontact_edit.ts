// The main contact (the login account) with its avatar. It loads again at every show, also when
// the camera or the gallery hands back; a load never takes away what the member has changed
// since the values last loaded, a new avatar among them, so a late reply cannot undo an upload.
import { reactive } from 'vue'
import { kit, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { contactOf, emptyContact, sexSent, takeLoaded, type ContactInfo } from '@/composables/member/contacts'
import { loadOnce, loadState, saveAnswer } from '@/composables/member/profile'
import { camara_select as photoSheet } from '@/composables/member/photoSheet'
import { isRecord, record, str, text } from '@/common/read'

export const FACE_UPLOAD = '/user/myface_upload.html'

export interface MainContactForm {
  pname: string
  sex: string
  wechat_no: string
  tel: string
  email: string
  qq: string
  position: string
}

// the fields a load fills, each kept when the member has changed it; the mobile only follows
// the server (it changes through its binding)
const TYPED = ['name', 'sex', 'wechat_no', 'tel', 'email', 'qq', 'position'] as const
/** the avatar: the stored path and its address go together */
type Face = { myfaceurl: string; faceurl: string }

export function createMainContactEdit() {
  const state = reactive({
    ...loadState(),
    contactinfo: emptyContact(),
    /** the avatar's stored path to save; "" no avatar */
    myfaceurl: '',
  })
  // what the last load (or save) left, to tell the member's changes from it
  const base = { contact: emptyContact(), face: { myfaceurl: '', faceurl: '' } as Face }

  const face = (): Face => ({ myfaceurl: state.myfaceurl, faceurl: state.contactinfo.faceurl })

  function take(r: Reply) {
    if (r.err !== 'false' || !isRecord(r.data)) return
    const loaded = contactOf(r.data)
    const c = state.contactinfo
    takeLoaded(c, base.contact, loaded, TYPED)
    c.mobile = loaded.mobile
    const stored: Face = { myfaceurl: str(r.data.faceurl_base), faceurl: loaded.faceurl }
    if (state.myfaceurl === base.face.myfaceurl) {
      state.myfaceurl = stored.myfaceurl
      c.faceurl = stored.faceurl
    }
    base.face = stored
  }

  const getData = () => loadOnce(state, () => tui.request('/user/mymaincontact_edit.html', 'GET', {}, false, false, true), take)

  const formSubmit = useForm<MainContactForm>({
    rules: [['pname', '请填写姓名！'], ['sex', '请选择性别！']],
    async send(f) {
      const sent = { contact: { ...state.contactinfo } as ContactInfo, face: face() }
      const r = await tui.request('/user/mymaincontact_save.html', 'POST', { ...f, pic_id: 0, myfaceurl: sent.face.myfaceurl }, false, true)
      // what was saved is what the server holds now
      if (saveAnswer(r)) Object.assign(base, sent)
    },
  })

  const formOf = (): MainContactForm => {
    const c = state.contactinfo
    return { pname: c.name, sex: sexSent(c.sex), wechat_no: c.wechat_no, tel: c.tel, email: c.email, qq: c.qq, position: c.position }
  }

  /** the avatar: one picture, camera or gallery, whose refused permission stops it */
  const camara_select = () =>
    photoSheet({
      path: FACE_UPLOAD,
      heedPermission: true,
      onReply(r) {
        const pic = record(Array.isArray(r.piclist) ? r.piclist[0] : undefined)
        const path = text(pic.databasepath)
        if (str(r.err) !== 'false' || !path) return
        state.myfaceurl = path
        state.contactinfo.faceurl = str(pic.path)
      },
    })

  return {
    state,
    getData,
    formSubmit,
    submit: () => formSubmit(formOf()),
    camara_select,
    delface: () => void (state.myfaceurl = ''),
    bind: () => void kit.nav.navigateTo(ROUTES.mobileBind),
    unbind: () => void kit.nav.navigateTo(ROUTES.mobileUnbind),
    onLoad: (query: Query) => tui.tongji('', query),
    onShow: () => afterLogin(getData),
  }
}
