/*
 * Checks how webPermissions answers from its kept states before and after a request, with a
 * stubbed navigator in place of the browser's. Each case stubs first and calls webPermissions
 * afterwards, because that call queries the states at once. The request then reads mediaDevices
 * from the same stub, and state and check show what it wrote back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPermissions } from './permissions'

/** a browser whose permission states are all "prompt" and whose media request answers `media` */
function browser(media: () => Promise<MediaStream>) {
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: 'prompt', addEventListener: () => {} }) },
    mediaDevices: { getUserMedia: vi.fn(media) },
  })
  return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>
}
const stream = () => Promise.resolve({ getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream)

afterEach(() => vi.unstubAllGlobals())

describe('web permissions', () => {
  it.each([
    ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
    ['without a device', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
  ])('a camera request %s is remembered as a refusal, not "undetermined" again', async (_n, media) => {
    const ask = browser(media)
    const p = await webPermissions()
    expect(p.state('android.permission.CAMERA')).toBe('undetermined')
    // The rejected getUserMedia lands in request's catch, which stores 'denied' and answers 0
    // without looking at the error's name, so both rows end alike.
    expect(await p.request('android.permission.CAMERA')).toBe(0)
    expect([p.state('android.permission.CAMERA'), p.check('camera')]).toEqual(['denied', 0])
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('a microphone granted is usable at once; the storage names need nothing', async () => {
    browser(stream)
    const p = await webPermissions()
    expect(await p.request('android.permission.RECORD_AUDIO')).toBe(1)
    expect([p.state('android.permission.RECORD_AUDIO'), p.check('record')]).toEqual(['granted', 1])
    // The Android table lacks this name, so the state is 'granted' without any query.
    expect(p.state('android.permission.READ_EXTERNAL_STORAGE')).toBe('granted')
  })
})
