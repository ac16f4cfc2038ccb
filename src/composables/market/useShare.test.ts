/*
 * Checks what the share sheet hands to each share target and how its open flag behaves. A test
 * fills the sheet's state or passes a builder, taps a method and reads the calls recorded in
 * `k.sys.log.shares`. Sharing and closing stay separate: `shareClose` alone lowers the flag here.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import { useShareSheet } from './useShare'

const { k } = pageSuite({ tui: false })

const SHOP = { title: '宁波金泰再生资源有限公司', content: '长期回收废铜', url: 'http://m/m/10001.html', img: 'http://img/image/logo_ruxa.jpg' }

describe('share sheet', () => {
  it('opens before the data arrive and hands the empty record over', () => {
    const s = useShareSheet()
    s.open()
    s.sharefriend()
    expect(s.state.shareShow).toBe(true)
    // Nothing has filled `sharecontent`, so its four initial empty strings go out as they are.
    expect(k.sys.log.shares).toEqual([{ kind: 'wechat', scene: 'WXSceneSession', type: 0, href: '', title: '', summary: '', imageUrl: '' }])
  })

  it.each([
    ['sharefriendquan', { kind: 'wechat', scene: 'WXSceneTimeline', type: 0, href: SHOP.url, title: SHOP.title, summary: SHOP.content, imageUrl: SHOP.img }],
    ['sharefriend', { kind: 'wechat', scene: 'WXSceneSession', type: 0, href: SHOP.url, title: SHOP.title, summary: SHOP.content, imageUrl: SHOP.img }],
    ['shareother', { kind: 'system', summary: SHOP.title, href: SHOP.url }],
  ] as const)('%s shares the record as its target takes it, the sheet staying open', (name, call) => {
    const s = useShareSheet()
    Object.assign(s.state.sharecontent, SHOP)
    s.open()
    s[name]()
    expect(k.sys.log.shares).toEqual([call])
    expect(s.state.shareShow).toBe(true)
    s.shareClose()
    expect(s.state.shareShow).toBe(false)
  })

  it('reads a builder at the moment of the tap', () => {
    let title = 'a'
    const s = useShareSheet({ content: () => ({ ...SHOP, title }) })
    // The builder closes over `title`, so "b" in the call shows that the record wasn't copied when
    // the sheet was created.
    title = 'b'
    s.shareother()
    expect(k.sys.log.shares).toEqual([{ kind: 'system', summary: 'b', href: SHOP.url }])
  })

  it('only logs a refused share', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    k.sys.refuseShares()
    const s = useShareSheet()
    s.open()
    s.sharefriendquan()
    s.shareother()
    // The refusals reach their handlers as promise rejections, after both taps have returned;
    // without this wait the log would be checked too early.
    await flushPromises()
    expect(log).toHaveBeenCalledWith('share fail', 'WXSceneTimeline', expect.any(String))
    expect(k.log.toasts).toEqual([])
    expect(s.state.shareShow).toBe(true)
    log.mockRestore()
  })
})
