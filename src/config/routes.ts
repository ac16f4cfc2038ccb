// The routes the code opens, by a name that reads well where they are opened. Each value must be
// a route of the page table: a mistyped one fails the type check.
import type { Route } from './pages'

export const ROUTES = {
  home: 'pages/index/index',
  /** the member centre tab ("生意管家") */
  my: 'pages/home/my/my',

  tradeList: 'pages/trade/list/list',
  tradeDetail: 'pages/trade/detail/detail',
  tradeCategory: 'pages/trade/category/category',
  tradeSearch: 'pages/search/search',
  /** the vertical video feed */
  videoFeed: 'pages/trade/video/video',
  /** the post wizard's first step */
  postWizard: 'pages/home/postTrade/post/post',
  postStep2: 'pages/home/postTrade/post2/post2',
  postStep3: 'pages/home/postTrade/post3/post3',
  /** the wizard's closing page */
  postSuccess: 'pages/home/postTrade/postsuc/postsuc',
  /** the wizard's category chooser */
  postCategory: 'pages/home/postTrade/selectcategory/selectcategory',

  companyList: 'pages/company/list/list',
  companySearch: 'pages/company/search/search',
  shop: 'pages/company/shop/shop',
  companyNews: 'pages/company/news/news',
  companyNewsShow: 'pages/company/news_show/news_show',

  priceSearch: 'pages/price/search/search',
  priceMetal: 'pages/price/metal/metal',
  pricePlastic: 'pages/price/plastic/plastic',
  pricePaper: 'pages/price/paper/paper',
  priceRubber: 'pages/price/rubber/rubber',
  priceDetail: 'pages/price/detail/detail',
  /** the price articles of a category ("行情列表") */
  priceList: 'pages/price/list/list',
  priceSearchList: 'pages/price/searchlist/searchlist',
  /** a quote's trend chart */
  priceChart: 'pages/price/chart/chart',
  /** the paper mills by area, and their price changes and arrivals */
  paperMills: 'pages/price/factory/category/category',
  paperMillChanges: 'pages/price/factory/daohuo/daohuo',
  /** one mill's quotes */
  paperMillList: 'pages/price/factory/list/list',
  /** a mill's grade chart and its arrivals chart */
  paperMillChart: 'pages/price/factory/chart/chart',
  paperMillArrivals: 'pages/price/factory/daohuo_chart/daohuo_chart',
  /** the rise-and-fall ranking */
  priceRiseandfail: 'pages/price/riseandfail/riseandfail',
  /** the followed price categories ("关注设置") */
  priceOrder: 'pages/price/order/order',

  /** the password login ("账号登录"), where a missing or refused login leads */
  login: 'pages/home/loginauth/login',
  /** the login by SMS code */
  smsLogin: 'pages/home/login/login',
  reg: 'pages/home/reg/reg',
  /** the certification centre (`renzheng`) */
  renzheng: 'pages/home/renzheng/renzheng',
  /** personal certification, its ID-card upload, and company certification */
  renzhengPerson: 'pages/home/renzheng_person/renzheng_person',
  renzhengIdcard: 'pages/home/renzheng_person_idcard/renzheng_person_idcard',
  renzhengCompany: 'pages/home/renzheng_company/renzheng_company',
  /** the wallet top-up (`chongzhi`) */
  recharge: 'pages/pay/chongzhi/chongzhi',
  /** the message to a company ("留言") */
  chat: 'pages/home/chat/chat',
  /** the messages tab and the operator's notices */
  messages: 'pages/home/messages/messages',
  notice: 'pages/home/notice/notice',
  /** the industry headlines ("Ostrel再生情报社") */
  newsFeed: 'pages/news/news/news',

  // the member centre: the me tab's entries, settings and the account pages
  set: 'pages/home/set/set',
  myshop: 'pages/home/myshop/myshop',
  setpasswd: 'pages/home/setpasswd/setpasswd',
  mobileBind: 'pages/home/mobile_bunding/mobile_bunding',
  mobileUnbind: 'pages/home/mobile_unbunding/mobile_unbunding',
  /** the main-contact editor */
  mainContactEdit: 'pages/home/mymaincontact_edit/mymaincontact_edit',
  mycontact: 'pages/home/mycontact/mycontact',
  /** a further contact's editor, with `pid`; without it a new contact */
  mycontactAdd: 'pages/home/mycontact_add/mycontact_add',
  companyinfo: 'pages/home/companyinfo/companyinfo',
  myintro: 'pages/home/myintro/myintro',
  mylike: 'pages/home/mylike/mylike',
  myfans: 'pages/home/myfans/myfans',
  visitor: 'pages/home/visitor/visitor',
  chatlist: 'pages/home/chatlist/chatlist',
  mytelslist: 'pages/home/mytelslist/mytelslist',
  myfriend: 'pages/home/myfriend/myfriend',
  favorite: 'pages/home/favorite/favorite',
  /** the keyword subscriptions, reached by its route only */
  mysub: 'pages/home/mysub/mysub',
  /** the member's own posts, videos and news */
  myProducts: 'pages/home/products/products',
  myVideos: 'pages/home/video/video',
  /** a new video of the member's, or one to edit (`vid`) */
  videoEdit: 'pages/home/video/video_edit',
  /** a video played by itself (the post wizard's preview) */
  showvideo: 'pages/home/showvideo/showvideo',
  mynews: 'pages/home/mynews/mynews',
  mynewsAdd: 'pages/home/mynews_add/mynews_add',
  /** the wallet (`qianbao`) and the member's services */
  qianbao: 'pages/home/qianbao/qianbao',
  myservice: 'pages/home/myservice/myservice',
  /** paid exposure of the member's posts */
  promotion: 'pages/home/promotion/promotion',
  /** the business-lead and price memberships */
  bmo: 'pages/pay/bmo/bmo',
  pricevip: 'pages/pay/pricevip/pricevip',
  /** paid exposure of one post ("Calvix-加曝光") and the picker of the post it promotes */
  payPromotion: 'pages/pay/promotion/promotion',
  postPicker: 'pages/trade/select_products/select_products',

  qunDetail: 'pages/qun/detail/detail',
  weblink: 'pages/weblink/weblink',
} as const satisfies Record<string, Route>
