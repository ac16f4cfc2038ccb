/*
 * Runs the whole launch against the fake kit, where one responder plays both the update server and
 * the package host. What counts is what the launch leaves behind: the stored review flag, the
 * toasts, the downloads, the installs and the restarts. Packages carry real signatures, made by
 * the signing script's own function with a key pair generated here, whose public half is given to
 * the kit. Each test has to call `serve` before `onLaunch`, as the check is sent during the
 * launch.
 */
import { describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync } from 'node:crypto'
import { signUpdate } from '../../scripts/sign-update.ts'
import { json } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { TransportError, type HttpRequest } from '@/kit'
import { settings } from '@/config/settings'
import { onLaunch } from './launch'

const { publicKey, privateKey } = generateKeyPairSync('ed25519')
/**
 * The raw 32-byte key in Base64, without the 12-byte header of its DER form.
 */
const PUB = publicKey.export({ format: 'der', type: 'spki' }).subarray(12).toString('base64')
const PKG = 'ostrel-wgt\nversion=1.7.50\n'
/**
 * One above the running app's version code 513, so this package counts as newer. The code is part
 * of the signed message.
 */
const SIG = signUpdate(Buffer.from(PKG), 514, privateKey)
const URL_ = 'http://pkg.test/app.wgt'

const { k } = pageSuite({
  init: (k) => {
    k.updateKey = PUB
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  },
})

/** the update check answers `check`; the package host serves these files */
function serve(check: unknown, files: Record<string, [number, string]> = { [URL_]: [200, PKG], [URL_ + '.sig']: [200, SIG] }) {
  // Downloads are looked up by their exact address, and one without an entry gets a 404; leaving a
  // file out of `files` is how a test makes it missing. Any other request is taken for the update
  // check.
  k.respond((c) => {
    if (c.kind === 'download') {
      const f = files[c.url]
      return f ? json(f[1], f[0]) : json('', 404)
    }
    // A `TransportError` is handed over as it is, to play a request without an answer; anything
    // else becomes the reply's body.
    return check instanceof TransportError ? check : json(check)
  })
}
const toasts = () => k.log.toasts.map((t) => [t.title, t.duration, t.position])

describe('launch', () => {
  it('sends the check outside the envelope', async () => {
    serve({})
    await onLaunch()
    const r = k.log.http[0] as HttpRequest
    expect(r.url).toBe(`${settings.servers.main}/app_update.html?1&version=1.7.49&name=Ostrel%E5%86%8D%E7%94%9F&systemType=Android&versionCode=513&isnew=1`)
    expect(r.headers).toBeUndefined()
    expect(k.log.loading).toEqual([])
  })

  // The flag is compared as text, so 1 and '1' both give '1'. A reply that is no object is treated
  // as an empty one, which gives '0'.
  it.each([
    [{ shenhe: 1 }, '1'],
    [{ shenhe: '1' }, '1'],
    [{ shenhe: 0 }, '0'],
    [{ shenhe: '0' }, '0'],
    [{}, '0'],
    ['<html>not json</html>', '0'],
  ])('review flag from %j → %s', async (reply, flag) => {
    serve(reply)
    await onLaunch()
    expect(k.storage.get('isotest')).toBe(flag)
  })

  it('no answer: flag stays "0", nothing shown', async () => {
    // The launch stores '0' before it sends the check, so the flag is set even though the failure
    // ends it early.
    serve(new TransportError('down'))
    await onLaunch()
    expect(k.storage.get('isotest')).toBe('0')
    expect(k.log.toasts).toEqual([])
  })

  // The offer must be the text 'true': the boolean fails the strict comparison.
  it.each([
    ['update as a JSON truth value', { update: true, wgtUrl: URL_ }],
    ['an empty wgtUrl', { update: 'true', wgtUrl: '' }],
  ])('%s downloads nothing and shows nothing', async (_n, reply) => {
    serve(reply)
    await onLaunch()
    expect(k.log.http.filter((c) => c.kind === 'download')).toEqual([])
    expect(k.log.toasts).toEqual([])
  })

  it('in a browser an offered package is neither fetched nor announced; the review flag is still read', async () => {
    // `canInstall` is looked at after the flag has been stored, hence the '1' below despite the
    // package being left alone.
    k.updates.canInstall = false
    serve({ shenhe: '1', update: 'true', wgtUrl: URL_ })
    await onLaunch()
    expect(k.storage.get('isotest')).toBe('1')
    expect([k.log.http.filter((c) => c.kind === 'download'), k.log.toasts, k.log.installs]).toEqual([[], [], []])
  })

  it('a verified package is installed and the app restarts', async () => {
    serve({ update: 'true', wgtUrl: URL_ })
    await onLaunch()
    expect(k.log.installs).toHaveLength(1)
    expect(k.log.restarts).toBe(1)
    // The second toast comes after the install has resolved and before the restart.
    expect(toasts()).toEqual([
      ['正在进行静默更新，请不要关闭Ostrel再生应用', 5000, 'bottom'],
      ['更新完成', 5000, 'bottom'],
    ])
  })

  // The first two rows end at a status other than 200, the package's being checked before its
  // signature is fetched. In the other three both files arrive and the verification turns them
  // down.
  it.each([
    ['a 404 package', { [URL_ + '.sig']: [200, SIG] }],
    ['a missing signature', { [URL_]: [200, PKG] }],
    ['a tampered package', { [URL_]: [200, PKG + 'x'], [URL_ + '.sig']: [200, SIG] }],
    ['a signature by another key', { [URL_]: [200, PKG], [URL_ + '.sig']: [200, signUpdate(Buffer.from(PKG), 514, generateKeyPairSync('ed25519').privateKey)] }],
    ['a garbled signature', { [URL_]: [200, PKG], [URL_ + '.sig']: [200, '%%%'] }],
  ] as [string, Record<string, [number, string]>][])('%s is never installed; only the first toast shows', async (_n, files) => {
    serve({ update: 'true', wgtUrl: URL_ }, files)
    await onLaunch()
    expect(k.log.installs).toEqual([])
    // The announcement precedes the download, so it shows even when nothing is installed. A bad
    // signature is reported on the console alone.
    expect(toasts()).toEqual([['正在进行静默更新，请不要关闭Ostrel再生应用', 5000, 'bottom']])
  })

  // These signatures are genuine, made with the right key for codes 512 and 513. The 50000 ms
  // toast is raised where the install fails, so the package has passed `verify` and is refused
  // after it: the code must be greater than 513, not equal.
  it.each([
    ['an older', 512],
    ['the same', 513],
  ])('%s version code than the running one: not installed, the refusal shows for 50000 ms', async (_n, code) => {
    serve({ update: 'true', wgtUrl: URL_ }, { [URL_]: [200, PKG], [URL_ + '.sig']: [200, signUpdate(Buffer.from(PKG), code, privateKey)] })
    await onLaunch()
    expect([k.log.installs, k.log.restarts]).toEqual([[], 0])
    expect(toasts().at(-1)).toEqual([`更新包版本号${code}不高于当前版本号513`, 50000, 'bottom'])
  })

  it('an install the platform refuses shows its message for 50000 ms and the app goes on', async () => {
    // Makes the fake install fail with this text, which must reach the toast unchanged.
    k.installError = '版本过低'
    serve({ update: 'true', wgtUrl: URL_ })
    await onLaunch()
    // The failed install returns before the restart, so the running version stays in use.
    expect(k.log.restarts).toBe(0)
    expect(toasts().at(-1)).toEqual(['版本过低', 50000, 'bottom'])
  })
})
