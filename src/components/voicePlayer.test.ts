/*
 * Mounts voice players over the kit's fake audio objects and drives them by taps, by `stop`
 * messages on the shared bus and by events emitted on the audio itself. The results are read
 * mostly from the fake's `state`, which shows whether a player is playing, paused or idle. Players
 * in one test affect each other through the bus, so the order of mounts and taps matters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageSuite } from '@/testing/pageSuite'
import voicePlayer from './voicePlayer.vue'

const { k } = pageSuite({ tui: false })
const player = (audioId?: string | number, url = `http://img/${audioId}.webm`) => {
  const w = mount(voicePlayer, { props: { url, audioId, audioColor: '#68d7bb' } })
  // The newest audio in the list is taken as this player's own, which holds only because it is
  // read straight after the mount.
  return { w, audio: k.av.audios[k.av.audios.length - 1], tap: () => w.find('[data-test=voice-player]').trigger('click') }
}
/**
 * One flag per audio in creation order. The exact arrays compared below leave no room for a player
 * from another test.
 */
const playing = () => k.av.audios.map((a) => a.state === 'playing')

describe('voicePlayer', () => {
  it('plays its own recording; a second tap pauses it', async () => {
    const a = player('audio1')
    expect(a.audio.src).toBe('http://img/audio1.webm')
    await a.tap()
    expect(a.audio.state).toBe('playing')
    await a.tap()
    expect(a.audio.state).toBe('paused')
  })

  it('only one voice message plays at a time', async () => {
    const a = player('audio1')
    const b = player('audio2')
    const c = player(3)
    await a.tap()
    await b.tap()
    expect(playing()).toEqual([false, true, false])
    await c.tap()
    expect(playing()).toEqual([false, false, true])
    // A stopped by another is idle again: its next tap plays, it does not pause
    await a.tap()
    expect(playing()).toEqual([true, false, false])
  })

  it('"stop" without an id stops every player; an id stops all others, loosely compared', async () => {
    const a = player(7)
    const b = player('8')
    await a.tap()
    // The text '7' spares the player whose id is the number 7; a strict comparison would stop it
    // here.
    k.bus.emit('stop', '7')
    expect(playing()).toEqual([true, false])
    // 8 belongs to the other player, so the one with id 7 is now among those stopped.
    k.bus.emit('stop', 8)
    expect(playing()).toEqual([false, false])
    await b.tap()
    k.bus.emit('stop')
    expect(playing()).toEqual([false, false])
  })

  it('the end or an error of the recording leaves it idle', async () => {
    const a = player('x')
    await a.tap()
    a.audio.emit('ended')
    // This tap must start the recording again; a component that still believed it was playing
    // would pause it instead.
    await a.tap()
    expect(a.audio.state).toBe('playing')
    a.audio.emit('error')
    expect(a.audio.state).toBe('idle')
    await a.tap()
    expect(a.audio.state).toBe('playing')
  })

  // The widths fit 150 + 10 × seconds up to 520: 5 gives 200, 37 gives 520, and 38 stays at 520
  // instead of 530. A length of 0 has no width at all.
  it.each([
    [5, 200],
    [30, 450],
    [37, 520],
    [38, 520],
    [120, 520],
    [0, undefined],
  ])('a recording of %i s is %s rpx wide', (s, rpx) => {
    const { w } = player('x')
    expect((w.vm as unknown as { getWith(s: number): number | undefined }).getWith(s)).toBe(rpx)
  })

  it('draws the length once the player can tell it, in whole seconds', async () => {
    const a = player('x')
    const bar = () => a.w.find('[data-test=voice-player]')
    expect(bar().attributes('style')).not.toContain('width')
    // The fraction is dropped, not rounded: 13 s would show another text and give 280 rpx.
    a.audio.seconds = 12.9
    a.audio.emit('canplay')
    await nextTick()
    expect(bar().text()).toContain('12')
    // 270 rpx of a 750-rpx screen
    expect(bar().attributes('style')).toContain('36vw')
    a.audio.seconds = undefined
    a.audio.emit('canplay')
    await nextTick()
    expect(bar().attributes('style')).not.toContain('width')
  })

  it('ends its player and its subscription with the component', async () => {
    const a = player('x')
    await a.tap()
    a.w.unmount()
    expect(a.audio.destroyed).toBe(true)
    // Unmounting leaves the fake's state at 'playing', so a subscription still on the bus would
    // show here by changing it.
    k.bus.emit('stop')
    expect(a.audio.state).toBe('playing')
  })
})
