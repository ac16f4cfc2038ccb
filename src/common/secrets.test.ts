/*
 * Runs the login checks, a form POST, a page report and the app launch with a known token and
 * digest stored, against a server that puts the token into replies and error messages. Console
 * output, toasts and dialogs are gathered on the way and searched at the end for both texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { json, useFakeKit } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { initTui, tui } from './common'
import { onLaunch } from './launch'

const TOKEN = 'tok-5f3a9c'
const DIGEST = 'dig-77e1b0'

describe('credentials', () => {
  it('never reach a log line, a toast or a dialog, whatever the flows meet', async () => {
    const lines: unknown[][] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a))
    const k = useFakeKit()
    initTui()
    tui.setUserInfo('10001', TOKEN, 'demo', DIGEST)
    let round = 0
    k.respond((c) => {
      const path = new URL((c as HttpRequest).url).pathname
      round++
      if (path === '/user/tokeninfo.html') return json({ err: 'true', echo: TOKEN })
      if (path === '/user/get_token.html') return round % 2 ? json({ err: 'true', errkey: '失效', form: (c as HttpRequest).body }) : new TransportError('down ' + TOKEN)
      if (path === '/app_update.html') return json({ update: 'true', wgtUrl: 'http://x/p.wgt' })
      return new TransportError('refused')
    })
    await tui.checkToken().catch(() => {})
    await tui.checkToken().catch(() => {})
    await tui.isLogin().catch(() => {})
    await tui.request('/m.html', 'POST', { a: 1 }, false, true, false).catch(() => {})
    tui.tongji('', { a: 1 })
    await onLaunch()
    await vi.waitFor(() => expect(k.log.http.length).toBeGreaterThan(6))

    // String() comes before JSON because JSON.stringify turns an Error into {}, while String keeps
    // its message, where the token could be.
    const seen = JSON.stringify([lines.map((l) => l.map(String)), k.log.toasts, k.log.modals])
    expect(seen).not.toContain(TOKEN)
    expect(seen).not.toContain(DIGEST)
    // The search proves something only if the failures did put texts on screen, so an empty toast
    // log must fail.
    expect(k.log.toasts.length).toBeGreaterThan(0)
  })
})
