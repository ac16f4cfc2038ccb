/*
 * Gives a mounted post card a second post and checks that the text and pictures change and that
 * the picture elements themselves are replaced, not just their addresses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostCard from './PostCard.vue'
import type { TradePostRow } from './types'

/**
 * Picture addresses are built from the id, so posts 1 and 2 share none and a leftover is noticed.
 */
const post = (id: number): TradePostRow => ({
  pdt_id: id,
  pdt_name: `急购 ${id}`,
  pdt_detail: `post ${id}`,
  piclist: [{ id: id * 10, pic_address: `/p/${id}.jpg`, big_pic_address: `/p/${id}b.jpg` }],
  faceurl: `/face/${id}.jpg`,
  com_name: `company ${id}`,
  viptypelist: { vippic: `/vip/${id}.png`, vipname: '金牌' },
})

describe('a post card given another post, as a recycled row of a list is', () => {
  it("draws the new post with new picture elements: an element whose address changes keeps the old picture until the new one is in", async () => {
    const w = mount(PostCard, { props: { row: post(1) } })
    const before = w.findAll('img').map((i) => i.element)
    await w.setProps({ row: post(2) })
    const after = w.findAll('img').map((i) => i.element)
    expect(w.text()).toContain('急购 2')
    expect(after.map((i) => i.getAttribute('src'))).toEqual(['/p/2.jpg', '/face/2.jpg', '/vip/2.png'])
    // Elements are compared by identity: a reused one fails even with the right `src`.
    for (const img of after) expect(before).not.toContain(img)
  })
})
