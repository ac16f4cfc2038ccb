/*
 * Mounts the two loading indicators with different `type` and `text` props and compares what is
 * drawn, reduced to a spinner flag and the text. Both tables pin which `type` forms count and when
 * a passed `text` is used.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import pageload from './pageload.vue'
import loadmore from './loadmore.vue'

const shown = (w: ReturnType<typeof mount>) => ({
  spinner: w.find('.spinner').exists(),
  text: w.text(),
})

describe('pageload', () => {
  // Number and text forms of `type` both occur here: 3 gives the default "错误", and "3" with a text
  // gives that text.
  it.each([
    [{}, { spinner: true, text: '' }],
    [{ type: '2' }, { spinner: true, text: '' }],
    [{ type: 3 }, { spinner: false, text: '错误' }],
    [{ type: '3', text: '暂无数据' }, { spinner: false, text: '暂无数据' }],
    [{ type: 1 }, { spinner: false, text: '' }],
    [{ type: 4, text: '暂无数据' }, { spinner: false, text: '' }],
  ])('%j', (props, want) => {
    expect(shown(mount(pageload, { props }))).toEqual(want)
  })
})

describe('loadmore', () => {
  // Here the form matters: the number 1 spins while the text "1" draws nothing. Type 3 keeps its
  // own wording even when given "到底了".
  it.each([
    [{}, { spinner: false, text: '没有更多了' }],
    [{ type: 1 }, { spinner: true, text: '' }],
    [{ type: '1' }, { spinner: false, text: '' }],
    [{ type: '2' }, { spinner: false, text: '' }],
    [{ type: 2, text: '到底了' }, { spinner: false, text: '到底了' }],
    [{ type: 3, text: '到底了' }, { spinner: false, text: '下拉加载更多' }],
    [{ type: 0 }, { spinner: false, text: '' }],
    [{ type: 4 }, { spinner: false, text: '' }],
  ])('%j', (props, want) => {
    const w = mount(loadmore, { props })
    expect(shown(w)).toEqual(want)
    if (!want.spinner && !want.text) expect(w.find('[data-test=loadmore]').element.children.length).toBe(0)
  })
})
