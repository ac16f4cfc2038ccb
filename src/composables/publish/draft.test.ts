/*
 * Runs drafts against the fake store, using a small form whose `restore` refuses values of the
 * wrong shape. Each test logs in before a key is made, because the key contains the member's
 * company id. The watcher writes after Vue's flush, so changes are followed by `flushPromises`; a
 * second `form` with the same post and step plays the step opened again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { pageSuite } from '@/testing/pageSuite'
import { draftKey, RESTORED_TOAST, useDraft } from './draft'

const { k } = pageSuite()

function form(productId: string, step = 1) {
  const state = reactive({ title: '', tags: [] as string[] })
  const d = useDraft({
    step,
    productId: () => productId,
    // Spreading `tags` reads each item, so a `push` is noticed too, and the snapshot holds a plain
    // copy.
    snapshot: () => ({ title: state.title, tags: [...state.tags] }),
    restore(kept: { title?: unknown; tags?: unknown }) {
      // Checked before anything is assigned; false makes `start` delete the kept text.
      if (typeof kept.title !== 'string' || !Array.isArray(kept.tags)) return false
      Object.assign(state, kept)
      return true
    },
  })
  return { state, d }
}
const toasts = () => k.log.toasts.map((t) => t.title)

describe('the draft of a step', () => {
  it('keeps every change under the member, post and step; another post or step has its own', async () => {
    k.loginAs({ company_id: '10001' })
    const a = form('88', 2)
    a.d.start()
    a.state.title = '出售'
    a.state.tags.push('现货')
    await flushPromises()
    expect(draftKey('88', 2)).toBe('postdraft_10001_88_2')
    expect(JSON.parse(k.storage.get('postdraft_10001_88_2')!)).toEqual({ title: '出售', tags: ['现货'] })
    const other = form('88', 3)
    other.d.start()
    const fresh = form('')
    fresh.d.start()
    expect([other.state.title, fresh.state.title, toasts()]).toEqual(['', '', []])
    expect(draftKey('', 1)).toBe('postdraft_10001_new_1')
  })

  it('brings the kept form back with "已恢复上次未保存的内容", and drops it once saved', async () => {
    k.loginAs()
    const first = form('88')
    first.d.start()
    first.state.title = '求购'
    await flushPromises()
    // Ends the first form's watcher, so just the second form writes to the shared key from here
    // on.
    first.d.stop()
    const again = form('88')
    again.d.start()
    expect([again.state.title, toasts()]).toEqual(['求购', [RESTORED_TOAST]])
    again.d.remove()
    // Changed after `remove`, which has stopped the watcher; otherwise this would store the draft
    // again.
    again.state.title = 'later'
    await flushPromises()
    expect(k.storage.keys().filter((key) => key.startsWith('postdraft_'))).toEqual([])
  })

  it.each([
    ['not JSON', '{"title":'],
    ['not this step’s form', '{"title":5}'],
    ['not a record', '"text"'],
  ])('a kept text that is %s is dropped without a word', (_n, kept) => {
    k.loginAs()
    // The three texts fail at different steps: parsing, `restore`, and the object check.
    k.storage.set(draftKey('88', 1), kept)
    const f = form('88')
    f.d.start()
    expect([f.state.title, toasts(), k.storage.get(draftKey('88', 1))]).toEqual(['', [], undefined])
  })
})
