/*
 * Mounts the shop page and the company list page against a fake kit and checks what they draw,
 * finding elements by their data-test marks. The replies are registered before mounting, because
 * the pages ask for their data as they open. The helper shop() does this for a shop that loads;
 * the refusal test registers its replies by hand, so that it can change the answer between the
 * first load and the retry. The kit and the mounted wrapper are shared variables, set anew as the
 * tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { json, useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import { initTui } from '@/common/common'
import { mountPage, reply } from '@/testing/pageTest'
import Shop from './shop.vue'
import CompanyList from '../list/list.vue'

let k: FakeKit
let w: VueWrapper
beforeEach(() => {
  k = useFakeKit()
  initTui()
})
// The optional call covers a test that failed before it mounted anything, when w is still unset.
afterEach(() => w?.unmount())

/**
 * Base company that tests spread and override field by field. The introduction carries a script
 * and an onerror handler for the sanitising check, and register_code is empty so that one business
 * row has nothing to show.
 */
const INFO = {
  companyname: '昆明金泰再生资源有限公司',
  contact: '王先生',
  evaluate_score: '4.8',
  viptypelist: { vippic: '', vipname: '高级会员', kvy_year: 3 },
  industry: '废金属',
  address: '云南昆明再生资源市场162号',
  like_count: 4,
  fans_count: 9,
  newscount: 2,
  introduction: '<p>简介<script>window.__pwned=1</script><img src="/a.jpg" onerror="window.__pwned=2"></p>',
  attestinfo: { company_name: '昆明金泰', register_code: '', legal: '刘建国' },
  isguanzhu: 1,
  money: 10,
}

/**
 * Opens shop 10001 with the three replies a successful load needs. Videos and posts are empty
 * unless given, and w is assigned so that afterEach can unmount the page.
 */
async function shop(info: object, videos: unknown[] = [], posts: unknown[] = []) {
  reply(k, '/shop/10001.html', json({ err: 'false', data: { companyinfo: info, favoriteflag: 0, pagecount: 1 } }))
  reply(k, '/shop/productlist.html', json({ err: 'false', pagecount: 1, list: posts }))
  reply(k, '/video/video.html', json({ err: 'false', data: videos }))
  w = await mountPage(k, 'pages/company/shop/shop', Shop, { company_id: '10001' })
  return w
}

describe('shop screen', () => {
  it('draws the card, the sections that are set, and the introduction without its script', async () => {
    await shop(INFO, [{ id: 1, pic: '', name: '仓库实拍', gmt_created: '2026-11-17', likecount: 3 }])
    const card = w.find('[data-test=shop-card]').text()
    for (const t of ['昆明金泰再生资源有限公司', '王先生', '好评 4.8', '高级会员(第3年)', '废金属', '认证可信', '云南昆明再生资源市场162号', '4关注', '9粉丝', '已关注']) expect(card).toContain(t)
    expect(w.find('[data-test=shop-news]').text()).toBe('公司动态')
    // Two rows, not three: the empty register_code leaves no row behind.
    expect(w.find('[data-test=shop-attest]').findAll('p').map((p) => p.text())).toEqual(['公司名称昆明金泰', '企业法人刘建国'])
    expect(w.find('[data-test=shop-videos]').text()).toContain('收藏 3')
    const intro = w.find('[data-test=shop-intro]')
    expect(intro.html()).not.toMatch(/script|onerror/)
    // The style added to fit the picture has to survive the same sanitising that removes script
    // and onerror.
    expect(intro.find('img').attributes('style')).toContain('max-width:100%')
    // The toggle depends on the length of the fitted markup, tags and added style included. INFO's
    // introduction stays under the limit of 200; lengthening it would bring the toggle out and
    // break this line.
    expect(w.find('[data-test=intro-toggle]').exists()).toBe(false)
    expect(w.find('[data-test=bar-follow]').text()).toBe('已关注')
  })

  it('no news, no business data, no videos, no badge, no address: those parts are left out', async () => {
    await shop({ ...INFO, newscount: 0, attestinfo: '', viptypelist: { vippic: '', vipname: '', kvy_year: 0 }, address: '' })
    expect(w.find('[data-test=shop-news]').exists()).toBe(false)
    expect(w.text()).not.toMatch(/工商信息|产品视频/)
    expect(w.find('[data-test=vip]').exists()).toBe(false)
    // The fragment is taken from INFO's address. The company name also contains 再生资源 but not 市场,
    // so the name still on the card cannot match.
    expect(w.find('[data-test=shop-card]').text()).not.toContain('再生资源市场')
  })

  it('a lifelong membership shows no year; a long introduction toggles its text', async () => {
    // 201 characters is one more than INTRO_CLIP, the shortest text that gets a toggle. The year 5
    // is set on purpose, to show that the lifelong name suppresses it.
    await shop({ ...INFO, viptypelist: { vippic: '', vipname: '终身会员', kvy_year: 5 }, introduction: '再'.repeat(201) })
    expect(w.find('[data-test=vip]').text()).toBe('终身会员')
    const toggle = w.find('[data-test=intro-toggle]')
    expect(toggle.text()).toBe('点此展开+')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('点此收起-')
    expect(w.find('[data-test=shop-intro]').text()).toContain('再'.repeat(201))
  })
})

describe('shop screen states', () => {
  it('a post row draws its picture, also with notimage 1, and none where it has no picture address', async () => {
    const post = (id: number, pdt_images: string, notimage: number) => ({ pdt_id: id, pdt_name: `p${id}`, pdt_detail: '', city: '', refresh_time: '', notimage, pdt_images })
    // The three posts separate the two fields: notimage 1 does not hide a picture that has an
    // address, and notimage 0 does not draw one without.
    await shop(INFO, [], [post(1, 'http://img/1.jpg', 1), post(2, '', 1), post(3, '', 0)])
    expect(w.findAll('[data-test=post-brief]').map((r) => r.find('img.pic').exists())).toEqual([true, false, false])
  })

  it('a refused shop shows its word and a retry, and no bottom bar to act on an empty shop', async () => {
    reply(k, '/shop/10001.html', json({ err: 'true', errkey: '该商铺不存在或已关闭' }))
    w = await mountPage(k, 'pages/company/shop/shop', Shop, { company_id: '10001' })
    expect(w.find('[data-test=retry-state]').text()).toContain('该商铺不存在或已关闭')
    expect(w.find('[data-test=pageload]').exists()).toBe(false)
    expect(w.find('[data-test=bar-follow]').exists()).toBe(false)
    // The same path is answered anew, so the retry gets a company. The posts and videos replies
    // are needed only now, since the shop asks for them after its own reply is accepted.
    reply(k, '/shop/10001.html', json({ err: 'false', data: { companyinfo: INFO, favoriteflag: 0, pagecount: 1 } }))
    reply(k, '/shop/productlist.html', json({ err: 'false', pagecount: 1, list: [] }))
    reply(k, '/video/video.html', json({ err: 'false', data: [] }))
    await w.find('[data-test=retry]').trigger('click')
    // The retry's requests run on after the click returns. The timer lets their promise chain
    // finish, and nextTick then lets Vue draw the new state.
    await new Promise((r) => setTimeout(r, 0))
    await w.vm.$nextTick()
    expect(w.find('[data-test=shop-card]').exists()).toBe(true)
    expect(w.find('[data-test=bar-follow]').exists()).toBe(true)
  })

  it('the reviews popup shows the score its stars are lit by', async () => {
    // The card's score of 0.0 differs from the 5.0 in the reviews reply, so the popup can pass
    // only by showing the score that came with the reviews.
    await shop({ ...INFO, evaluate_score: '0.0' })
    reply(k, '/shop/company_evaluate.html', json({ err: 'false', data: { evaluate_content: [], evaluate_score: '5.0' } }))
    await w.find('[data-test=haopin]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await w.vm.$nextTick()
    expect(w.find('[data-test=reviews-score]').text()).toBe('好评 5.0')
    expect(w.findAll('[data-test=review-star]').filter((s) => s.classes('on'))).toHaveLength(5)
  })
})

describe('yellow pages screen', () => {
  it('draws both bars from the filter data and rows without address or business as name and contact only', async () => {
    reply(k, '/shop/company_filterdata.html', json({ serverlist: [{ code: '10001001', label: '废金属' }], area: [{ name: '浙江' }] }))
    reply(k, '/shop/company.html', json({ err: 'false', pagecount: 1, list: [{ company_id: '1', faceurl: '', companyname: '某公司', contact: '李经理', address: '', business: '' }] }))
    w = await mountPage(k, 'pages/company/list/list', CompanyList)
    await new Promise((r) => setTimeout(r, 30))
    // 全部 and 全国 are not in the filter reply; the page puts each in front of the entries it
    // received.
    expect(w.find('[data-test=industry-bar]').findAll('[data-test=tab-item]').map((t) => t.text())).toEqual(['全部', '废金属'])
    expect(w.find('[data-test=area-bar]').findAll('[data-test=tab-item]').map((t) => t.text())).toEqual(['全国', '浙江'])
    // The exact list proves that an empty address and an empty business leave no paragraph at all,
    // not just a blank one.
    expect(w.find('[data-test=company-row]').findAll('p').map((p) => p.text())).toEqual(['联系人：李经理'])
    expect(w.findAll('.shortcut').map((s) => s.text())).toEqual(['申请入驻', '企业供求', '企业视频', '企业资讯'])
  })
})
