/*
 * Drives the filter drop-down by taps and checks what it reports through `confirm`. One mounted
 * component goes through all three kinds of menu in turn, so each report builds on the choices
 * before it, and the order of the taps matters. At the end a changed `reset` brings the menu's
 * caption back, and a tab tap is reported by its index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageSuite } from '@/testing/pageSuite'
import FilterDropdown from './FilterDropdown.vue'
import type { FilterChoice, FilterMenu } from './filter'

pageSuite({ timers: true, tui: false })

describe('filter drop-down', () => {
  const MENUS: FilterMenu[] = [
    { name: '类别', type: 'hierarchy', submenu: [{ name: '废金属', value: '1000', submenu: [{ name: '废铜', value: '10001000', submenu: [{ name: '紫铜', value: '100010001000' }] }] }] },
    { name: '供求类型', type: 'radio', submenu: [{ name: '全部', value: '' }, { name: '供应', value: '0' }, { name: '求购', value: '1' }] },
    { name: '地区', type: 'multi', submenu: [{ name: '浙江', value: '浙江' }, { name: '广东', value: '广东' }, { name: '江苏', value: '江苏' }] },
  ]

  it('reports the values of every menu: each level, the one kind, the chosen regions in order', async () => {
    const w = mount(FilterDropdown, { props: { menus: MENUS } })
    const tapText = async (text: string) => {
      // Takes the first `li` or `span` whose whole text matches; the `!` makes a wrong label fail
      // at the tap.
      const el = w.findAll('li, span').find((e) => e.text() === text)!
      await el.trigger('click')
    }
    await w.find('[data-test="filter-menu-2"]').trigger('click')
    // Tapped against the order of the menu, which lists 浙江 first, to show that the report keeps
    // the order of the taps.
    await tapText('广东')
    await tapText('浙江')
    await w.find('[data-test="filter-ok"]').trigger('click')
    await w.find('[data-test="filter-menu-0"]').trigger('click')
    await tapText('废金属')
    await tapText('废铜')
    await tapText('紫铜')
    await w.find('[data-test="filter-ok"]').trigger('click')
    await w.find('[data-test="filter-menu-1"]').trigger('click')
    // The radio menu reports on the tap itself, without the OK button that the other two need.
    await tapText('求购')
    const reports = w.emitted('confirm') as [FilterChoice][]
    // Each report covers all the menus, one list per menu by position. An untouched menu gives [],
    // the hierarchy one value per level, and the regions a single entry that is itself a list.
    expect(reports.map(([c]) => c.value)).toEqual([
      [[], [], [['广东', '浙江']]],
      [['1000', '10001000', '100010001000'], [], [['广东', '浙江']]],
      [['1000', '10001000', '100010001000'], ['1'], [['广东', '浙江']]],
    ])
    expect(w.find('[data-test="filter-menu-0"]').text()).toBe('紫铜')
    await w.setProps({ reset: 1 })
    expect(w.find('[data-test="filter-menu-0"]').text()).toBe('类别')
    await w.find('[data-test="filter-tab-1"]').trigger('click')
    expect(w.emitted('tabchange')).toEqual([[1]])
  })
})
