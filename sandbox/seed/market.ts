// Marketplace demo data: the category tree, companies, supply-and-demand posts, search words,
// advertisements and the home feed's tabs. Deterministic: one fixed clock and a seeded generator.
import type { DB } from '../db.ts'

/** epoch ms of the newest post: 2026-11-20 10:00 in China */
export const SEED_NOW = Date.UTC(2026, 10, 20, 2, 0)

/** how many posts to seed; the benchmark sets SANDBOX_POSTS=5000 */
export const seedPostCount = (env = process.env) => {
  // An unset or empty variable becomes 0 and a word becomes NaN; both fail the test below and give
  // 200, as does 2.5. A request for 30000 is cut to 20000.
  const n = Number(env.SANDBOX_POSTS ?? '')
  return Number.isInteger(n) && n > 0 ? Math.min(n, 20000) : 200
}

// [second-level code, label, third-level labels]
type Group = [string, string, string[]]
/**
 * Third-level codes are not written here: seedMarket derives them from a label's position in its
 * list, so reordering or inserting labels renumbers the ones after it and can change what
 * FIXED_POSTS points at.
 */
export const CATEGORY_TREE: [string, string, Group[]][] = [
  ['1000', '废金属', [
    ['10001000', '废铜', ['紫铜', '黄铜', '铜线', '铜米']],
    ['10001001', '废铝', ['铝合金', '铝型材', '易拉罐', '铝屑']],
    ['10001002', '废铁', ['重废', '轻薄料', '铁屑', '生铁']],
    ['10001003', '废不锈钢', ['304不锈钢', '201不锈钢', '316不锈钢']],
    ['10001004', '稀有金属', ['废锡', '废镍', '钨钢', '钼']],
  ]],
  ['1001', '废塑料', [
    ['10011000', 'PP', ['PP破碎料', 'PP颗粒', 'PP编织袋']],
    ['10011001', 'PE', ['PE膜', 'PE管材', 'HDPE颗粒']],
    ['10011002', 'PET', ['PET瓶片', 'PET泡料']],
    ['10011003', 'ABS', ['ABS破碎料', 'ABS颗粒']],
    ['10011004', 'PVC', ['PVC软料', 'PVC硬料']],
  ]],
  ['1002', '橡胶轮胎', [
    ['10021000', '废旧轮胎', ['全钢胎', '半钢胎', '工程胎']],
    ['10021001', '再生胶', ['胶粉', '再生胶片']],
    ['10021002', '橡胶制品', ['胶管', '胶带']],
  ]],
  ['1003', '纺织皮革', [
    ['10031000', '废布', ['棉布', '化纤布', '边角料']],
    ['10031001', '皮革', ['真皮边角料', '人造革']],
  ]],
  ['1004', '废纸', [
    ['10041000', '黄板纸', ['国废黄板', '美废黄板']],
    ['10041001', '书页纸', ['白书页', '杂书']],
    ['10041002', '报纸', ['旧报纸', '过期报纸']],
  ]],
  ['1005', '电子电器', [
    ['10051000', '废电路板', ['电脑主板', '手机板']],
    ['10051001', '废旧家电', ['空调', '冰箱', '洗衣机']],
    ['10051002', '废电池', ['铅酸电池', '锂电池']],
  ]],
  ['1006', '废玻璃', [['10061000', '碎玻璃', ['白料', '青料']]]],
  ['1008', '其他废料', [
    ['10081000', '废木材', ['木托盘', '木屑']],
    ['10081001', '废油', ['废机油', '废润滑油']],
  ]],
  ['1009', '服务', [
    ['10091000', '物流运输', ['整车', '零担']],
    ['10091001', '检测认证', ['成分检测']],
  ]],
  ['1013', '机械设备', [
    ['10131000', '回收设备', ['打包机', '破碎机', '剪切机']],
    ['10131001', '二手设备', ['二手机床', '二手注塑机']],
  ]],
  ['1014', '闲置物品', [
    ['10141000', '办公用品', ['办公桌椅', '电脑']],
    ['10141006', '二手车', ['货车', '叉车', '轿车']],
  ]],
  ['1015', '环保设备', [
    ['10151000', '废气处理', ['除尘器', '活性炭']],
    ['10151001', '污水处理', ['污泥压滤机']],
  ]],
  ['1017', '机动车配件', [['10171000', '汽车拆解件', ['发动机', '变速箱', '车门']]]],
  ['1018', '制品', [
    ['10181000', '塑料制品', ['托盘', '周转箱']],
    ['10181001', '金属制品', ['钢管', '角钢']],
  ]],
]

/** the regions of the list filter, with a few cities each; the first ones trade the most */
export const REGIONS: [string, string[]][] = [
  ['浙江', ['宁波', '台州', '温州', '杭州']], ['广东', ['佛山', '东莞', '清远', '广州']], ['江苏', ['苏州', '无锡', '常州']],
  ['福建', ['厦门', '泉州']], ['安徽', ['阜阳', '合肥']], ['河南', ['长葛', '郑州']], ['河北', ['保定', '文安']],
  ['湖北', ['武汉']], ['湖南', ['汨罗', '长沙']], ['四川', ['成都']], ['江西', ['鹰潭']], ['山东', ['临沂', '临朐']],
  ['海南', ['海口']], ['黑龙江', ['哈尔滨']], ['北京', ['北京']], ['上海', ['上海']], ['天津', ['天津']], ['青海', ['西宁']],
  ['陕西', ['西安']], ['山西', ['太原']], ['贵州', ['贵阳']], ['辽宁', ['沈阳']], ['宁夏', ['银川']], ['吉林', ['长春']],
  ['内蒙古', ['包头']], ['广西', ['南宁']], ['云南', ['昆明']], ['西藏', ['拉萨']], ['重庆', ['重庆']], ['甘肃', ['兰州']],
  ['新疆', ['乌鲁木齐']], ['台湾', ['台北']], ['香港', ['香港']], ['澳门', ['澳门']],
]

const NAME_WORDS = ['金泰', '鑫源', '宏发', '永盛', '恒通', '华晟', '瑞丰', '聚力', '兴达', '广源', '佳诚', '润丰', '德盛', '中环', '绿源', '汇通', '众鑫', '荣昌', '万利', '新天地']
const NAME_ENDS = ['再生资源有限公司', '废旧物资回收站', '金属材料有限公司', '塑料制品厂', '环保科技有限公司', '纸业有限公司', '物资回收有限公司', '橡胶制品有限公司']
/**
 * Keyed by top-level category code. A category without an entry falls back to two general phrases
 * in seedMarket.
 */
const GRADES: Record<string, string[]> = {
  '1000': ['含量99.9%', '干净无杂质', '光亮料', '统货'],
  '1001': ['白色', '杂色', '一级料', '已清洗'],
  '1002': ['货源稳定', '40目', '整胎'],
  '1004': ['A级', '干燥无水分', '已打包'],
}
const DETAIL_TAIL = ['货源稳定，质量可靠。', '可上门看货，现款现货。', '价格随行就市，欢迎来电洽谈。', '量大从优，可提供过磅单。', '长期合作，诚信经营。']

/** mulberry32: small, fast and the same on every machine */
export function rng(seed: number) {
  // The state is an unsigned 32-bit number held by the closure, so each generator advances
  // independently and equal seeds replay equal sequences.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the value unsigned before dividing by 2^32, so results lie in [0, 1) and a
    // scaled, floored draw can't run past the end of an array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const COMPANY_COUNT = 60
export const companyId = (i: number) => String(10001 + i)
/** the newest posts, fixed so tests and the road through the app can name them */
export const FIXED_POSTS = [
  { name: '<b>急购</b>废铜 <font color="#f33e54">高价</font>现款', kind: '1', code: '100010001001' },
  { name: '<img src=x onerror="window.__pwned=1">紫铜回收 现款现货', kind: '0', code: '100010001000' },
  { name: 'PP&PE混合料 大量出售', kind: '0', code: '100110001000' },
]
/**
 * Ids count up from here, so the fixed posts are 100001 to 100003.
 */
export const FIRST_POST_ID = 100001

/**
 * The tables must already exist. Categories and companies are built before posts because each post
 * picks from both lists in memory.
 */
export function seedMarket(db: DB, posts = seedPostCount()): void {
  // Every random choice below shares this one stream. Adding, removing or moving a draw changes
  // all the data drawn after it, even in unrelated columns.
  const r = rng(20261120)
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)]
  // the first regions trade the most
  const region = () => REGIONS[Math.floor(Math.pow(r(), 2.2) * REGIONS.length)]

  const cat = db.prepare('INSERT INTO trade_categories (code, label, parent_code, sort) VALUES (?, ?, ?, ?)')
  // Leaves gathered in tree order; posts draw their category from this list and the search words
  // reuse its labels.
  const thirds: { code: string; label: string; path: string; top: string }[] = []
  CATEGORY_TREE.forEach(([top, topLabel, groups], i) => {
    cat.run(top, topLabel, '0', i)
    groups.forEach(([code, label, leaves], j) => {
      cat.run(code, label, top, j)
      leaves.forEach((leaf, k) => {
        // The second leaf of 10001000 has k = 1 and becomes 100010001001, the code the first fixed
        // post uses.
        const c = `${code}${1000 + k}`
        cat.run(c, leaf, code, k)
        thirds.push({ code: c, label: leaf, path: `${topLabel} ${label} ${leaf}`, top })
      })
    })
  })

  const company = db.prepare('INSERT INTO companies (company_id, com_name, face, province, city, vip_level, vip_years) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const companies: { id: string; province: string; city: string }[] = []
  for (let i = 0; i < COMPANY_COUNT; i++) {
    // Raising the draw to 2.2 favours low indexes: 0.5 becomes about 0.218, which times 34 regions
    // is 7.4, so index 7, 湖北. Half of the draws therefore land in the first eight regions.
    const [province, cities] = region()
    const city = pick(cities)
    const id = companyId(i)
    // Word and ending are chosen by index, not by the generator. The pair repeats after 40
    // companies, so numbers 0 and 40 differ in name only if their cities do.
    const name = `${city === province ? province : city}${NAME_WORDS[i % NAME_WORDS.length]}${NAME_ENDS[(i * 7) % NAME_ENDS.length]}`
    // Every fourth company gets level 0 and the rest get 1 to 3: indexes 0 to 4 give 1, 2, 3, 0,
    // 2. Level 0 also forces zero years below.
    const level = i % 4 === 3 ? 0 : (i % 3) + 1
    company.run(id, name, `/seed/face/${id}.jpg`, province, city, level, level ? 1 + (i % 6) : 0)
    companies.push({ id, province, city })
  }

  const post = db.prepare(`INSERT INTO trade_posts
    (pdt_id, company_id, pdt_kind, category_code, pdt_name, pdt_detail, province, city, allprice, pv, refresh_at, pics, video, is_top, search_text)
    VALUES (@pdt_id, @company_id, @pdt_kind, @category_code, @pdt_name, @pdt_detail, @province, @city, @allprice, @pv, @refresh_at, @pics, @video, @is_top, @search_text)`)
  const byCode = new Map(thirds.map((t) => [t.code, t]))
  for (let i = 0; i < posts; i++) {
    // Undefined from the fourth post on, which switches the fields below from fixed to random
    // values.
    const fixed = FIXED_POSTS[i]
    // The assertion holds only while every fixed code exists in the tree; otherwise c is undefined
    // and reading its label throws. Fixed posts skip this draw.
    const c = fixed ? byCode.get(fixed.code)! : pick(thirds)
    // '0' is an offer to sell and '1' a request to buy; titles and details below branch on it.
    // About 60% of the random posts are offers.
    const kind = fixed?.kind ?? (r() < 0.6 ? '0' : '1')
    const co = companies[Math.floor(r() * companies.length)]
    // Quantity and grade are drawn once, before the texts, so a title and its detail agree when
    // both mention them.
    const qty = `${pick([5, 10, 20, 30, 50, 100, 200, 300])}吨`
    const grade = pick(GRADES[c.top] ?? ['现货', '货源充足'])
    const name = fixed?.name ?? (kind === '0'
      ? pick([`出售${c.label} ${grade}`, `${c.label}大量现货 ${qty}`, `长期供应${c.label}`, `${co.city}${c.label}出售，量大从优`])
      : pick([`求购${c.label}`, `高价回收${c.label} ${grade}`, `长期收购${c.label} 每月${qty}`, `大量求购${c.label}，现款结算`]))
    const detail = `本公司${kind === '0' ? '长期供应' : '长期收购'}${c.label}，${grade}，${kind === '0' ? `现货${qty}` : `每月需求${qty}`}。${pick(DETAIL_TAIL)}`
    // The second test sees only the 70% that passed the first: about 30% have no price, 17.5% are
    // negotiable and 52.5% show 800 to 60800. One to three draws are used, depending on the
    // branch.
    const price = r() < 0.3 ? '' : r() < 0.25 ? '面议' : `${Math.round(800 + r() * 60000)}元/吨`
    // The first fixed post has no pictures and the other two have three. Repeated entries weight
    // the random choice, so 0 and 3 each come up a third of the time.
    const npics = fixed ? (i === 0 ? 0 : 3) : pick([0, 0, 1, 2, 3, 3])
    const pics = Array.from({ length: npics }, () => 1 + Math.floor(r() * 12))
    // Posts are 11 minutes apart and the jitter stays under 10, so refresh times strictly fall as
    // ids rise; a larger jitter could swap neighbours. Titles keep their markup in pdt_name, while
    // search_text drops the tags, turning the first one into 急购废铜 高价现款. Fixed posts are never
    // pinned and have no video; other posts are pinned at indexes 5, 42, 79 and so on.
    post.run({
      pdt_id: FIRST_POST_ID + i,
      company_id: co.id,
      pdt_kind: kind,
      category_code: c.code,
      pdt_name: name,
      pdt_detail: detail,
      province: co.province,
      city: co.city === co.province ? co.province : `${co.province}${co.city}`,
      allprice: price,
      pv: r() < 0.15 ? 0 : Math.floor(r() * 3000),
      refresh_at: SEED_NOW - i * 11 * 60 * 1000 - Math.floor(r() * 600000),
      pics: JSON.stringify(pics),
      video: !fixed && r() < 0.2 ? `/seed/video/${1 + (i % 5)}.mp4` : '',
      is_top: !fixed && i % 37 === 5 ? 1 : 0,
      search_text: `${name.replace(/<[^>]*>/g, '')} ${detail} ${c.path}`,
    })
  }

  // Ranked words go in first because 铜米 and PET瓶片 are also leaf labels: when a uniqueness
  // constraint rejects the repeat, it is skipped and the ranked row stays.
  const word = db.prepare('INSERT OR IGNORE INTO search_words (word, hot) VALUES (?, ?)')
  const hot = ['废铜', '废铝', 'PP', '黄板纸', '废旧轮胎', '不锈钢', '电路板', 'PET瓶片', '废铁', '铜米']
  // Ranks start at 1, since 0 marks the unranked words added below.
  hot.forEach((w, i) => word.run(w, i + 1))
  for (const w of ['废铜回收', '紫铜回收', '黄铜回收', '铜线回收', '废铝回收', '废铁回收', '废纸回收', 'PP&PE混合料', '轮胎回收', '废电瓶回收', '二手叉车']) word.run(w, 0)
  for (const t of thirds) word.run(t.label, 0)

  // The {mobile} and {main} prefixes are stored literally, not expanded here. Sort restarts at 1
  // in each slot.
  const ad = db.prepare('INSERT INTO home_ads (slot, picture, target_url, company_id, sort) VALUES (?, ?, ?, ?, ?)')
  ad.run('top', '/seed/ad/top1.jpg', '{mobile}/service/fuwu_kvy.html', '0', 1)
  ad.run('top', '/seed/ad/top2.jpg', '{mobile}/zt/hangqing.html?from=app&pos=top', '0', 2)
  ad.run('top', '/seed/ad/top3.jpg', '{main}/ad/click.html?ad_id=3', '0', 3)
  ad.run('mid', '/seed/ad/mid1.jpg', '{mobile}/zh/index.html?from=app&pos=mid', '0', 1)
  ad.run('pop', '/seed/ad/pop1.jpg', '{mobile}/zt/huodong.html?id=11&from=pop', '0', 1)
  ad.run('list', '/seed/ad/list1.jpg', '', companyId(0), 1)
  ad.run('list', '/seed/ad/list2.jpg', '{mobile}/zt/hangqing.html?from=app&pos=list', '0', 2)

  // The statement after this starts with a bracket, so its leading semicolon is needed; without it
  // the array would parse as an index into the prepared statement.
  const tab = db.prepare('INSERT INTO home_tabs (label, keywords, sort) VALUES (?, ?, ?)')
  ;[['最新', ''], ['废金属', '废金属'], ['废塑料', '废塑料'], ['废纸', '废纸'], ['橡胶轮胎', '橡胶轮胎'], ['电子电器', '电子电器'], ['机械设备', '机械设备']].forEach(([l, k], i) =>
    tab.run(l, k, i),
  )

  const short = db.prepare('INSERT INTO home_shortcuts (company_id, keywords, sort) VALUES (?, ?, ?)')
  for (let i = 0; i < 8; i++) {
    // Names are read back from the table, so companies must be inserted first. Indexes run 0, 3,
    // up to 21, which needs at least 22 companies.
    const name = (db.prepare('SELECT com_name FROM companies WHERE company_id = ?').get(companyId(i * 3)) as { com_name: string }).com_name
    // Four characters cover a two-character city plus a two-character name word; a longer city
    // name leaves less of the word.
    short.run(companyId(i * 3), name.slice(0, 4), i)
  }

  // the demo member's unseen counters (its company is the first one)
  db.prepare('INSERT INTO unseen_counts (company_id, myrc_notsee, notsee_newsmessage, notseeleavewords) VALUES (?, 4, 2, 3)').run(companyId(0))
}
