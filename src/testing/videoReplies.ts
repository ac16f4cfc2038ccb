// Scripted replies of the video upload's road: credentials, the reserved key, the object store
// and the post's video registration; a test replaces the step it is about.
import { json, type FakeKit, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'

export const VIDEO_KEY = 'video/10001/abc'
export const OSS_HOST = 'http://127.0.0.1:7106/'
export const POSTER = 'http://img/poster.svg'

export type VideoStep = 'cred' | 'key' | 'store' | 'save' | 'delete'
const PATHS: Record<Exclude<VideoStep, 'store'>, string> = {
  cred: '/trade/alioss_config.html',
  key: '/trade/createaliossaddress.html',
  save: '/trade/post_video_save.html',
  delete: '/trade/post_video_delete.html',
}

const stepOf = (c: HttpCall): VideoStep | undefined => {
  if (c.kind === 'upload') return new URL(c.url).port === '7106' ? 'store' : undefined
  if (c.kind !== 'request') return undefined
  const path = new URL(c.url).pathname
  return (Object.keys(PATHS) as (keyof typeof PATHS)[]).find((s) => PATHS[s] === path)
}

/** every step answers as a good server does, unless `over` says otherwise */
export function videoReplies(k: FakeKit, over: Partial<Record<VideoStep, (c: HttpCall) => HttpAnswer>> = {}): void {
  const good: Record<VideoStep, (c: HttpCall) => HttpAnswer> = {
    cred: () => json({ err: 'false', access_key_id: 'STS.id', access_key_secret: 'sec', security_token: 'stok', host: OSS_HOST }),
    key: () => json({ err: 'false', path: VIDEO_KEY }),
    store: () => ({ status: 200, data: '' }),
    save: (c) => {
      const key = new URLSearchParams((c as { body?: string }).body).get('video_address')
      return json({ err: 'false', errkey: '', result: { id: 77, pic_address: POSTER, video_address: OSS_HOST + key } })
    },
    delete: () => json({ err: 'false', errkey: '' }),
  }
  k.respond((c) => {
    const s = stepOf(c)
    return s ? (over[s] ?? good[s])(c) : undefined
  })
}

/** the steps the app took, in order */
export const videoSteps = (k: FakeKit): VideoStep[] => k.log.http.map(stepOf).filter((s): s is VideoStep => !!s)
