/*
 * Checks what webShare and webSystem hand to the browser and what they refuse, with mocks in place
 * of navigator.share, setAppBadge and window.open. Refusals arrive as rejected promises because
 * the methods are async, so the cases await them with rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ServiceUnavailable, webShare, webSystem } from './share'

afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks does not undo defineProperty; the delete does, and it works because the
  // property was defined as configurable.
  delete (navigator as { share?: unknown }).share
})

describe('web share', () => {
  it('hands the text and link to the browser share where there is one', async () => {
    const share = vi.fn(async () => {})
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await webShare().system({ summary: '废铜', href: 'http://m/x' })
    expect(share).toHaveBeenCalledWith({ text: '废铜', url: 'http://m/x' })
  })

  it('answers as unavailable without a browser share, and always for WeChat', async () => {
    await expect(webShare().system({ summary: '', href: 'http://m/x' })).rejects.toBeInstanceOf(ServiceUnavailable)
    await expect(webShare().wechat({ scene: 'WXSceneSession', type: 0, href: '', title: '', summary: '', imageUrl: '' })).rejects.toBeInstanceOf(ServiceUnavailable)
  })
})

describe('web system', () => {
  // Any scheme outside the scripted list passes, so store links open just as web addresses do.
  it.each(['http://m/a', 'https://m/a', 'market://details?id=com.ostrel.app', 'itms-apps://itunes.apple.com/app/id1'])('opens %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await webSystem().openURL(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // The first three match the scripted list, which ignores case and leading spaces; the last is
  // refused for having no scheme.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', '/relative'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(webSystem().openURL(url)).rejects.toThrow()
    expect(open).not.toHaveBeenCalled()
  })

  it('has no push client id, and a badge that fails quietly', async () => {
    expect(await webSystem().pushClientId()).toBeUndefined()
    // The rejection is caught inside setBadgeNumber, so the caller still gets undefined.
    Object.defineProperty(navigator, 'setAppBadge', { value: vi.fn(async () => Promise.reject(new Error('no'))), configurable: true })
    await expect(webSystem().setBadgeNumber(3)).resolves.toBeUndefined()
    delete (navigator as { setAppBadge?: unknown }).setAppBadge
  })
})
