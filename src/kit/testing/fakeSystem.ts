// Share, app badge, push id and URL opening for tests: records what was asked, answers as told.
import type { AppSystem, Share, WechatShare } from '../types'

export type ShareCall = ({ kind: 'system' } & { summary: string; href: string }) | ({ kind: 'wechat' } & WechatShare)

export interface FakeSystem {
  share: Share
  system: AppSystem
  log: { shares: ShareCall[]; urls: string[]; badge: number | undefined }
  /** undefined: the phone has no push client id */
  setPushClientId(id: string | undefined): void
  /** make every share fail, as a missing WeChat or a cancelled sheet does */
  refuseShares(refuse?: boolean): void
}

export function createFakeSystem(): FakeSystem {
  const log: FakeSystem['log'] = { shares: [], urls: [], badge: undefined }
  let pushId: string | undefined = 'fake-push-id'
  let refuse = false
  const done = async () => {
    if (refuse) throw new Error('share refused')
  }
  return {
    log,
    share: {
      system: (o) => (log.shares.push({ kind: 'system', ...o }), done()),
      wechat: (o) => (log.shares.push({ kind: 'wechat', ...o }), done()),
    },
    system: {
      setBadgeNumber: async (n) => void (log.badge = n),
      pushClientId: async () => pushId,
      openURL: async (u) => void log.urls.push(u),
    },
    setPushClientId: (id) => void (pushId = id),
    refuseShares: (r = true) => void (refuse = r),
  }
}
