// The company profile: main industry and company type from two lists, the area from a tree
// walked level by level, address, postcode and main business. The name is shown only: it
// changes through certification. The page stays open after a save.
import { reactive } from 'vue'
import { kit, TransportError, type Query } from '@/kit'
import { tui } from '@/common/common'
import type { Reply } from '@/common/request'
import { ROUTES } from '@/config/routes'
import { useForm } from '@/composables/form'
import { afterLogin } from '@/composables/member/account'
import { indexOfCode, loadState, saveAnswer } from '@/composables/member/profile'
import { obj, record, rows, str, text, type Read } from '@/common/read'

export interface Option {
  code: string
  label: string
}
export interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}
/** `CompanyProfile`, as `/user/company_info.html` gives it */
export interface CompanyProfile {
  companyname?: string
  industry_code?: string
  service_code?: string
  area_code?: string
  address?: string
  address_zip?: string
  business?: string
}
/** the form's own fields, as typed */
export interface ProfileForm {
  companyname: string
  address: string
  addresszip: string
  business: string
}

export const AREA_ROOT = { text: '中国', value: '10011000' }

const readOptions: Read<Option[]> = rows({ code: str, label: str })
const readAreas: Read<AreaNode[]> = rows((v): AreaNode => {
  const r = record(v)
  const node: AreaNode = { text: str(r.text), value: str(r.value) }
  if (Array.isArray(r.children)) node.children = readAreas(r.children)
  return node
})
const readProfile: Read<CompanyProfile> = obj({
  companyname: text,
  industry_code: text,
  service_code: text,
  area_code: text,
  address: text,
  address_zip: text,
  business: text,
})

export function createCompanyinfo() {
  const state = reactive({
    ...loadState(),
    servicetype: [] as Option[],
    ctypelist: [] as Option[],
    servicetype_index: 0,
    ctypelist_index: 0,
    cityitems: [] as AreaNode[],
    area_code: '',
    selectcityvalue: [{ ...AREA_ROOT }],
    companyinfo: {} as CompanyProfile,
    /** the typed texts of the form */
    form: { companyname: '', address: '', addresszip: '', business: '' } as ProfileForm,
  })

  function take(r: Reply) {
    if (r.err !== 'false') return
    const d = readProfile(r.data)
    state.cityitems = readAreas(r.citylist)
    state.area_code = str(d.area_code)
    state.selectcityvalue[0].value = state.area_code
    state.servicetype_index = indexOfCode(state.servicetype, d.industry_code)
    state.ctypelist_index = indexOfCode(state.ctypelist, d.service_code)
    state.companyinfo = d
    state.form = { companyname: str(d.companyname), address: str(d.address), addresszip: str(d.address_zip), business: str(d.business) }
  }

  /** the two option lists, then the profile: the second call goes out once the first has answered */
  async function getData() {
    state.loadfailed = false
    try {
      const lists = await tui.request('/shop/getservicelist.html', 'GET', { rejson: 1 }, false, false, true)
      state.servicetype = readOptions(lists.servicetype)
      state.ctypelist = readOptions(lists.ctypelist)
      take(await tui.request('/user/company_info.html', 'GET', { rejson: 1 }, false, false, true))
    } catch (e) {
      if (!(e instanceof TransportError)) throw e
      // the request layer has said so; the spinner turns into the retry
      state.loadfailed = true
      return
    }
    state.loadding = true
  }

  const formSubmit = useForm<ProfileForm>({
    rules: [],
    async send(f) {
      const r = await tui.request(
        '/user/company_info_save.html',
        'POST',
        {
          ...f,
          industry_code: state.servicetype[state.servicetype_index]?.code ?? '',
          service_code: state.ctypelist[state.ctypelist_index]?.code ?? '',
          area_code: state.area_code,
        },
        false,
        true,
      )
      saveAnswer(r)
    },
  })

  async function openrenzheng() {
    const { confirm } = await kit.ui.showModal({
      title: '提示',
      content: '修改公司名称，需要重新实名认证，确定要重新认证吗？',
      confirmText: '重新认证',
      confirmColor: '#ff0000',
    })
    if (confirm) void kit.nav.navigateTo(ROUTES.renzheng)
  }

  return {
    state,
    getData,
    formSubmit,
    submit: () => formSubmit({ ...state.form }),
    openrenzheng,
    servicetypeChange: (i: number) => void (state.servicetype_index = i),
    ctypeChange: (i: number) => void (state.ctypelist_index = i),
    /** the area is the last node tapped, at whatever level */
    cityclick: (node: AreaNode) => void (state.area_code = str(node.value)),
    cityonchange: () => {},
    onLoad(query: Query) {
      return afterLogin(() => {
        const loading = getData()
        tui.tongji('', query)
        return loading
      })
    },
  }
}
