/*
 * Tests the video player from both ends: properties, method calls and taps go in through the
 * mounted component, and the commands that reach the element are read back from the fake kit's
 * log. Element events are dispatched by hand, since nothing really plays here. Timers are faked,
 * so each step has to advance them before its effect can be checked. `player` must run first in
 * each test, because `w` and `el` depend on what it mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import DomVideo from './DomVideo.vue'

const { k } = pageSuite({ timers: { toFake: ['setTimeout', 'clearTimeout'] }, tui: false })
let w: VueWrapper
/**
 * Without an argument it runs the timers due at 0 ms and lets pending promises settle, which is
 * enough for a command to arrive; binding an element takes a longer step.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
async function player(props: Record<string, unknown> = {}) {
  // Attached to the document because `el` looks the element up there by its id, which is built
  // from `videoId`. The caller's props come last, so a test can replace the source, as with `src:
  // ''`.
  w = mount(DomVideo, { props: { src: 'http://oss/v.mp4', videoId: 'v1', ...props }, attachTo: document.body })
  // the source reaches the layer, which binds the element 100 ms later
  await tick(150)
  return w
}
const el = () => document.getElementById('dom-html-video_v1') as HTMLVideoElement
const api = () => w.vm as unknown as { play(): void; pause(): void }
/**
 * The second item of each log entry is the command, so the result is the order of commands, such
 * as ['play', 'pause'].
 */
const commands = () => k.av.log.video.map(([, c]) => c)
const fire = async (ev: string) => {
  el().dispatchEvent(new Event(ev))
  await tick()
}

describe('DomVideo', () => {
  it('draws one element from its properties, with the three sources', async () => {
    await player({ autoplay: true, loop: true, controls: true, muted: true, poster: 'http://img/p.jpg', objectFit: 'cover' })
    const v = el()
    expect([v.autoplay, v.loop, v.controls, v.muted, v.getAttribute('poster'), v.getAttribute('src')]).toEqual([true, true, true, true, 'http://img/p.jpg', 'http://oss/v.mp4'])
    expect(v.getAttribute('preload')).toBe('auto')
    for (const a of ['playsinline', 'webkit-playsinline']) expect(v.hasAttribute(a)).toBe(true)
    expect([v.getAttribute('show-play-btn'), v.getAttribute('show-center-play-btn')]).toEqual(['true', 'true'])
    expect(v.style.objectFit).toBe('cover')
    expect([...v.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.type])).toEqual([
      ['http://oss/v.mp4', 'video/mp4'],
      ['http://oss/v.mp4', 'video/ogg'],
      ['http://oss/v.mp4', 'video/webm'],
    ])
    expect(document.querySelectorAll('video')).toHaveLength(1)
  })

  it('leaves out what is off: no autoplay, loop, controls or poster', async () => {
    await player()
    const v = el()
    expect([v.autoplay, v.loop, v.controls, v.muted, v.hasAttribute('poster')]).toEqual([false, false, false, false, false])
  })

  it('a command reaches the element only when it changes; play, pause, play each arrive', async () => {
    await player({ autoplay: true })
    api().play()
    await tick()
    await fire('play')
    // The command is already "play" and the element has reported that it plays, so this repeat
    // adds nothing to the log.
    api().play()
    await tick()
    expect(commands()).toEqual(['play'])
    api().pause()
    await tick()
    api().play()
    await tick()
    expect(commands()).toEqual(['play', 'pause', 'play'])
  })

  it('reports the element’s events; after "ended" the next play gets through again', async () => {
    await player({ autoplay: true })
    api().play()
    await tick()
    for (const ev of ['play', 'pause', 'loadeddata', 'ended']) await fire(ev)
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['play', 'pause', 'loadeddata', 'ended']))
    // Exactly one of each: the layer tries to bind both at mount and at the source change, and an
    // element bound twice would report every event twice.
    expect(['play', 'pause', 'loadeddata', 'ended'].map((e) => w.emitted(e)?.length)).toEqual([1, 1, 1, 1])
    // On "ended" the layer also calls `resetEventDrive`, so a second "play" counts as a change
    // although the last command was "play" too.
    api().play()
    await tick()
    expect(commands()).toEqual(['play', 'play'])
  })

  const mark = () => w.find('[data-test=dom-video-mark]').exists()

  it('a player that does not autoplay is paused once the metadata is known and shows the mark; its first tap plays', async () => {
    await player()
    // The layer's metadata listener pauses the element unless `autoplay` is exactly true; this is
    // where the first "pause" comes from, with no call to `api().pause()`.
    await fire('loadedmetadata')
    expect([commands(), mark()]).toEqual([['pause'], true])
    await w.find('[data-test=dom-video]').trigger('click')
    await tick()
    expect(commands()).toEqual(['pause', 'play'])
    await fire('play')
    expect(mark()).toBe(false)
    // a tap while it plays pauses it; the end of the video shows the mark again
    await w.find('[data-test=dom-video]').trigger('click')
    await tick()
    await fire('pause')
    expect([commands().at(-1), mark()]).toEqual(['pause', true])
    await w.find('[data-test=dom-video-mark]').trigger('click')
    await tick()
    await fire('play')
    // No "pause" event comes before it, so the mark has to return on "ended" alone.
    await fire('ended')
    expect(mark()).toBe(true)
  })

  it('a play the browser did not follow keeps the mark, and the next tap asks again', async () => {
    await player({ autoplay: true })
    api().play()
    await tick()
    // no "play" from the element: it does not play
    expect(mark()).toBe(true)
    // Unlike the repeated play that is swallowed once the element has reported "play", this one
    // must get through, so the log holds two.
    await w.find('[data-test=dom-video-mark]').trigger('click')
    await tick()
    expect(commands()).toEqual(['play', 'play'])
  })

  it('a pause by the element\'s own controls shows the mark, and a tap plays again', async () => {
    await player({ autoplay: true, controls: true })
    api().play()
    await tick()
    await fire('play')
    await fire('pause')
    expect(mark()).toBe(true)
    // The pause came from the element and not from a command, so the last command is still "play";
    // the tap must nevertheless send another.
    await w.find('[data-test=dom-video]').trigger('click')
    await tick()
    expect(commands()).toEqual(['play', 'play'])
  })

  it('an autoplaying player is not paused by its metadata', async () => {
    await player({ autoplay: true })
    await fire('loadedmetadata')
    expect(commands()).toEqual([])
  })

  it('without a source it still holds an element; a source set later rebuilds it and binds the new one', async () => {
    await player({ src: '' })
    const first = el()
    expect(first.hasAttribute('src')).toBe(false)
    await w.setProps({ src: 'http://oss/late.webm' })
    // Longer than the 100 ms after which the layer binds, so the rebuilt element has its listeners
    // before the event below.
    await tick(150)
    const second = el()
    expect(second).not.toBe(first)
    expect(second.getAttribute('src')).toBe('http://oss/late.webm')
    // Dispatched on the new element itself, so the one report proves that the listeners were
    // attached to it and not just to the first.
    second.dispatchEvent(new Event('loadeddata'))
    expect(w.emitted('loadeddata')).toHaveLength(1)
    // an empty address changes nothing
    await w.setProps({ src: '' })
    await tick(150)
    expect(el()).toBe(second)
  })
})
