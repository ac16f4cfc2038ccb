/*
 * Mounts the renewal banner with membership records and checks when it appears, what it says,
 * where its button leads and that it follows a new record. The table gives each record with either
 * null for no banner or the expected name and days; the navigation test reads the kit assigned
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeKit, type FakeKit } from '@/kit/testing/fakeKit'
import RenewalBanner from './RenewalBanner.vue'
import type { MemberServiceInfo } from './renewal'

let k: FakeKit
beforeEach(() => {
  k = useFakeKit()
})

const banner = (info?: MemberServiceInfo | null) => mount(RenewalBanner, { props: { info } })

describe('renewal banner', () => {
  // The limit is tested on both sides in both forms: 31 and "31" hide the banner, 30 and "30" show
  // it. Empty text must not pass as 0, since a real 0 does show it, as does -2.
  it.each([
    ['no record', undefined, null],
    ['the empty record', {}, null],
    ['no expireday', { vipname: '会员' }, null],
    ['31 days', { vipname: '会员', expireday: 31 }, null],
    ['"31"', { vipname: '会员', expireday: '31' }, null],
    ['the empty text', { vipname: '会员', expireday: '' }, null],
    ['a text that is no number', { vipname: '会员', expireday: '永久' }, null],
    ['null', { vipname: '会员', expireday: null }, null],
    ['30 days', { vipname: '高级会员', expireday: 30 }, ['高级会员', '30']],
    ['"30"', { vipname: '会员', expireday: '30' }, ['会员', '30']],
    ['0 days', { vipname: '会员', expireday: 0 }, ['会员', '0']],
    ['ended two days ago', { vipname: '会员', expireday: -2 }, ['会员', '-2']],
    ['no name', { expireday: 5 }, ['', '5']],
  ] as [string, MemberServiceInfo | undefined, [string, string] | null][])('%s', (_n, info, shown) => {
    const w = banner(info)
    const el = w.find('[data-test="renewal-banner"]')
    if (!shown) return expect(el.exists()).toBe(false)
    expect(el.find('.renewal-name').text()).toBe(shown[0])
    expect(el.find('.renewal-days').text()).toBe(shown[1])
    // The whole text is compared, button label included, so a missing name leaves no gap or
    // placeholder: 5 days gives "您的5天后到期立即续费".
    expect(el.text()).toBe(`您的${shown[0]}${shown[1]}天后到期立即续费`)
  })

  it('"立即续费" opens the services page by a plain push', async () => {
    const w = banner({ vipname: '会员', expireday: 3 })
    await w.find('button').trigger('click')
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/myservice/myservice', query: {} }])
  })

  it('follows a changed record', async () => {
    const w = banner({ vipname: '会员', expireday: 3 })
    await w.setProps({ info: { vipname: '会员', expireday: 300 } })
    expect(w.find('[data-test="renewal-banner"]').exists()).toBe(false)
  })
})
