/*
 * Runs readSystemInfo over sample user agent strings, with no browser needed, since it takes the
 * string as an argument.
 */
import { describe, expect, it } from 'vitest'
import { readSystemInfo } from './device'

describe('system info from the browser', () => {
  // toMatchObject checks just the fields a row names, so a row can leave out what it does not
  // settle, as the iPad's does with osVersion.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', osName: 'iOS', osVersion: '17.4', model: 'iPhone' }],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', { platform: 'ios', osName: 'iOS', model: 'iPad' }],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36', { platform: 'android', osName: 'Android', osVersion: '14', model: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36', { platform: 'android', model: 'SM-S9180' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', { platform: 'web', osName: 'web' }],
  ])('%s', (ua, want) => expect(readSystemInfo(ua)).toMatchObject(want))
})
