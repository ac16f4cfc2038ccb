// "选择供求类别": main categories on the left, the highlighted one's groups and sub-categories on
// the right; a heading or a sub-category goes back to the step-2 page that opened the chooser.
import { reactive } from 'vue'
import { kit } from '@/kit'
import { getCategories, type TradeCategoryNode } from '@/composables/market/categories'
import { sendCategory } from '@/composables/publish/category'

const usable = (nodes: TradeCategoryNode[]) => nodes.filter((n) => n && typeof n === 'object' && n.code != null && String(n.code) !== '')

export function createSelectCategory() {
  const state = reactive({
    loadding: false,
    loadfailed: false,
    maincategorylist: [] as TradeCategoryNode[],
    categorylist: [] as TradeCategoryNode[],
    category_code: '',
    nowselectindex: 0,
  })
  // the right pane answers the last tap only
  let latest = 0
  let chosen = false

  async function groups(code: string) {
    const ticket = ++latest
    let list: TradeCategoryNode[]
    try {
      list = await getCategories({ code })
    } catch {
      // the request layer has said so; the earlier pane stays
      return
    }
    if (ticket === latest) state.categorylist = usable(list).map((g) => ({ ...g, catelist: usable(Array.isArray(g.catelist) ? g.catelist : []) }))
  }

  async function load() {
    state.loadfailed = false
    let mains: TradeCategoryNode[]
    try {
      mains = await getCategories({ code: '0' })
    } catch {
      state.loadfailed = true
      return
    }
    // a main category without a code cannot be asked for its groups: it is not shown
    state.maincategorylist = usable(mains)
    state.nowselectindex = 0
    const first = state.maincategorylist[0]
    state.loadding = true
    if (!first) return
    // the right pane shows the highlighted category's groups
    state.category_code = String(first.code)
    await groups(state.category_code)
  }

  return {
    state,
    onLoad: () => load(),
    retry: () => load(),
    tapMain(index: number) {
      const c = state.maincategorylist[index]
      if (!c) return
      state.nowselectindex = index
      state.category_code = String(c.code)
      return groups(state.category_code)
    },
    /** a heading or a sub-category: one answer and one step back, however many taps */
    choose(node: TradeCategoryNode) {
      if (chosen) return
      chosen = true
      sendCategory({ category_code: String(node.code), category_name: String(node.label ?? '') })
      void kit.nav.navigateBack(1)
    },
  }
}
