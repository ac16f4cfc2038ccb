/*
 * Drives usePictureGrid against the fake kit, then mounts UploadGrid on its own. In the upload
 * tests the answer is chosen by the file that arrives, picks go in through afterRead, and the
 * outcome is read from the reactive state, the toasts and the logged http calls. Where an answer
 * is held back to look at the grid midway, flushPromises has to run before the check. The deletion
 * tests go through the confirm box and the delete address of the same kit, and the last group
 * checks what the component draws, picks and emits.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { TransportError, type FileHandle } from '@/kit'
import { json, type HttpAnswer, type HttpCall } from '@/kit/testing/fakeKit'
import { pageSuite } from '@/testing/pageSuite'
import { held, reply, sent } from '@/testing/pageTest'
import UploadGrid from '@/components/form/UploadGrid.vue'
import type { GridEntry } from '@/components/form/types'
import { entryKey, MAX_PICTURES, usePictureGrid, type GridFields } from './pictures'

const { k } = pageSuite()

/**
 * Returns the handles in the order of the names, so a test can tell uploads apart by comparing
 * handles.
 */
const files = (...names: string[]) => names.map((n) => k.files.put(new Blob([n]), `${n}.jpg`))
/** answers each picture's upload by the file it carries */
function uploads(answer: (file: FileHandle) => HttpAnswer | Promise<HttpAnswer>) {
  k.respond((c: HttpCall) => (c.kind === 'upload' && c.url.endsWith('/trade/product_pic_upload.html') ? answer(c.file) : undefined))
}
/**
 * Takes a fresh key on each call, so entries stay distinct even where two carry the same id.
 */
const stored = (id: number, addr = `http://img/${id}.jpg`) => ({ key: entryKey(), url: addr, id, status: 'success', message: '' }) as GridEntry
/**
 * The composable changes this very state object, so tests read results from `state`. piclist
 * starts empty even when `list` holds stored pictures, because ids enter it on a successful upload
 * and not on load.
 */
const grid = (list: GridEntry[] = []) => {
  const state = reactive<GridFields>({ fileList: list, piclist: [] })
  return { state, g: usePictureGrid(state) }
}
/**
 * An entry without an id shows as "-", so one still uploading would read "-:uploading".
 */
const view = (s: GridFields) => s.fileList.map((e) => `${e.id ?? '-'}:${e.status}`)
const toasts = () => k.log.toasts.map((t) => t.title)
/**
 * In the order the requests went out, which is how the tests prove that one upload waited for
 * another.
 */
const uploadedFiles = () => k.log.http.flatMap((c) => (c.kind === 'upload' ? [c.file] : []))

describe('adding pictures', () => {
  it('a pick goes in as "上传中" at once and uploads one picture after another', async () => {
    const gate = held<HttpAnswer>()
    const [a, b] = files('a', 'b')
    uploads((f) => (f === a ? gate.promise : json({ err: 'false', piclist: [{ id: 72, path: 'http://img/72.jpg' }] })))
    const { state, g } = grid()
    const done = g.afterRead([a, b])
    // Lets afterRead run up to a's held answer. Both entries are in the grid by then, but the loop
    // is still awaiting a, so b has not been sent.
    await flushPromises()
    expect(state.fileList.map((e) => [e.status, e.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']])
    expect(uploadedFiles()).toEqual([a])
    gate.release(json({ err: 'false', piclist: [{ id: 71, path: 'http://img/71.jpg' }] }))
    await done
    expect(uploadedFiles()).toEqual([a, b])
    expect(state.fileList.map((e) => [e.id, e.status, e.message, e.url])).toEqual([[71, 'success', '', 'http://img/71.jpg'], [72, 'success', '', 'http://img/72.jpg']])
    expect(state.piclist).toEqual([71, 72])
  })

  it('the second of three refused: its errkey shows, it leaves the grid, the third still uploads', async () => {
    const [a, b, c] = files('a', 'b', 'c')
    uploads((f) => (f === b ? json({ err: 'true', errkey: '图片格式不支持' }) : json({ err: 'false', piclist: [{ id: f === a ? 1 : 3, path: '' }] })))
    const { state, g } = grid()
    await g.afterRead([a, b, c])
    // b's entry is removed while c waits, which moves c from index 2 to 1. c is still marked
    // correctly because upload looks it up by key.
    expect(view(state)).toEqual(['1:success', '3:success'])
    expect(state.piclist).toEqual([1, 3])
    expect(toasts()).toEqual(['图片格式不支持'])
  })

  // The first two rows end in upload's catch, which picks the toast by whether the error is a
  // TransportError. The third is valid JSON with err "false", but without a picture id it counts
  // as a refusal and, having no errkey, shows the general text.
  it.each([
    ['a lost upload', () => new TransportError('down'), '网络不给力，请稍后再试~'],
    ['a reply that is not JSON', () => json('<html>oops</html>'), '图片上传失败，请稍后重试'],
    ['a stored answer without an id', () => json({ err: 'false', piclist: [] }), '出错啦~'],
  ])('%s: says so, the picture leaves, the next one goes on', async (_n, fail, toast) => {
    const [a, b] = files('a', 'b')
    uploads((f) => (f === a ? fail() : json({ err: 'false', piclist: [{ id: 9, path: '' }] })))
    const { state, g } = grid()
    await g.afterRead([a, b])
    expect(view(state)).toEqual(['9:success'])
    expect(toasts()).toEqual([toast])
  })

  it('err "login" on the first: the login page opens once, on top, and that pick ends', async () => {
    const [a, b, c] = files('a', 'b', 'c')
    uploads(() => json({ err: 'login', errkey: '请先登录' }))
    const { state, g } = grid([stored(5)])
    // a and c are each the first file of their pick, so both are sent before any login answer. a's
    // answer then drops b unsent, and the loginOpen flag lets the two answers open a single login
    // page.
    await Promise.all([g.afterRead([a, b]), g.afterRead([c])])
    expect(uploadedFiles()).toEqual([a, c])
    expect(view(state)).toEqual(['5:success'])
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
    // back from the login: a later refusal opens it again
    g.onShow()
    // onShow has cleared loginOpen, so d's login answer navigates again; without that the log
    // would stay at one entry.
    await g.afterRead(files('d'))
    expect(k.log.nav).toHaveLength(2)
  })

  it('two picks at once: each entry is marked by its own upload, whatever order the answers come in', async () => {
    // One held answer per file, so the test decides the order in which uploads finish.
    const gates = new Map<FileHandle, ReturnType<typeof held<HttpAnswer>>>()
    const [a, b, c] = files('a', 'b', 'c')
    uploads((f) => {
      const g = held<HttpAnswer>()
      gates.set(f, g)
      return g.promise
    })
    const { state, g } = grid()
    const first = g.afterRead([a, b])
    const second = g.afterRead([c])
    await flushPromises()
    // b is missing because its pick still waits for a, while the second pick runs its own loop.
    expect([...gates.keys()]).toEqual([a, c])
    gates.get(c)!.release(json({ err: 'false', piclist: [{ id: 30, path: '' }] }))
    await second
    gates.get(a)!.release(json({ err: 'true', errkey: '太大了' }))
    // Needed before b is released: a's refusal must first reach the loop, which then sends b and
    // so creates b's gate.
    await flushPromises()
    gates.get(b)!.release(json({ err: 'false', piclist: [{ id: 20, path: '' }] }))
    await first
    // a's refusal took a out; b and c kept their own ids
    expect(view(state)).toEqual(['20:success', '30:success'])
    // Order of success, not of the grid: c's 30 arrived before b's 20, though b stands first in
    // the list.
    expect(state.piclist).toEqual([30, 20])
  })

  it('never holds more than 20 entries, stored pictures included', async () => {
    uploads(() => json({ err: 'false', piclist: [{ id: 99, path: '' }] }))
    // 18 stored entries leave room for 20 - 18 = 2, so a and b go in while c and d are cut off
    // before they get an entry or an upload.
    const { state, g } = grid(Array.from({ length: MAX_PICTURES - 2 }, (_, i) => stored(i + 1)))
    await g.afterRead(files('a', 'b', 'c', 'd'))
    expect(state.fileList).toHaveLength(MAX_PICTURES)
    expect(uploadedFiles()).toHaveLength(2)
  })
})

describe('deleting a picture', () => {
  it.each([
    ['an empty errkey', '', '删除成功'],
    ['the server’s text', '已删除', '已删除'],
  ])('a stored one with %s: its id is sent, "%s" shows, piclist keeps its ids', async (_n, errkey, toast) => {
    reply(k, '/trade/product_pic_delete.html', json({ err: 'false', errkey }))
    const { state, g } = grid([stored(5), stored(6)])
    // 6 plays a picture uploaded on this page, 5 one that came with the load. Deleting 5 finds no
    // match in piclist, so 6 must survive.
    state.piclist.push(6)
    await g.deletePic(state.fileList[0])
    expect(k.log.modals).toEqual([{ title: '提示', content: '确定删除？' }])
    expect(sent(k, '/trade/product_pic_delete.html').map((f) => f.pic_id)).toEqual(['5'])
    expect(view(state)).toEqual(['6:success'])
    expect(state.piclist).toEqual([6])
    expect(toasts()).toEqual([toast])
  })

  it('a new one leaves piclist with it; a refusal or a cancel keeps it; a double tap asks once', async () => {
    // Picture 7 is deleted and any other id refused, judged by the pic_id in the form body.
    reply(k, '/trade/product_pic_delete.html', (c) =>
      json(new URLSearchParams((c as { body: string }).body).get('pic_id') === '7' ? { err: 'false', errkey: '' } : { err: 'true', errkey: '图片不存在' }),
    )
    const { state, g } = grid([stored(7), stored(8)])
    state.piclist.push(7, 8)
    // Both calls get the same entry, as neither has removed it yet. The first puts its key into
    // `deleting` before awaiting the box, so the second returns without asking.
    await Promise.all([g.deletePic(state.fileList[0]), g.deletePic(state.fileList[0])])
    expect(k.log.modals).toHaveLength(1)
    expect(state.piclist).toEqual([8])
    // 7 has left, so index 0 is now 8, whose deletion the server refuses.
    await g.deletePic(state.fileList[0])
    // The refused attempt released 8's key, so the box can open again. Cancelling it sends
    // nothing, which keeps the request count at two: one for 7, one for 8.
    k.answerModals(false)
    await g.deletePic(state.fileList[0])
    expect(view(state)).toEqual(['8:success'])
    expect(toasts()).toEqual(['删除成功', '图片不存在'])
    expect(sent(k, '/trade/product_pic_delete.html')).toHaveLength(2)
  })

  it('an uploading entry has no delete: nothing asks, nothing is sent', async () => {
    const { state, g } = grid([{ key: entryKey(), url: '', status: 'uploading', message: '上传中' }])
    await g.deletePic(state.fileList[0])
    expect([k.log.modals, k.log.http]).toEqual([[], []])
  })
})

describe('the grid', () => {
  // A function, so that calling it twice gives four entries with different keys.
  const entries = (): GridEntry[] => [stored(1), { key: entryKey(), url: 'blob:x', status: 'uploading', message: '上传中' }]

  it('draws each entry with its text, a delete control only on stored ones, and the add tile "上传图片"', async () => {
    const w = mount(UploadGrid, { props: { fileList: entries() } })
    // The stored entry has an empty message, so its text is just the delete control's "×".
    expect(w.findAll('[data-test=upload-entry]').map((e) => [e.attributes('data-status'), e.text()])).toEqual([['success', '×'], ['uploading', '上传中']])
    expect(w.findAll('[data-test=upload-delete]')).toHaveLength(1)
    await w.find('[data-test=upload-delete]').trigger('click')
    expect(w.emitted('delete')).toEqual([[w.props('fileList')[0], 0]])
    expect(w.find('[data-test=upload-add]').text()).toBe('上传图片')
  })

  it('picks no more than the room left, calls the pre-read hook, then hands the files over; full, it offers no tile', async () => {
    const order: string[] = []
    // Three pictures are lined up, but maxCount 4 less 2 entries leaves room for 2, so two must be
    // handed over.
    k.av.nextPick([new Blob(['a']), new Blob(['b']), new Blob(['c'])])
    // beforeRead is a prop the component calls, onAfterRead the listener of its afterRead event;
    // both write to one list to prove the order.
    const w = mount(UploadGrid, { props: { fileList: entries(), maxCount: 4, beforeRead: () => order.push('beforeRead'), onAfterRead: () => order.push('afterRead') } })
    await w.find('[data-test=upload-add]').trigger('click')
    await flushPromises()
    expect(k.av.log.picks).toEqual([{ filter: 'image', multiple: true, maximum: 2, maxAlert: '最多只能选择2张图片' }])
    expect(order).toEqual(['beforeRead', 'afterRead'])
    expect(w.emitted('afterRead')![0][0]).toHaveLength(2)
    // Two plus two entries reach maxCount exactly, and the add tile goes.
    await w.setProps({ fileList: [...entries(), ...entries()] })
    expect(w.find('[data-test=upload-add]').exists()).toBe(false)
  })
})
