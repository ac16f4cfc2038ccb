// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mainCalls, useTestSandbox } from '../../testForm.ts'

const sb = useTestSandbox()
const { get } = mainCalls(sb)
const texts = (tabs: { text: string }[]) => tabs.map((t) => t.text)

describe('/jiage/listcategory.html', () => {
  // The first case shows how areas merge. 1701 gives 广东, 浙江, 江苏 and 天津; 1702 has 广东, 浙江 and 四川, of
  // which only 四川 is new. An area keeps the place where it first appeared.
  it.each([
    // an entry with sub-categories: "全部" for the entry, and the areas of all its sub-categories
    ['17', ['全部', '废铜', '废铝', '废不锈钢', '废铁'], ['全部', '广东', '浙江', '江苏', '天津', '四川', '福建', '河北', '山东', '河南']],
    // areas only; neither
    ['67', [], ['全部', '上海', '广东', '天津']],
    ['51', [], []],
    // a sub-category, as a followed category opens the list: its own areas
    ['1702', [], ['全部', '广东', '浙江', '四川']],
  ])('category %s: its sub-category tabs and its area tabs', async (category_id, cates, areas) => {
    const r = await get('/jiage/listcategory.html', { rejson: '1', category_id })
    expect([r.err, texts(r.catelist), texts(r.arealist)]).toEqual(['false', cates, areas])
  })

  it('the first tab of each strip has the value "", the others the sub-category\'s id and the area\'s keyword', async () => {
    const r = await get('/jiage/listcategory.html', { rejson: '1', category_id: '23' })
    // The values are text although the ids are numbers in the database.
    expect(r.catelist.map((t: { value: string }) => t.value)).toEqual(['', '2301', '2302', '2303'])
    expect(r.arealist[0]).toEqual({ text: '全部', value: '' })
    for (const a of r.arealist.slice(1)) expect(a.value).toBe(a.text)
  })

  // "99999" is well formed but has no row, while the others fail the digits check. "1e3" matters
  // because Number would read it as 1000. None of them is an error: the answer is a success with
  // empty strips.
  it.each(['', '99999', '17 OR 1=1', '1e3'])('an unknown category "%s" has no tabs', async (category_id) => {
    expect(await get('/jiage/listcategory.html', { category_id })).toEqual({ err: 'false', errkey: '', catelist: [], arealist: [] })
    expect(await get('/jiage/arealist.html', { category_id })).toEqual({ err: 'false', errkey: '', arealist: [] })
  })
})

describe('/jiage/arealist.html', () => {
  // A category without areas gets an empty strip, not a lone "全部" tab.
  it.each([
    ['1701', ['全部', '广东', '浙江', '江苏', '天津']],
    ['1704', ['全部', '河北', '山东', '河南']],
    ['64', []],
  ])('category %s', async (category_id, areas) => {
    expect(texts((await get('/jiage/arealist.html', { rejson: '1', category_id })).arealist)).toEqual(areas)
  })
})
