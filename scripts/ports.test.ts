// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readConfig } from '../sandbox/config.ts'
import { appBuildEnv, portBase, portsFrom, sandboxEnv } from './ports.ts'

describe('ports from PORT_BASE', () => {
  // Unset and empty both fall back to the default, and surrounding spaces are trimmed off.
  it.each([
    [undefined, 7100],
    ['', 7100],
    [' 7400 ', 7400],
  ])('PORT_BASE %j is base %i', (raw, base) => {
    expect(portBase({ PORT_BASE: raw })).toBe(base)
  })

  // The first holds letters O, not zeros. 65531 is itself a valid port, but the sixth server would
  // need 65537; the highest base accepted is 65529.
  it.each(['74OO', '7400.5', '80', '65531', '-1'])('PORT_BASE %j is refused by name', (raw) => {
    expect(() => portBase({ PORT_BASE: raw })).toThrow(/PORT_BASE/)
  })

  it('the sandbox listens where the app build points, each server on its own port', () => {
    const ports = portsFrom(7400)
    // Takes the sandbox's addresses from its own config reader, so a variable name or port order
    // that differs between the two sides fails here.
    const sandbox = readConfig(sandboxEnv(ports))
    const app = appBuildEnv(ports)
    expect(sandbox.ports).toEqual({ main: 7401, app: 7402, price: 7403, mobile: 7404, image: 7405, oss: 7406 })
    expect([app.VITE_MAIN_SERVER, app.VITE_APP_SERVER, app.VITE_PRICE_SERVER, app.VITE_MOBILE_SITE, app.VITE_IMAGE_HOST, app.VITE_OSS_UPLOAD_URL]).toEqual([
      sandbox.urls.main,
      sandbox.urls.app,
      sandbox.urls.price,
      sandbox.urls.mobile,
      sandbox.urls.image,
      sandbox.urls.oss,
    ])
    // These two settings share the image server and have no port of their own.
    expect([app.VITE_IMAGE_HOST2, app.VITE_PRICE_IMAGE_HOST]).toEqual([`${sandbox.urls.image}/licence`, sandbox.urls.image])
  })
})
