// The app's page in the phone's app store.
import { kit } from '@/kit'
import { settings } from '@/config/settings'

/**
 * `xiaomi`: how Xiaomi's store page is addressed; the new-version prompt uses the item number,
 * the settings page the package id.
 */
export function opennewvistion(opts: { xiaomi?: 'item' | 'package' } = {}): void {
  const info = kit.device.systemInfo()
  let url: string
  if (info.platform === 'ios') url = settings.stores.appStore
  else if (info.platform === 'android') {
    if (info.brand.toLowerCase() === 'xiaomi') url = opts.xiaomi === 'package' ? settings.stores.xiaomiPackage : settings.stores.xiaomiItem
    else url = 'market://details?id=' + settings.app.packageId
  } else return
  kit.system.openURL(url).catch((e) => console.log('store link not opened', String(e)))
}
