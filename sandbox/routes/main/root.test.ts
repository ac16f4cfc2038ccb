// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER } from '../../members.ts'
import { LATEST } from './root.ts'
import { DEMO_NOTICES, HEADLINES_READ } from '../../seed/messages.ts'
import { DEMO_UNSEEN } from '../../seed/member.ts'
import { TEST_HEADERS } from '../../testGate.ts'

const sb = useTestSandbox(false, { testRoutes: true })

const { get } = mainCalls(sb)

describe('home', () => {
  it('/appindex.html carries the ads with full addresses, the shortcuts and the feed tabs', async () => {
    const r = await get('/appindex.html', {})
    for (const k of ['topadlist', 'midadlist', 'popadlist']) {
      expect(r[k].length).toBeGreaterThan(0)
      // The port is left open in the pattern; what matters is that the stored picture path comes
      // back with a host in front.
      expect(r[k][0].picaddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/ad\//)
      expect(r[k][0].target_url).toMatch(/^http:\/\//)
    }
    expect(r.catetablist[0]).toEqual({ label: '最新', keywords: '' })
    expect(r.yjzdList[0]).toEqual({ company_id: '10001', keywords: expect.any(String) })
  })

  it('/home/allmessagescount.html counts for a member and gives zeros to anyone else', async () => {
    const token = issueToken(sb.db, DEMO_MEMBER.company_id)
    const member = await get('/home/allmessagescount.html', { token, company_id: DEMO_MEMBER.company_id })
    // the seeded notices unread and headlines newer than the one read; the one reply not seen
    const unread = DEMO_NOTICES.filter((n) => n[3] === 0).length + HEADLINES_READ[DEMO_MEMBER.company_id] - 1
    // toEqual also fails on extra fields, so these three counters are the whole of data.
    expect(member.data).toEqual({ myrc_notsee: 4, notsee_newsmessage: unread, notseeleavewords: DEMO_UNSEEN.notseequestioncount })
    // Both a request without a token and one with an unknown token must get zeros, not a refusal.
    for (const q of [{}, { token: 'dead', company_id: DEMO_MEMBER.company_id }] as Record<string, string>[]) {
      expect((await get('/home/allmessagescount.html', q)).data).toEqual({ myrc_notsee: 0, notsee_newsmessage: 0, notseeleavewords: 0 })
    }
  })

  it('/getuni_pushid.html records the id and offers the new version to older apps only', async () => {
    // 513 is below LATEST.versionCode, 520, so the update is offered.
    const older = await get('/getuni_pushid.html', { uni_pushid: 'cid-1', apptype: 'Android', appvisitoncode: '513' })
    expect(older).toMatchObject({ err: 'false', data: { update: 1, version: LATEST.version } })
    // The same push id again, now with the current version code: the comparison is strict, so an
    // equal code gets no offer.
    const current = await get('/getuni_pushid.html', { uni_pushid: 'cid-1', apptype: 'iOS', appvisitoncode: String(LATEST.versionCode) })
    expect(current.data.update).toBe(0)
    // The second registration must have overwritten the first one's Android, as one id keeps one
    // row.
    expect(sb.db.prepare('SELECT apptype FROM push_ids WHERE uni_pushid = ?').get('cid-1')).toEqual({ apptype: 'iOS' })
    expect((await get('/getuni_pushid.html', {})).err).toBe('true')
  })
})

describe('update check', () => {
  it('answers what the test switched on, and resets', async () => {
    const check = () => sb.inject('main', { method: 'GET', url: '/app_update.html?1&version=1.7.49&isnew=1' }).then((r) => r.json())
    // The default mixes types on purpose of the comparison: shenhe is the number 0, while update
    // is the text "false".
    expect(await check()).toEqual({ shenhe: 0, update: 'false', wgtUrl: '' })
    await sb.inject('main', { method: 'POST', url: '/__update', headers: TEST_HEADERS, payload: { shenhe: '1', update: true } })
    // Posted values come back with the types they were sent in, here a text and a boolean; wgtUrl
    // was not posted and keeps its default.
    expect(await check()).toEqual({ shenhe: '1', update: true, wgtUrl: '' })
    // The offer outlives a request, so the test puts the default back before anything else asks
    // for it.
    await sb.inject('main', { method: 'DELETE', url: '/__update', headers: TEST_HEADERS })
    expect((await check()).shenhe).toBe(0)
  })
})
