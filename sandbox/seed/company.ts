// Demo data of the shops: profiles, business data, videos and news of the companies that the
// marketplace seed made, the yellow pages' industries, and the industry headlines.
import type { DB } from '../db.ts'
import { COMPANY_COUNT, SEED_NOW, companyId, rng } from './market.ts'

/** the yellow pages' industries, with the codes the home feed's tiles send */
export const INDUSTRIES: [code: string, label: string][] = [
  ['10001001', '废金属'], ['10001000', '废塑料'], ['10001003', '轮胎橡胶'], ['10001004', '纺织皮革'],
  ['10001002', '废纸'], ['10001005', '电子电器'], ['10001007', '机械设备'], ['10001008', '其他'],
]

/** the richest shop: the one the app falls back to, with news over several pages */
export const SHOWCASE_COMPANY = companyId(0)
/** a shop with neither news, videos nor business data */
export const BARE_COMPANY = companyId(3)
/**
 * One article is written by hand and the loop below adds SHOWCASE_NEWS - 1, so 22 more, for this
 * shop.
 */
export const SHOWCASE_NEWS = 23
/** the showcase's newest article: its body holds script that must never run */
export const SCRIPT_NEWS_ID = 1
/**
 * Six headline texts in five rounds, half a day apart, reach back 14.5 days.
 */
export const HEADLINE_COUNT = 30

const DAY = 24 * 3600 * 1000
/**
 * Read with a stride of 5, which shares no factor with the 12 names, so all of them come up before
 * one repeats. The first character also serves as the surname of a legal person.
 */
const CONTACTS = ['王先生', '李经理', '张总', '陈女士', '刘经理', '杨先生', '赵总', '黄女士', '周经理', '吴先生', '徐总', '孙女士']
const STREETS = ['工业园区创业路', '循环经济产业园', '再生资源市场', '经济开发区兴业大道', '物流园区环城路', '高新区科技路']
/**
 * Keyed by industry code. The last entry is empty on purpose of the fallback in introduction(),
 * which then names a general recycling trade.
 */
const BUSINESS: Record<string, string> = {
  '10001001': '废铜、废铝、废铁、不锈钢回收与销售，长期收购各类有色金属边角料',
  '10001000': 'PP、PE、ABS、PET等废塑料回收加工，破碎料、再生颗粒批发',
  '10001003': '废旧轮胎回收，再生胶、胶粉生产与销售',
  '10001004': '废布、边角料、皮革回收，纺织再生原料供应',
  '10001002': '黄板纸、书页纸、报纸等废纸回收打包，供应各大纸厂',
  '10001005': '废电路板、废旧家电、废电池回收拆解',
  '10001007': '打包机、破碎机、剪切机等回收设备销售及二手设备交易',
  '10001008': '',
}
const VIDEO_NAMES = ['仓库实拍 现货充足', '打包车间作业实况', '装车发货现场', '原料分拣过程', '新到一批货 欢迎看货', '过磅称重全程']
const NEWS_TOPICS = [
  ['本周收购价格调整通知', '受市场行情影响，本公司自即日起对部分品种收购价格作出调整，欢迎新老客户来电咨询。'],
  ['新仓库正式启用', '公司新仓库已正式投入使用，占地八千平方米，可同时存放各类货物三千余吨。'],
  ['春节放假安排', '春节期间仓库暂停收货，节后正常营业，给您带来的不便敬请谅解。'],
  ['诚招各地供货商', '长期诚招各地供货商，货款当天结清，量大可派车上门拉货。'],
  ['参加再生资源回收利用大会', '公司将参加本年度再生资源回收利用大会，欢迎莅临展位洽谈合作。'],
  ['环保设备升级完成', '公司完成新一轮环保设备升级改造，粉尘、噪声排放均达到最新标准。'],
  ['安全生产月活动', '组织全体员工开展安全生产培训，排查隐患，确保生产安全。'],
]
const HEADLINES = [
  ['废铜价格本周震荡上行', '受铜价走强带动，各地废铜报价普遍上调，光亮铜涨幅居前。'],
  ['废纸市场进入传统旺季', '纸厂备货需求增加，黄板纸收购价连续上调，打包站出货积极。'],
  ['再生塑料行业迎来新标准', '新的再生塑料颗粒质量标准即将实施，行业规范化程度进一步提高。'],
  ['废旧轮胎综合利用率稳步提升', '多地出台政策支持废旧轮胎资源化利用，再生胶企业开工率回升。'],
  ['废钢回收体系建设加快推进', '规范企业数量持续增加，废钢加工配送能力显著增强。'],
  ['动力电池回收进入规模化阶段', '退役电池数量快速增长，梯次利用和再生利用项目密集落地。'],
]

/**
 * Needs the companies that seedMarket writes. One generator feeds addresses, legal persons, likes
 * and clicks in turn, so a draw added or removed here changes the random values after it.
 */
export function seedCompany(db: DB): void {
  const r = rng(20261121)
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]

  const ind = db.prepare('INSERT INTO company_industries (code, label, sort) VALUES (?, ?, ?)')
  INDUSTRIES.forEach(([code, label], i) => ind.run(code, label, i))

  // Sorted, because the position i decides industry, contact, news count and more; another row
  // order would hand out different data.
  const companies = db.prepare('SELECT company_id, com_name, province, city FROM companies ORDER BY company_id').all() as {
    company_id: string
    com_name: string
    province: string
    city: string
  }[]
  const profile = db.prepare(`INSERT INTO company_profiles
    (company_id, contact, industry_code, address, business, introduction, money)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const attest = db.prepare(`INSERT INTO company_attest
    (company_id, company_name, register_code, legal, register_capital, establish_time, register_addr) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const video = db.prepare('INSERT INTO company_videos (company_id, name, pic, video_address, likecount, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const news = db.prepare('INSERT INTO company_news (id, company_id, title, summary, content, clicks, posted_at) VALUES (?, ?, ?, ?, ?, ?, ?)')

  // The script article must be the first addNews call, since it has to get id 1, the value of
  // SCRIPT_NEWS_ID.
  let newsId = 1
  const addNews = (co: string, title: string, summary: string, content: string, at: number) =>
    news.run(newsId++, co, title, summary, content, Math.floor(r() * 900), at)

  // the showcase's first article carries what a careless member might paste
  addNews(
    SHOWCASE_COMPANY,
    '高价收购废铜废铝 现款结算',
    '本公司长期高价收购各类废铜废铝，现款结算，量大可上门。',
    '<p>本公司长期<b>高价收购</b>各类废铜废铝，现款结算，量大可上门。</p>' +
      '<script>window.__pwned = 1</script>' +
      '<p><IMG SRC="{image}/seed/intro/1.jpg" onload="window.__pwned = 2" style="width:900px"></p>' +
      '<p><a href="javascript:window.__pwned=3">点此查看收购价格表</a></p>' +
      '<iframe src="javascript:window.__pwned=4"></iframe><p>联系电话见商铺首页。</p>',
    SEED_NOW - 2 * 3600 * 1000,
  )

  companies.forEach((c, i) => {
    const id = c.company_id
    const showcase = id === SHOWCASE_COMPANY
    const bare = id === BARE_COMPANY
    const [code] = INDUSTRIES[i % INDUSTRIES.length]
    const business = BUSINESS[code] ?? ''
    // A municipality has the same name as city and province, and would otherwise appear twice in
    // the address.
    const place = c.city === c.province ? c.province : `${c.province}${c.city}`
    // every fifth company gives no street address
    const address = i % 5 === 4 ? '' : `${place}${pick(STREETS)}${1 + Math.floor(r() * 300)}号`
    const intro = introduction(c.com_name, business, i)
    // Money runs through 5, 10, 15, 20 with i, while the showcase is fixed at 10. For i = 3 the
    // contact index is 15 % 12 = 3, so 陈女士.
    profile.run(id, CONTACTS[(i * 5) % CONTACTS.length], code, address, business, intro, showcase ? 10 : 5 + (i % 4) * 5)

    // Every third company (i = 2, 5, 8) has no attestation row at all, which differs from the
    // nearly blank row of i = 7.
    if (!bare && i % 3 !== 2) {
      // one company has given only its legal person
      if (i === 7) attest.run(id, '', '', '刘建国', '', '', '')
      else
        attest.run(id, c.com_name, `91${String(330000 + i * 17).padStart(6, '0')}MA${String(1000000 + i * 7919).slice(0, 7)}X`,
          CONTACTS[(i + 5) % CONTACTS.length].slice(0, 1) + pick(['建国', '志强', '海峰', '丽华', '国平']),
          `${pick([50, 100, 200, 500, 1000])}万元人民币`, `${2008 + (i % 15)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')}`,
          `${place}${pick(STREETS)}${1 + Math.floor(r() * 300)}号`)
    }

    // Besides the showcase, companies 1, 5, 9 and so on get two videos each.
    const videos = showcase ? 4 : bare ? 0 : i % 4 === 1 ? 2 : 0
    for (let v = 0; v < videos; v++) {
      const n = 1 + ((i + v) % 6)
      // Six pictures but five clips, so the two numbers part: i = 5, v = 0 takes picture 6 and
      // clip 1, dated three days and five hours before SEED_NOW.
      video.run(id, `${VIDEO_NAMES[(i + v) % VIDEO_NAMES.length]}`, `/seed/shopvideo/${n}.jpg`, `/seed/video/${1 + ((i + v) % 5)}.mp4`,
        Math.floor(r() * 200), SEED_NOW - (v + 1) * 3 * DAY - i * 3600 * 1000)
    }

    // Every third company has one to four articles: i = 6 gives 1 + 2 = 3. The showcase and the
    // bare shop are settled first, as their own positions could match this rule too.
    const count = showcase ? SHOWCASE_NEWS - 1 : bare ? 0 : i % 3 === 0 ? 1 + (i % 4) : 0
    for (let k = 0; k < count; k++) {
      const [title, text] = NEWS_TOPICS[(i + k) % NEWS_TOPICS.length]
      // Two days apart going back, so the handwritten article, two hours old, stays the showcase's
      // newest.
      const at = SEED_NOW - (k + 1) * 2 * DAY - i * 3600 * 1000
      // {image} has no dollar sign: it is stored as literal text in the row, unlike the
      // expressions around it.
      addNews(id, title, text, `<p>${text}</p><p><img src="{image}/seed/intro/${1 + ((i + k) % 6)}.jpg"></p><p>详情请致电 ${c.com_name}。</p>`, at)
    }
  })

  const head = db.prepare('INSERT INTO news_headlines (id, title, pic, summary, body, mcount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (let h = 0; h < HEADLINE_COUNT; h++) {
    const [title, summary] = HEADLINES[h % HEADLINES.length]
    // Counts the rounds through the texts. h = 7 is the second text in round 1, so its title gains
    // （第2期）; the first round keeps the plain titles.
    const week = Math.floor(h / HEADLINES.length)
    const t = week ? `${title}（第${week + 1}期）` : title
    // Ids run against time here: id 1 is the newest headline, and each next one is twelve hours
    // older.
    head.run(h + 1, t, `/seed/news/${1 + (h % 6)}.jpg`, summary,
      `<p>${summary}</p><p>业内人士表示，后市仍需关注下游需求和政策变化，建议企业合理控制库存，稳健经营。</p>`,
      100 + Math.floor(r() * 5000), SEED_NOW - h * DAY / 2)
  }
  // With no or too few companies the loop above would just write less; this turns a wrong seeding
  // order or a changed marketplace size into an error.
  if (companies.length !== COMPANY_COUNT) throw new Error('the shop seed expects the marketplace companies')
}

/** an introduction as members write them: paragraphs, a picture, now and then an entity */
function introduction(name: string, business: string, i: number): string {
  // The two short cases cannot meet, as i % 10 === 9 is odd and i % 4 === 2 is even. So 9 and 19
  // have no text, 2 and 6 one sentence.
  if (i % 10 === 9) return ''
  if (i % 4 === 2) return `<p>${name}，诚信经营，欢迎来电咨询。</p>`
  const pic = `<IMG SRC="{image}/seed/intro/${1 + (i % 6)}.jpg" alt="厂区">`
  // The founding year uses the same formula as establish_time in the attestation; change both
  // together or a shop contradicts itself.
  return (
    `<p>${name}成立于${2008 + (i % 15)}年，是一家专业从事再生资源回收利用的企业&nbsp;&amp;&nbsp;服务商。</p>` +
    `<p>主营业务：${business || '各类再生资源回收'}。公司拥有标准化仓库和专业分拣团队，配备地磅、打包机、叉车等设备，` +
    `日处理能力超过一百吨。</p>${pic}` +
    `<p>我们坚持“诚信为本、互利共赢”的经营理念，与国内多家大型冶炼厂、造纸厂和塑料加工企业建立了长期稳定的合作关系。` +
    `欢迎各地客户来电洽谈，实地考察。</p>`
  )
}
