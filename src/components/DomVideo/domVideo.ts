// The drawing-layer side of the video player: finds the element, carries out the page's
// commands on it and reports its events back. It knows the page only by the values it is told
// and the two methods it may call.
import { kit, type VideoElement } from '@/kit'

export interface PageSide {
  callMethod(name: 'videoEvent', event: string): void
  callMethod(name: 'resetEventDrive'): void
}

export function createDomVideo(page: PageSide) {
  const s = { video: undefined as VideoElement | undefined, num: '' as unknown, options: {} as { autoplay?: unknown } }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const find = () => kit.media.video(`dom-html-video_${s.num}`)
  // an element bound at mount and again at the first source change reports each event once
  const bound = new WeakSet<VideoElement>()
  const watched = new WeakSet<VideoElement>()

  /** 100 ms later: hold on to the element and report its events */
  function bind() {
    later(100, () => {
      const v = (s.video = find())
      if (!v || bound.has(v)) return
      bound.add(v)
      for (const ev of ['play', 'pause', 'loadeddata'] as const) v.on(ev, () => page.callMethod('videoEvent', ev))
      v.on('ended', () => {
        page.callMethod('videoEvent', 'ended')
        page.callMethod('resetEventDrive')
      })
    })
  }

  return {
    mounted: bind,
    receiveNum(n: unknown) {
      s.num = n
    },
    receiveProps(p: unknown) {
      s.options = (p as typeof s.options | null) ?? {}
    },
    srcChange() {
      bind()
      later(0, () => {
        const v = find()
        if (!v || watched.has(v)) return
        watched.add(v)
        // a player that does not autoplay waits, paused, once it knows the video
        v.on('loadedmetadata', () => {
          if (s.options.autoplay !== true) v.pause()
        })
      })
    },
    eventDriveChange(cmd: unknown) {
      if (!cmd) return
      const v = (s.video = find())
      if (cmd === 'play') v?.play()
      else if (cmd === 'pause') v?.pause()
    },
    destroy() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}
