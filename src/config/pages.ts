// The app's page table, tab bar and window style. Every route of the app is listed here once;
// the router, the title bar and the tab bar are all built from this data.

export type TitleButton =
  | { kind: 'share' | 'close'; left?: boolean }
  | { kind: 'text'; text: string; width: number; fontSize: number; left?: boolean }

export interface PageEntry {
  route: string
  title: string
  tab?: boolean
  pullDownRefresh?: boolean
  /** placeholder of the non-typable search input in the title bar */
  searchInput?: string
  buttons?: readonly TitleButton[]
  noTitleBar?: boolean
  /** opening animation: slide in from the bottom */
  slideUp?: boolean
  /**
   * px from the end of the content at which a scroll counts as reaching the bottom (50 when not
   * given). The long feeds ask for their next page this far ahead, so that it comes in while rows
   * are still left to scroll, instead of being drawn all at once under a finger that has stopped.
   */
  reachBottomDistance?: number
}

/** about two phone screens: a page of posts asked for there arrives before the rows run out */
const FEED_AHEAD = 1600

const table = [
  { route: "pages/index/index", title: "供求列表", tab: true, pullDownRefresh: true, searchInput: "请输入产品关键词", reachBottomDistance: FEED_AHEAD },
  { route: "pages/trade/detail/detail", title: "详情展示", buttons: [{ kind: "share" }], slideUp: true },
  { route: "pages/trade/category/category", title: "类别" },
  { route: "pages/company/shop/shop", title: "商铺详情", buttons: [{ kind: "share" }], slideUp: true },
  { route: "pages/company/list/list", title: "企业黄页", pullDownRefresh: true, searchInput: "请输入关键词" },
  { route: "pages/trade/list/list", title: "供求列表", pullDownRefresh: true, searchInput: "请输入产品关键词", reachBottomDistance: FEED_AHEAD },
  { route: "pages/home/my/my", title: "生意管家", tab: true, pullDownRefresh: true },
  { route: "pages/home/messages/messages", title: "消息", tab: true, pullDownRefresh: true },
  { route: "pages/home/login/login", title: "登录" },
  { route: "pages/home/loginauth/login", title: "账号登录" },
  { route: "pages/home/chat/chat", title: "留言" },
  { route: "pages/home/reg/reg", title: "注册" },
  { route: "pages/weblink/weblink", title: "加载中", buttons: [{ kind: "close", left: true }, { kind: "share" }] },
  { route: "pages/search/search", title: "搜索" },
  { route: "pages/company/search/search", title: "搜索" },
  { route: "pages/news/news/news", title: "Ostrel再生情报社" },
  { route: "pages/home/notice/notice", title: "通知消息" },
  { route: "pages/company/news_show/news_show", title: "资讯详情", buttons: [{ kind: "share" }], slideUp: true },
  { route: "pages/news/news_show/news_show", title: "资讯详情", buttons: [{ kind: "share" }], slideUp: true },
  { route: "pages/qun/index/index", title: "Dobrel", searchInput: "请输入关键词" },
  { route: "pages/qun/detail/detail", title: "部落" },
  { route: "pages/price/index/index", title: "行情报价", tab: true, pullDownRefresh: true, searchInput: "请输入关键词" },
  { route: "pages/price/metal/metal", title: "废金属行情" },
  { route: "pages/price/plastic/plastic", title: "废塑料行情" },
  { route: "pages/price/paper/paper", title: "废纸行情" },
  { route: "pages/price/rubber/rubber", title: "废橡胶/原油" },
  { route: "pages/price/list/list", title: "行情列表", pullDownRefresh: true, searchInput: "请输入关键词" },
  { route: "pages/price/detail/detail", title: "报价详情", buttons: [{ kind: "share" }], slideUp: true },
  { route: "pages/price/search/search", title: "报价搜索" },
  { route: "pages/price/searchlist/searchlist", title: "报价搜索", searchInput: "请输入关键词" },
  { route: "pages/price/chart/chart", title: "报价趋势图", buttons: [{ kind: "share" }], slideUp: true },
  { route: "pages/home/postTrade/post/post", title: "发布供求" },
  { route: "pages/home/postTrade/post2/post2", title: "发布供求第二步" },
  { route: "pages/home/postTrade/post3/post3", title: "发布供求第三步" },
  { route: "pages/home/postTrade/postsuc/postsuc", title: "完成发布" },
  { route: "pages/home/postTrade/selectcategory/selectcategory", title: "选择供求类别" },
  { route: "pages/price/order/order", title: "行情关注设置" },
  { route: "pages/home/visitor/visitor", title: "我的访客" },
  { route: "pages/home/chatlist/chatlist", title: "客服留言" },
  { route: "pages/home/mytelslist/mytelslist", title: "我的来电" },
  { route: "pages/home/products/products", title: "我的供求", buttons: [{ kind: "text", text: "发布供求", width: 100, fontSize: 16 }], slideUp: true },
  { route: "pages/home/video/video", title: "我的视频", noTitleBar: true },
  { route: "pages/home/video/video_edit", title: "视频编辑" },
  { route: "pages/trade/video/video", title: "视频详情", noTitleBar: true },
  { route: "pages/home/qianbao/qianbao", title: "再生钱包" },
  { route: "pages/home/set/set", title: "设置" },
  { route: "pages/home/myservice/myservice", title: "我的服务" },
  { route: "pages/home/favorite/favorite", title: "我的收藏" },
  { route: "pages/home/mysub/mysub", title: "我的关注" },
  { route: "pages/home/myfriend/myfriend", title: "客户管理" },
  { route: "pages/home/myshop/myshop", title: "商铺管理" },
  { route: "pages/home/chat_new/chat_new", title: "" },
  { route: "pages/trade/video_win/video_win", title: "", noTitleBar: true },
  { route: "pages/videolist/videolist", title: "" },
  { route: "pages/company/news/news", title: "企业资讯", slideUp: true },
  { route: "components/price/list/list", title: "报价列表" },
  { route: "pages/home/showvideo/showvideo", title: "显示视频" },
  { route: "pages/company/video/video", title: "公司视频列表" },
  { route: "pages/home/renzheng/renzheng", title: "认证中心" },
  { route: "pages/home/renzheng_person/renzheng_person", title: "个人实名认证" },
  { route: "pages/home/renzheng_person_idcard/renzheng_person_idcard", title: "上传身份证认证" },
  { route: "pages/home/renzheng_company/renzheng_company", title: "企业实名认证" },
  { route: "pages/home/companyinfo/companyinfo", title: "公司资料修改" },
  { route: "pages/home/myintro/myintro", title: "公司简介修改" },
  { route: "pages/home/mycontact/mycontact", title: "我的联系人" },
  { route: "pages/home/mycontact_add/mycontact_add", title: "编辑我的联系人" },
  { route: "pages/home/mymaincontact_edit/mymaincontact_edit", title: "修改主联系人" },
  { route: "pages/home/mobile_unbunding/mobile_unbunding", title: "解绑手机" },
  { route: "pages/home/mobile_bunding/mobile_bunding", title: "绑定新手机" },
  { route: "pages/home/setpasswd/setpasswd", title: "修改密码" },
  { route: "pages/pay/chongzhi/chongzhi", title: "充值" },
  { route: "pages/home/mynews/mynews", title: "我的动态" },
  { route: "pages/home/mynews_add/mynews_add", title: "我的动态编辑" },
  { route: "pages/price/riseandfail/riseandfail", title: "行情涨跌榜" },
  { route: "pages/price/factory/category/category", title: "纸厂报价" },
  { route: "pages/price/factory/list/list", title: "纸厂报价", buttons: [{ kind: "share" }] },
  { route: "pages/price/factory/chart/chart", title: "废纸报价历史趋势图", buttons: [{ kind: "share" }] },
  { route: "pages/pay/pricevip/pricevip", title: "开通报价会员" },
  { route: "pages/home/mylike/mylike", title: "我的关注" },
  { route: "pages/home/myfans/myfans", title: "我的粉丝" },
  { route: "pages/pay/smsorder/smsorder", title: "行情报价短信订阅续费" },
  { route: "pages/pay/promotion/promotion", title: "Calvix-加曝光" },
  { route: "pages/home/promotion/promotion", title: "Calvix管理" },
  { route: "pages/trade/select_products/select_products", title: "选择供求" },
  { route: "pages/price/factory/daohuo/daohuo", title: "纸厂调价及到货量", buttons: [{ kind: "share" }] },
  { route: "pages/price/factory/daohuo_chart/daohuo_chart", title: "纸厂到货量趋势图" },
  { route: "pages/pay/bmo/bmo", title: "开通Brinmo服务" },
] as const satisfies readonly PageEntry[]

type PageRow = (typeof table)[number]
/** A route of the page table; any other text is refused by the type check. */
export type Route = PageRow['route']
/** A route of a tab page. */
export type TabRoute = Extract<PageRow, { tab: true }>['route']
/** A route, or a route with its query ("pages/a/a?x=1&y=2"). */
export type RouteUrl = Route | `${Route}?${string}`

/** The page table, each row read as a plain entry. */
export const pages: readonly (PageEntry & { route: Route })[] = table

export const entryRoute: Route = table[0].route

const byRoute = new Map<string, PageEntry>(pages.map((p) => [p.route, p]))

/** The table row of a route path, with or without its leading "/". */
export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, '').split('?')[0])
}

/** Whether a text from outside the code (a reply, a query, the router) is a route of the table. */
export const isRoute = (s: unknown): s is Route => typeof s === 'string' && byRoute.has(s)

export const isTabRoute = (s: unknown): s is TabRoute => isRoute(s) && byRoute.get(s)?.tab === true

/** A route with its query from outside the code, checked; undefined when its route is not in the table. */
export function toRouteUrl(url: string): RouteUrl | undefined {
  const bare = url.replace(/^\/+/, '')
  return isRoute(bare.split('?')[0]) ? (bare as RouteUrl) : undefined
}

export const windowStyle = {
  titleBarBackground: '#fff',
  titleTextColor: '#000',
  defaultTitle: 'Ostrel再生',
  pageBackground: '#F8F8F8',
} as const

export interface TabEntry {
  text: string
  route: TabRoute
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#8F8F94',
  selectedColor: '#f33e54',
  background: '#fff',
  borderStyle: 'white',
  height: 50,
  /** tabs left to right; the raised middle button sits between the second and the third */
  tabs: [
    { text: '首页', route: 'pages/index/index', icon: 'home.png', selectedIcon: 'homeactive.png' },
    { text: '报价', route: 'pages/price/index/index', icon: 'price_default.png', selectedIcon: 'price_selected.png' },
    { text: '消息', route: 'pages/home/messages/messages', icon: 'news.png', selectedIcon: 'newsactive.png' },
    { text: '我', route: 'pages/home/my/my', icon: 'me.png', selectedIcon: 'meactive.png' },
  ] satisfies readonly TabEntry[],
  midButton: { text: '买卖', width: 60, height: 65, icon: 'addactive.png', iconWidth: 60 },
} as const
