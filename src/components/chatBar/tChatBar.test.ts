/*
 * Drives the chat bar as a user would and checks what it emits, uploads and shows. Each test
 * prepares the fake kit's answers, mounts the bar, triggers taps, keys or touches, then reads the
 * sendMessages events next to the kit's logs. Pictures and voice follow one path: permission,
 * capture or pick, upload, then a message built from the address in the reply. A failure along
 * that path must send nothing. The last group checks the message builders without a bar.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { TransportError, type UploadRequest } from '@/kit'
import { json } from '@/kit/testing/fakeKit'
import { initTui } from '@/common/common'
import { pageSuite } from '@/testing/pageSuite'
import tChatBar from './tChatBar.vue'
import { audioType, pictureContent, voiceContent } from './chatContent'

// the common service is made by each test, once its timers are set
const { k } = pageSuite({ tui: false })
/**
 * Each call of bar() replaces this wrapper, and the helpers below read it when called, so they
 * must not be used before bar() has run in the test.
 */
let w: VueWrapper
/**
 * Tests with fake timers must install them before calling this, because initTui and the mount both
 * happen here.
 */
const bar = (props = {}) => {
  initTui()
  w = mount(tChatBar, { props, attachTo: document.body })
  return w
}
/**
 * emitted() has no entry for an event that was not sent yet, so the fallback turns "nothing sent"
 * into an empty list that can be compared.
 */
const sent = () => (w.emitted('sendMessages') ?? []).map((e) => e[0])
const uploads = () => k.log.http.filter((c): c is UploadRequest & { kind: 'upload' } => c.kind === 'upload')
const find = (t: string) => w.find(`[data-test=${t}]`)
/** every upload stores the file at an address made from its handle */
const stores = (err = 'false') => k.respond((c) => (c.kind === 'upload' ? json({ err, data: [{ path: `http://img/${c.file.split('/').pop()}` }] }) : undefined))

describe('text', () => {
  it('starts in voice mode; the text input takes 300 characters and sends with the send key, then clears', async () => {
    bar()
    expect(find('chatbar-talk').text()).toBe('按住 说话')
    await find('chatbar-to-text').trigger('click')
    const input = find('chatbar-input')
    expect(input.attributes()).toMatchObject({ maxlength: '300', enterkeyhint: 'send' })
    await input.setValue('废铜 100吨')
    await input.trigger('keydown', { key: 'Enter' })
    // The second press finds the input already emptied and sends the empty text. It proves that
    // the clearing reached the bar's own value and not just the element.
    await input.trigger('keydown', { key: 'Enter' })
    expect(sent()).toEqual(['废铜 100吨', ''])
    expect((input.element as HTMLTextAreaElement).value).toBe('')
  })

  it('the dimming layer shows while a part is open and closes it on a tap; maskOpacity keeps it clear; isLocked covers the bar', async () => {
    bar({ maskOpacity: true, isLocked: true })
    expect(find('chatbar-mask').exists()).toBe(false)
    await find('chatbar-more').trigger('click')
    expect(find('chatbar-panel').exists()).toBe(true)
    expect(find('chatbar-mask').classes()).toContain('clear')
    // the more icon also turns the bar to text mode
    expect(find('chatbar-input').exists()).toBe(true)
    await find('chatbar-mask').trigger('click')
    expect([find('chatbar-panel').exists(), find('chatbar-mask').exists()]).toEqual([false, false])
    expect(find('chatbar-lock').exists()).toBe(true)
  })
})

describe('keyboard', () => {
  // On the iPhone rows 5 px come off the reported height and the result stops at zero: 300 gives
  // 295, and 3 gives 0 instead of -2. The Pixel rows pass through unchanged.
  it.each([
    ['iPhone 15', 300, 295],
    ['iPhone 15', 3, 0],
    ['Pixel 8', 300, 300],
    ['Pixel 8', 0, 0],
  ])('%s reporting %i px sends onKeyboardChange %i', (model, height, want) => {
    k.setSystemInfo({ model })
    bar()
    const got: unknown[] = []
    k.bus.on('onKeyboardChange', (p) => got.push(p))
    k.keyboard(height)
    expect(got).toEqual([{ keyboardHeight: want }])
  })

  it('the more panel is 500 rpx high until the text keyboard has been shown, then as tall as it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    bar()
    await find('chatbar-more').trigger('click')
    // The page is taken as 750 rpx wide, so 500 rpx on a window 375 px wide would be 250 px.
    expect(find('chatbar-panel').attributes('style')).toContain(`height: ${(500 * window.innerWidth) / 750}px`)
    // a keyboard while the panel is open leaves it as it was
    k.keyboard(260)
    vi.advanceTimersByTime(100)
    // Going back to the text input closes the panel, so the next keyboard height counts. Of the
    // three reports, 260 is ignored because the panel was open, 280 is kept, and 0 means hidden
    // and must not replace it.
    await find('chatbar-input').trigger('click')
    k.keyboard(280)
    vi.advanceTimersByTime(100)
    k.keyboard(0)
    await find('chatbar-more').trigger('click')
    expect(find('chatbar-panel').attributes('style')).toContain('height: 280px')
  })

  it('ends its subscription with the bar', () => {
    bar()
    w.unmount()
    // The listener is added after the unmount, so an event it hears could come only from a
    // subscription the bar left behind.
    const got: unknown[] = []
    k.bus.on('onKeyboardChange', (p) => got.push(p))
    k.keyboard(300)
    expect(got).toEqual([])
  })
})

describe('pictures', () => {
  it('a photo from the camera is uploaded to the chat and sent as a picture; the typed text stays', async () => {
    stores()
    bar()
    await find('chatbar-to-text').trigger('click')
    await find('chatbar-input').setValue('还没发')
    await find('chatbar-more').trigger('click')
    await find('chatbar-camera').trigger('click')
    await flushPromises()
    expect(k.av.log.captures).toEqual([{ resolution: '1920*1080', format: 'jpg' }])
    // Taking the first upload here lets the expected message be built from the very file handle
    // that was sent, as the stub answers with the last part of that handle.
    const [u] = uploads()
    expect(u).toMatchObject({ url: 'http://127.0.0.1:7101/home/chat_upload.html', name: 'file' })
    // Comparing the list of keys fixes both the set of form fields and their order.
    expect(Object.keys(u.formData!)).toEqual(['openid', 'fromtype', 'rejson', 'company_id', 'username', 'token', 'usertoken'])
    expect(sent()).toEqual([pictureContent(`http://img/${u.file.split('/').pop()}`)])
    expect(find('chatbar-panel').exists()).toBe(false)
    expect(k.loadingShown()).toBe(false)
    expect((find('chatbar-input').element as HTMLTextAreaElement).value).toBe('还没发')
    // and it is sent later as it was typed
    await find('chatbar-input').trigger('keydown', { key: 'Enter' })
    expect(sent().at(-1)).toBe('还没发')
  })

  it('ten of eleven picked pictures are uploaded at once, each sent as its reply arrives', async () => {
    // later picks answer sooner
    k.respond(async (c) => {
      if (c.kind !== 'upload') return undefined
      const n = Number(/pick-(\d+)/.exec(c.file)![1])
      // The delays reverse the order of the replies: pick 10 answers after 5 ms, pick 1 after 50
      // ms.
      await new Promise((r) => setTimeout(r, (11 - n) * 5))
      return json({ err: 'false', data: [{ path: `p${n}` }] })
    })
    // Eleven pictures are one more than the maximum, so the last must be left out and the alert
    // shown.
    k.av.nextPick(Array.from({ length: 11 }, () => new Blob(['x'], { type: 'image/jpeg' })))
    bar()
    await find('chatbar-more').trigger('click')
    await find('chatbar-photos').trigger('click')
    // The slowest reply takes 50 ms when all uploads run together. One after another they would
    // need 5 + 10 + ... + 50 = 275 ms, so ten messages within 90 ms prove that they overlap.
    await new Promise((r) => setTimeout(r, 90))
    expect(k.av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 10, maxAlert: '最多只能选择10张图片' }])
    expect(k.av.log.alerts).toEqual(['最多只能选择10张图片'])
    // Messages follow the replies and not the picks: index 0 is p10 and index 9 is p1.
    expect(sent()).toEqual(Array.from({ length: 10 }, (_, i) => pictureContent(`p${10 - i}`)))
  })

  // The answers are functions so that they are installed inside the running test. In the first row
  // the reply does carry an address, yet err is not the text "false", so the address must be
  // ignored. In the third err is fine but the list is empty.
  it.each([
    ['a reply other than "false"', () => stores('true'), '图片发送失败，请重试'],
    ['a refusal with its reason', () => k.respond(() => json({ err: 'true', errkey: '图片太大' })), '图片太大'],
    ['a reply without an address', () => k.respond(() => json({ err: 'false', data: [] })), '图片发送失败，请重试'],
    ['no answer', () => k.respond(() => new TransportError('down')), '图片发送失败，请重试'],
  ])('%s sends nothing, says so and keeps the typed text', async (_w, answer, message) => {
    answer()
    bar()
    await find('chatbar-to-text').trigger('click')
    await find('chatbar-input').setValue('留着')
    await find('chatbar-more').trigger('click')
    await find('chatbar-camera').trigger('click')
    await find('chatbar-photos').trigger('click')
    await flushPromises()
    expect(uploads()).toHaveLength(2)
    expect(sent()).toEqual([])
    // One message for the camera and one for the gallery: both routes report a failure in the same
    // words.
    expect(k.log.toasts.map((t) => t.title)).toEqual([message, message])
    expect((find('chatbar-input').element as HTMLTextAreaElement).value).toBe('留着')
  })

  it('a refused permission opens neither the camera nor the gallery; a cancelled one sends nothing', async () => {
    bar()
    // With the check at 0 and the state undetermined, the bar has to ask, and the modal is
    // answered with no. Both logs staying empty shows that the gallery depends on this answer too.
    k.av.perms.check.camera = 0
    k.av.perms.state['android.permission.CAMERA'] = 'undetermined'
    k.answerModals(false)
    await find('chatbar-more').trigger('click')
    await find('chatbar-camera').trigger('click')
    await find('chatbar-photos').trigger('click')
    expect([k.av.log.captures, k.av.log.picks]).toEqual([[], []])
    k.av.perms.check.camera = 1
    // With the permission now granted, an undefined capture stands for the user backing out. The
    // camera was opened once, but there is neither an upload nor a message about a failure.
    k.av.nextCapture(undefined)
    await find('chatbar-camera').trigger('click')
    await flushPromises()
    expect([k.av.log.captures.length, uploads().length, k.log.toasts]).toEqual([1, 0, []])
  })
})

describe('voice', () => {
  // Looked up anew on each use, so a redraw between steps cannot leave a test holding an old
  // element.
  const talk = () => find('chatbar-talk')

  it('a long press opens the prompt and records; the end of the touch sends the recording as a voice message', async () => {
    // Just these two functions are faked. The long press then runs on test time, while promises
    // still settle through flushPromises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stores()
    bar()
    await talk().trigger('pointerdown')
    // 350 ms is past the long-press limit; the short-tap test holds for 200 ms and stays below it.
    vi.advanceTimersByTime(350)
    await flushPromises()
    expect(find('chatbar-record').text()).toBe('正在录音 , 松开发送')
    expect(find('volumeanima').findAll('span')).toHaveLength(15)
    expect([k.av.recording(), k.av.log.records]).toEqual([true, [{ folder: '_doc/audio/' }]])
    await talk().trigger('pointerup')
    // the release's click starts nothing more
    await talk().trigger('click')
    await flushPromises()
    expect(k.av.recording()).toBe(false)
    expect(find('chatbar-record').exists()).toBe(false)
    const [u] = uploads()
    expect(u).toMatchObject({ url: 'http://127.0.0.1:7101/video/voice_upload.html', name: 'file' })
    // A partial match: other form fields may be present, but these three must have these values.
    expect(u.formData).toMatchObject({ notchangetxt: '1', fromtype: 'vorlaapp', rejson: '1' })
    // the recording's own type (the fake recorder writes AMR), not "audio/wav"
    expect(sent()).toEqual([voiceContent(`http://img/${u.file.split('/').pop()}`, 'audio/amr')])
    // Still one recording after the click that followed the release, so that click did not start
    // another.
    expect(k.av.log.records).toHaveLength(1)
  })

  it('a short tap records nothing and opens no prompt; a long press inside the prompt does not close it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stores()
    bar()
    await talk().trigger('pointerdown')
    vi.advanceTimersByTime(200)
    await talk().trigger('pointerup')
    await talk().trigger('click')
    // The extra second would fire a long-press timer that the release at 200 ms had failed to
    // cancel.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect([k.av.recording(), k.av.log.records, find('chatbar-record').exists(), sent()]).toEqual([false, [], false, []])
    await talk().trigger('pointerdown')
    vi.advanceTimersByTime(350)
    await flushPromises()
    // The touch has not ended yet, so a click landing on the prompt must leave the recording
    // running.
    await find('chatbar-record').trigger('click')
    expect(k.av.recording()).toBe(true)
  })

  // The last column says whether the prompt is visible during the hold. A refused microphone stops
  // before the prompt opens, while a failed recording has already opened it. After the release
  // both must end in the same state.
  it.each([
    ['a refused microphone', () => void (k.av.perms.check.record = 0), false],
    ['a failed recording', () => k.av.failRecording(), true],
  ])('%s leaves no prompt open and sends nothing', async (_n, fault, prompt) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    bar()
    // The fault is set after the mount but before the touch, so it meets the bar when it asks for
    // the microphone or starts to record.
    fault()
    await talk().trigger('pointerdown')
    vi.advanceTimersByTime(350)
    await flushPromises()
    expect(find('chatbar-record').exists()).toBe(prompt)
    await talk().trigger('pointerup')
    await flushPromises()
    expect([uploads(), sent(), k.av.recording(), find('chatbar-record').exists()]).toEqual([[], [], false, false])
  })

  it('a failed voice upload says so and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    k.respond(() => new TransportError('down'))
    bar()
    await talk().trigger('pointerdown')
    vi.advanceTimersByTime(350)
    await flushPromises()
    await talk().trigger('pointerup')
    // The upload starts after the release, so a second flush is needed for its failure to reach
    // the toast.
    await flushPromises()
    expect([sent(), k.log.toasts.map((t) => t.title)]).toEqual([[], ['语音发送失败，请重试']])
  })
})

describe('message contents', () => {
  it.each([
    ['http://127.0.0.1:7105/upload/a.jpg', "<img src='http://127.0.0.1:7105/upload/a.jpg' />"],
    ['http://h/a.jpg?x=1&y=2', "<img src='http://h/a.jpg?x=1&amp;y=2' />"],
  ])('picture %s', (path, content) => expect(pictureContent(path)).toBe(content))

  it('voice', () => {
    expect(voiceContent('http://h/v.webm', 'audio/webm')).toBe("<audio controls><source src='http://h/v.webm' type='audio/webm'></audio>")
  })

  // The rows follow the order of choice. A valid type on the blob wins over the file name, with
  // its codecs part cut off. An empty type falls back to the extension, in either letter case. A
  // type with a quote in it fails the pattern and also falls back, here to mp3. With neither, the
  // result is audio/wav.
  it.each([
    [new Blob(['x'], { type: 'audio/webm;codecs=opus' }), 'a', 'audio/webm'],
    [new Blob(['x'], { type: 'audio/mp4' }), 'a.webm', 'audio/mp4'],
    [new Blob(['x']), '_doc/kit/3/rec.AMR', 'audio/amr'],
    [new Blob(['x'], { type: "audio/x' onload='1" }), 'rec.mp3', 'audio/mpeg'],
    [undefined, 'rec', 'audio/wav'],
  ])('the type of recording %#', (blob, name, type) => expect(audioType(blob, name)).toBe(type))

  it.each([
    "x' onerror='alert(1)",
    "x'/><script>alert(1)</script><img src='",
    'x" onload="alert(1)',
  ])('an address cannot break out of its attribute: %s', (path) => {
    for (const [content, tag] of [
      [pictureContent(path), 'img'],
      [voiceContent(path), 'source'],
    ]) {
      // Parsing the message back tests the escaping by its effect: a quote written as &#39; must
      // return as a plain quote inside src. Documents made by DOMParser do not run scripts, so the
      // markup can be examined without effects.
      const doc = new DOMParser().parseFromString(content, 'text/html')
      const el = doc.querySelector(tag)!
      expect(el.getAttribute('src')).toBe(path)
      // The full list of names is compared, so an extra attribute split off from the address would
      // show up, even a harmless one.
      expect(el.getAttributeNames()).toEqual(tag === 'img' ? ['src'] : ['src', 'type'])
      expect(doc.querySelector('script')).toBeNull()
    }
  })
})
