/*
 * Checks the membership lock at three points: the popup as drawn and clicked, the lock's own
 * answers to row taps and reply flags, and the locked figure mounted alone. The popup and lock
 * tests get their state from `host`, where the composable writes `payvipshow` to the same reactive
 * record the popup is drawn from. A test that searches the popup sets the flag first and then
 * waits for a Vue tick, since the DOM follows the state one flush later.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import { settings } from '@/config/settings'
import { KEY } from '@/common/keys'
import PriceVipPopup from '@/components/price/lock/PriceVipPopup.vue'
import LockedPrice from '@/components/price/lock/LockedPrice.vue'
import { usePriceLock } from './usePriceLock'
import type { PricePage } from './lockRules'

const { k } = pageSuite()

/** a price page reduced to its lock: the popup, over the page's own state record */
function host(page: PricePage = 'searchlist') {
  // Must be reactive: the lock changes this object from outside the component, and a plain object
  // would not make the host render again.
  const state = reactive({ payvipshow: false })
  const lock = usePriceLock(state, page)
  const Host = defineComponent({
    // The flag is read inside the render function, so Vue tracks it; read once in `setup`, it
    // would stay false.
    setup: () => () => h(PriceVipPopup, { show: state.payvipshow, onClose: lock.closepayvip, onOpen: lock.openpayvip }),
  })
  return { state, lock, w: mount(Host) }
}
const popup = (w: ReturnType<typeof mount>) => w.find('[data-test="pricevip-popup"]')

describe('the price-membership popup', () => {
  it('shows the offer picture, its two lines and the button', async () => {
    const { state, w } = host()
    state.payvipshow = true
    await w.vm.$nextTick()
    expect(popup(w).find('img').attributes('src')).toBe(settings.imageHost + '/jiage/images/pricevip.png')
    expect(popup(w).find('.offer').text()).toBe('你还不是报价会员升级后即可随时查看报价')
    expect(popup(w).find('.offer br').exists()).toBe(true)
    expect(popup(w).find('[data-test="pricevip-open"]').text()).toBe('点此开通会员服务')
  })

  it('its button opens the purchase page and leaves the popup open below it', async () => {
    const { state, w } = host()
    state.payvipshow = true
    await w.vm.$nextTick()
    await popup(w).find('[data-test="pricevip-open"]').trigger('click')
    // Comparing the whole list also fails on a second navigation or an added query.
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/pay/pricevip/pricevip', query: {} }])
    expect(state.payvipshow).toBe(true)
    expect(popup(w).exists()).toBe(true)
  })

  it.each([
    ['the close button', '[data-test="pricevip-close"]'],
    ['a tap on the dimmed page', '[data-test="popup"]'],
  ])('%s closes it', async (_n, target) => {
    const { state, w } = host()
    state.payvipshow = true
    await w.vm.$nextTick()
    await w.find(target).trigger('click')
    expect(state.payvipshow).toBe(false)
    expect(k.log.nav).toEqual([])
  })

  it('a tap inside the popup does not close it', async () => {
    const { state, w } = host()
    state.payvipshow = true
    await w.vm.$nextTick()
    // The click bubbles, so a close handler that it reached further up would turn the flag false.
    await popup(w).find('.offer').trigger('click')
    expect(state.payvipshow).toBe(true)
  })
})

describe('a locked row tapped', () => {
  it('reads the review flag at the moment of the tap', async () => {
    const { state, lock } = host()
    const opened: string[] = []
    const go = { shop: () => opened.push('shop'), open: () => opened.push('chart') }
    // The same lock and row give "nothing" under a stored "1" and "popup" once the key is gone, so
    // a flag read just once, when the lock was made, would fail here.
    k.storage.set(KEY.isotest, '1')
    expect(lock.tapRow({ flag: 0 }, go)).toBe('nothing')
    expect(state.payvipshow).toBe(false)
    k.storage.remove(KEY.isotest)
    expect(lock.tapRow({ flag: 0 }, go)).toBe('popup')
    expect(state.payvipshow).toBe(true)
    expect(lock.tapRow({ flag: 1 }, go)).toBe('open')
    // Flag 0 alone opened the popup above; with a company id the same flag leads to the shop.
    expect(lock.tapRow({ company_id: '10003', flag: 0 }, go)).toBe('shop')
    // The two taps with neither a shop nor a member flag called neither callback.
    expect(opened).toEqual(['chart', 'shop'])
  })

  it('an empty review flag counts as "0"', () => {
    const { state, lock } = host()
    // An empty string is falsy, so the `||` in `readIsotest` turns it into "0"; `??` would let it
    // through.
    k.storage.set(KEY.isotest, '')
    lock.tapRow({ flag: '' }, { open: () => {} })
    expect(state.payvipshow).toBe(true)
  })
})

describe('a reply with the membership flag', () => {
  it('the mill chart opens the popup for a non-member and closes it for a member', () => {
    const { state, lock } = host('factoryChart')
    lock.afterReply(0)
    expect(state.payvipshow).toBe(true)
    lock.afterReply(1)
    expect(state.payvipshow).toBe(false)
  })

  it('the quote chart never closes it on a reply', () => {
    const { state, lock } = host('chart')
    // Opened first, so that a reply which closed it would show; for this page the flag stays as it
    // was.
    lock.showpayvip()
    lock.afterReply(1)
    lock.afterReply(undefined)
    expect(state.payvipshow).toBe(true)
  })
})

describe('the locked figure', () => {
  it('is the label and the lock picture of the price-picture host; its tap is reported', async () => {
    const w = mount(LockedPrice)
    expect(w.text()).toBe('价格：')
    expect(w.find('img').attributes('src')).toBe(settings.priceImageHost + '/price/images/lockimg1.png')
    await w.find('img').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
