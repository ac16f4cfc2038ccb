/*
 * Pins how unseen-item counts become tab badges plus one app-icon number, and which address the
 * store link opens per platform and brand. The badge cases queue a reply on the fake kit, run the
 * refresh, then read the tab state and the kit's log. The store cases set the system info first,
 * because the address is chosen from it.
 */
import { describe, expect, it } from 'vitest'
import { json } from '@/kit/testing/fakeKit'
import { TransportError } from '@/kit'
import { tabState } from '@/kit/nav/tabs'
import { pageSuite } from '@/testing/pageSuite'
import { reply } from '@/testing/pageTest'
import { bottombarmessages } from './badges'
import { opennewvistion } from './storeLink'

const { k } = pageSuite()

describe('bottombarmessages', () => {
  it.each([
    [{ myrc_notsee: 4, notsee_newsmessage: 2, notseeleavewords: 3 }, ['', '', '5', '4'], 9],
    [{ myrc_notsee: '1', notsee_newsmessage: '0', notseeleavewords: '2' }, ['', '', '2', '1'], 3],
    [{ myrc_notsee: 0, notsee_newsmessage: 0, notseeleavewords: 0 }, ['', '', '', ''], 0],
    [{ myrc_notsee: 0, notsee_newsmessage: 6 }, ['', '', '6', ''], 6],
  ])('%j gives the tab badges %j and the icon %i', async (data, badges, icon) => {
    // Slots 2 and 3 start at '7', so a zero count has to clear its badge. In the first row slot 2
    // gets 2 + 3 = 5, slot 3 gets 4 and the icon 9.
    tabState.badges = ['', '', '7', '7']
    reply(k, '/home/allmessagescount.html', json({ err: 'false', data }))
    await bottombarmessages()
    expect(tabState.badges).toEqual(badges)
    expect(k.sys.log.badge).toBe(icon)
  })

  it.each([
    ['a reply without data', json({ err: 'false' })],
    ['a reply whose data is text', json({ err: 'false', data: 'none' })],
    ['a transport failure', new TransportError('down')],
  ])('changes nothing after %s', async (_n, answer) => {
    tabState.badges = ['', '', '5', '4']
    reply(k, '/home/allmessagescount.html', answer)
    await bottombarmessages()
    expect(tabState.badges).toEqual(['', '', '5', '4'])
    // An undefined icon number, not 0, proves the routine returned before setting it.
    expect(k.sys.log.badge).toBeUndefined()
  })

  it('asks silently, with whatever login is stored', async () => {
    k.storage.set('vorla_company_id', '10001')
    // An empty record counts as all zeros.
    reply(k, '/home/allmessagescount.html', json({ data: {} }))
    await bottombarmessages()
    expect(k.log.loading).toEqual([])
    const url = new URL((k.log.http[0] as { url: string }).url)
    expect(url.searchParams.get('company_id')).toBe('10001')
  })
})

describe('opennewvistion', () => {
  it.each([
    [{ platform: 'ios', brand: 'Apple' }, {}, ['itms-apps://itunes.apple.com/app/id1000000000']],
    [{ platform: 'android', brand: 'xiaomi' }, {}, ['https://app.mi.com/detail/000000']],
    [{ platform: 'android', brand: 'Xiaomi' }, { xiaomi: 'package' as const }, ['https://app.mi.com/details?id=com.ostrel.app']],
    [{ platform: 'android', brand: 'huawei' }, {}, ['market://details?id=com.ostrel.app']],
    [{ platform: 'web', brand: '' }, {}, []],
  ])('%j %j opens %j', (info, opts, urls) => {
    k.setSystemInfo(info)
    opennewvistion(opts)
    expect(k.sys.log.urls).toEqual(urls)
  })
})
