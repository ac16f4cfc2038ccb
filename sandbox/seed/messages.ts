// Messages, notices and headline reads of the demo accounts. demo and vipdemo's companies talk
// over three pages (texts, pictures and a short recording from both sides, the last reply not
// yet seen by demo); demo has asked 23 more companies, vipdemo has heard from 9. What each
// receives is what the me tab's counters were seeded with (12 and 40, 1 and 0 unseen). demo's
// notices fill three pages unread and two read, with a target for every rule of the notices page.
import { createHash } from 'node:crypto'
import type { DB } from '../db.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../members.ts'
import { drawPng, hex } from '../png.ts'
import { companyId } from './market.ts'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

type Said = [from: 'demo' | 'vip', text: string] | [from: 'demo' | 'vip', kind: 'image' | 'audio', n: number]

/** demo and vipdemo's conversation, oldest first: 25 messages, three pages */
export const DEMO_TALK: readonly Said[] = [
  ['demo', '您好，请问贵公司的废铜还有货吗？'],
  ['vip', '有的，目前库存大约30吨。'],
  ['demo', '什么价格？含税吗？'],
  ['vip', '含税价格每吨52000元，量大可谈。'],
  ['demo', 'image', 1],
  ['demo', '我们要的是这种规格的紫铜，能对上吗？'],
  ['vip', '可以，我们的货和图片一致。'],
  ['vip', 'image', 2],
  ['demo', '看起来不错，水分和杂质多少？'],
  ['vip', 'audio', 1],
  ['demo', '好的，明白了。'],
  ['demo', '运费怎么算？'],
  ['vip', '江浙沪包邮，其他地区另计。'],
  ['demo', '我们在江苏，可以安排看货吗？'],
  ['vip', '随时欢迎，提前一天联系就行。'],
  ['demo', 'audio', 2],
  ['vip', '收到，周三上午可以。'],
  ['demo', '那就周三上午见。'],
  ['vip', 'image', 3],
  ['demo', '地址发一下吧。'],
  ['vip', '江苏省苏州市吴中区工业园88号'],
  ['demo', '<b>好的</b> 价格<5000的那批也一起看看 & 谢谢'],
  ['vip', '没问题，到时候一并安排。'],
  ['demo', '谢谢！'],
  ['vip', '不客气，周三见。'],
]

/** the companies demo has asked, none of which has answered yet */
export const DEMO_ASKED = Array.from({ length: 23 }, (_, i) => companyId(4 + i))
/** the companies that have written to vipdemo, three messages each */
export const VIP_HEARD_FROM = Array.from({ length: 9 }, (_, i) => companyId(30 + i))

/** the stored name of a seeded file: fixed, in the form the sandbox gives its uploads */
export const seedFileName = (key: string, ext: string) => `${createHash('md5').update(`seed-chat-${key}`).digest('hex')}.${ext}`

/** A short recording: `seconds` of a tone, 8 kHz mono 16-bit PCM. */
export function toneWav(seconds: number, hz: number): Buffer {
  const rate = 8000
  const n = Math.round(seconds * rate)
  const out = Buffer.alloc(44 + n * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + n * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    // faded in and out, so it starts and stops without a click
    const env = Math.min(1, i / 400, (n - i) / 400)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * env), 44 + i * 2)
  }
  return out
}

/** the operator's notices to demo: [title, content, url, read] */
export const DEMO_NOTICES: readonly [string, string, string, 0 | 1][] = [
  ['充值成功', '<p>您的再生钱包已充值成功，<b>100元</b>已到账。</p>', '/qianbao/chongzhi.html', 0],
  ['本月账单', '<p>您10月的钱包账单已生成，请查看。</p>', '/qianbao/zhangdan.html?month=2026-10', 0],
  ['会员即将到期', '<p>您的<span style="color:#d4a017">会员</span>服务即将到期，请及时续费。</p>', '/qianbao/myservice.html', 0],
  ['供求审核通过', '<p>您发布的供求信息已通过审核。</p>', '/myrc_products/index.html', 0],
  ['供求需要补充', '<p>您的供求信息需要补充认证资料。</p>', '/myrc_products/list.html?from=renzheng', 0],
  ['视频审核通过', '<p>您上传的视频已通过审核。</p>', '/myrc/vedio.html', 0],
  ['企业认证提醒', '<p>完成企业认证，获得更多曝光。</p>', '/user/renzheng_company.html', 0],
  ['服务协议更新', '<p>服务协议已更新，请阅读。</p>', 'renzheng/../user/reginfo.html', 0],
  ['隐私政策', '<p>隐私政策&amp;服务协议请查看。</p>', '/user/reginfo.html?fromtype=vorlaapp&from=notice', 0],
  ['活动邀请', '<p>点击参加活动。</p>', '//evil.example/x', 0],
  ['外部链接', '<p>外部网站。</p>', 'http://evil.example/', 0],
  ['系统维护通知', '<p>系统将于今晚维护。</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1">', '', 0],
  ['隐私政策摘要', '<p>请阅读隐私政策。</p>', 'user/private.html?fromtype=vorlaapp', 0],
  ['钱包提醒', '<p>您的钱包余额不足。</p>', '/qianbao/chongzhi.html', 1],
  ['服务开通', '<p>您的服务已开通。</p>', '/qianbao/myservice.html', 1],
  ['供求刷新', '<p>您的供求已刷新。</p>', '/myrc_products/index.html', 1],
  ['视频上线', '<p>您的视频已上线。</p>', '/myrc/vedio.html', 1],
  ['认证通过', '<p>您的个人认证已通过。</p>', '/user/renzheng_person.html', 1],
  ['欢迎入驻', '<p>欢迎加入Ostrel再生。</p>', '/loading.html', 1],
  ['注册成功', '<p>注册成功，祝您生意兴隆。</p>', '', 1],
]

/** the operator's notices to vipdemo */
export const VIP_NOTICES: readonly [string, string, string, 0 | 1][] = [
  ['高级会员权益', '<p>您已享有高级会员权益。</p>', '/qianbao/myservice.html', 0],
  ['企业认证通过', '<p>您的企业认证已通过。</p>', '', 0],
  ['欢迎入驻', '<p>欢迎加入Ostrel再生。</p>', '', 1],
]

/** the newest headline each demo account has read up to (1: the newest; 3: two unread) */
export const HEADLINES_READ: Record<string, number> = { [DEMO_MEMBER.company_id]: 3, [VIP_MEMBER.company_id]: 1, [POOR_MEMBER.company_id]: 1 }

export function seedMessages(db: DB, now = Date.now()): void {
  const file = db.prepare("INSERT INTO upload_files (name, company_id, kind, mime, bytes, at) VALUES (?, ?, ?, ?, ?, ?)")
  const party = { demo: DEMO_MEMBER.company_id, vip: VIP_MEMBER.company_id }
  const colours = ['#ff7900', '#19be6b', '#2d9cdb']
  const stored = new Map<string, string>()
  const store = (who: 'demo' | 'vip', kind: 'image' | 'audio', n: number) => {
    const key = `${who}-${kind}-${n}`
    if (!stored.has(key)) {
      const name = seedFileName(key, kind === 'image' ? 'png' : 'wav')
      const bytes = kind === 'image'
        ? drawPng(240, 160, hex(colours[n % 3]), [{ x: 120, y: 80, r: 50, color: hex('#ffffff'), alpha: 0.8 }])
        : toneWav(1.2 + n * 0.6, 440 + n * 110)
      file.run(name, party[who], kind === 'image' ? 'chat' : 'voice', kind === 'image' ? 'image/png' : 'audio/wav', bytes, now - 2 * DAY)
      stored.set(key, name)
    }
    return stored.get(key)!
  }

  type Msg = { from: string; to: string; kind: 'text' | 'image' | 'audio'; body: string; at: number; seen: number }
  const all: Msg[] = []
  DEMO_TALK.forEach((m, i) => {
    const [who] = m
    const from = party[who]
    const to = who === 'demo' ? party.vip : party.demo
    const at = now - (DEMO_TALK.length - i) * 37 * MINUTE
    const last = i === DEMO_TALK.length - 1
    const base = { from, to, at, seen: last ? 0 : 1 }
    if (m.length === 2) all.push({ ...base, kind: 'text', body: m[1] })
    else all.push({ ...base, kind: m[1], body: store(who, m[1], m[2]) })
  })
  DEMO_ASKED.forEach((to, i) =>
    all.push({ from: party.demo, to, kind: 'text', body: `您好，贵公司的货还有吗？想了解一下价格（${i + 1}）`, at: now - (2 + i) * DAY, seen: 0 }),
  )
  VIP_HEARD_FROM.forEach((from, i) => {
    const at = now - (1 + i) * DAY
    ;['您好，我们长期收购废铜。', '请问贵公司有现货吗？', '方便的话请回复，谢谢。'].forEach((text, k) =>
      all.push({ from, to: party.vip, kind: 'text', body: text, at: at + k * 5 * MINUTE, seen: 1 }),
    )
  })
  // ids in the order the messages were left
  all.sort((a, b) => a.at - b.at)
  const msg = db.prepare('INSERT INTO chat_messages (from_company, to_company, kind, body, at, seen) VALUES (?, ?, ?, ?, ?, ?)')
  for (const m of all) msg.run(m.from, m.to, m.kind, m.body, m.at, m.seen)

  const notice = db.prepare('INSERT INTO system_notices (company_id, title, content, url, is_views, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const notices = (company: string, list: readonly [string, string, string, 0 | 1][]) =>
    list.forEach(([title, content, url, read], i) => notice.run(company, title, content, url, read, now - (i + 1) * 3 * 3600 * 1000))
  notices(party.demo, DEMO_NOTICES)
  notices(party.vip, VIP_NOTICES)

  const read = db.prepare('INSERT INTO headline_reads (company_id, headline_id) VALUES (?, ?)')
  for (const [company, id] of Object.entries(HEADLINES_READ)) read.run(company, id)
}
