/*
 * Compares the native projects' own text files (manifest, Gradle files, plist, Xcode project) and
 * the Capacitor configuration with the app's settings and the lists below. The files are searched
 * with regular expressions, not parsed, so the checks depend on how they are written. A
 * permission, usage text or version therefore has to change in the native project and in its
 * counterpart here or in the settings together.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { settings } from '@/config/settings'
import capacitorConfig from '../../../capacitor.config'

/**
 * `p` is given from the project root, three folders above this one
 */
const read = (p: string) => readFileSync(new URL('../../../' + p, import.meta.url), 'utf8')

// what the app declares on Android, as its configuration lists it
const LISTED = [
  'ACCESS_COARSE_LOCATION', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'CALL_PHONE', 'CHANGE_NETWORK_STATE', 'CHANGE_WIFI_STATE',
  'GET_ACCOUNTS', 'INTERNET', 'MODIFY_AUDIO_SETTINGS', 'MOUNT_UNMOUNT_FILESYSTEMS', 'READ_LOGS', 'READ_PHONE_STATE', 'VIBRATE',
  'WAKE_LOCK', 'WRITE_EXTERNAL_STORAGE', 'WRITE_SETTINGS',
]
// left out: no feature uses them, and they reach private data or only system apps hold them
const LEFT_OUT = {
  ACCESS_COARSE_LOCATION: 'private data',
  GET_ACCOUNTS: 'private data',
  READ_PHONE_STATE: 'private data',
  MOUNT_UNMOUNT_FILESYSTEMS: 'system apps only',
  READ_LOGS: 'system apps only',
}
// asked for at run time by the camera, the gallery and the recorder
const ADDED = ['CAMERA', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO']

/**
 * these are the texts iOS shows when it asks for access; the keys double as the full list of usage
 * descriptions the plist may hold
 */
const USAGE = {
  NSCameraUsageDescription: '发布信息时需要拍照上传图片信息',
  NSMicrophoneUsageDescription: '用户给用户发送语音消息，需要使用麦克风',
  NSPhotoLibraryUsageDescription: '注册时选择像册图片做头像',
}

/** the plist's top-level values: texts, truth values and arrays of texts */
function plist(xml: string): Record<string, string | boolean | string[]> {
  const out: Record<string, string | boolean | string[]> = {}
  // group 3 is a text, 4 a truth value, 5 the inside of an array; a key followed directly by
  // another kind of value, such as a dict or an integer, gets no entry
  const re = /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>)/g
  for (const m of xml.matchAll(re)) {
    // compared with undefined and not by truth: an empty `<string></string>` gives '' and must
    // still be kept as a text
    if (m[3] !== undefined) out[m[1]] = m[3]
    else if (m[4]) out[m[1]] = m[4] === 'true'
    else out[m[1]] = [...(m[5] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1])
  }
  return out
}

describe('Android declarations', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  // matches only where `android:name` is the tag's first attribute, so keep it first in the
  // manifest
  const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1])

  it('declares every listed permission but the left-out ones, and only what the features add besides', () => {
    // 16 listed − 5 left out + 3 added = 14 permissions; both sides are sorted, so the order in
    // the manifest is free
    const expected = [...LISTED.filter((p) => !(p in LEFT_OUT)), ...ADDED].map((p) => 'android.permission.' + p)
    expect([...declared].sort()).toEqual(expected.sort())
    expect(new Set(declared).size).toBe(declared.length)
  })

  it('names every left-out permission in the manifest note', () => {
    // takes the first XML comment that begins after the word `Permissions`; without one the note
    // is empty and the first name already fails
    const note = /<!--([\s\S]*?)-->/.exec(manifest.slice(manifest.indexOf('Permissions')))?.[1] ?? ''
    for (const p of Object.keys(LEFT_OUT)) expect(note).toContain(p)
  })

  it('targets API 32, runs upright only, and carries the version of the settings', () => {
    // `\b` keeps a longer number such as 320 from matching
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 32\b/)
    expect(/<activity[\s\S]*?>/.exec(manifest)?.[0]).toContain('android:screenOrientation="portrait"')
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionCode ${settings.app.versionCode}`)
    expect(gradle).toContain(`versionName "${settings.app.versionName}"`)
    expect(gradle).toContain(`applicationId "${settings.app.packageId}"`)
  })
})

describe('iOS declarations', () => {
  const info = plist(read('ios/App/App/Info.plist'))

  it.each(Object.entries(USAGE))('%s reads exactly as given', (key, text) => {
    expect(info[key]).toBe(text)
  })

  it('asks for nothing else, runs upright only on iPhone and iPad, with dark status-bar text', () => {
    // a usage description added to the plist without an entry in `USAGE` fails here
    expect(Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k)).sort()).toEqual(Object.keys(USAGE).sort())
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // an iPad app that does not turn must not share the screen
    expect(info.UIRequiresFullScreen).toBe(true)
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent')
    expect(info.CFBundleDisplayName).toBe(settings.app.name)
  })

  it('carries the version and the package id of the settings', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // `Array(2)` asks for exactly two occurrences, both with the settings' value, so a version
    // changed in just one build configuration fails
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${settings.app.versionName};`))
    expect(project.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`CURRENT_PROJECT_VERSION = ${settings.app.versionCode};`))
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${settings.app.packageId};`))
  })
})

describe('the projects configuration', () => {
  it('has the identity of the settings, the build as its web folder, and a launch screen the kit hides', () => {
    expect(capacitorConfig).toMatchObject({ appId: settings.app.packageId, appName: settings.app.name, webDir: 'dist' })
    // with automatic hiding off, the launch screen stays until the kit hides it, which it does
    // once the first page is drawn
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
    // packages come only through the app's own, verified road; nothing reports to a vendor
    expect(capacitorConfig.plugins?.CapacitorUpdater).toMatchObject({ autoUpdate: false, statsUrl: '' })
  })
})
