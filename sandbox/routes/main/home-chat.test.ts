// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../../session.ts'
import { DEMO_MEMBER, POOR_MEMBER, VIP_MEMBER } from '../../members.ts'
import { drawPng, hex } from '../../png.ts'
import { form, multipart, useTestSandbox } from '../../testForm.ts'
import { DEMO_ASKED, DEMO_NOTICES, DEMO_TALK } from '../../seed/messages.ts'
import { CHAT_PAGE_SIZE, NOTICE_PAGE_SIZE } from '../../messages.ts'

const sb = useTestSandbox(true)
// The withdrawal tests fix Date in 2027. Without this reset a later test would go on with that
// clock.
afterEach(() => vi.useRealTimers())

type Who = { token: string; company_id: string }
/**
 * Issues a fresh token in the sandbox's own database. Token and company_id travel together as
 * request fields, so a Who can be spread straight into a query or a form.
 */
const as = (company_id: string): Who => ({ token: issueToken(sb.db, company_id), company_id })
/**
 * Numbers are turned into strings first because URLSearchParams carries text. The caller's token
 * and company_id are spread last and win over a query field of the same name; without who nothing
 * is added and the request goes out as a visitor's.
 */
const get = (path: string, q: Record<string, string | number>, who?: Who, role: 'main' | 'app' = 'main') =>
  sb.inject(role, { method: 'GET', url: `${path}?${new URLSearchParams({ ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), ...who })}` }).then((r) => r.json())
/**
 * The same conversion as get, sent as a form body to the main server. Here a caller is required.
 */
const post = (path: string, o: Record<string, string | number>, who: Who) =>
  sb.inject('main', { method: 'POST', url: path, ...form({ ...Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)])), ...who }) }).then((r) => r.json())

const DEMO = DEMO_MEMBER.company_id
const VIP = VIP_MEMBER.company_id
const chat = (who: Who, to: string, page = 1) => get('/home/chat.html', { page, to_company_id: to }, who)
const save = (who: Who, to: string, content: string) => post('/home/chat_save.html', { to_company_id: to, content }, who)

/**
 * Uploads one file and returns the address the server issued for it, which the tests then put into
 * a message. The file name follows the type: a.png for an image, a.wav for anything else.
 */
async function upload(who: Who, path: string, fields: Record<string, string>, type: string, bytes: Buffer) {
  const body = await multipart({ ...fields, ...who }, { field: 'file', name: type.startsWith('image') ? 'a.png' : 'a.wav', type, bytes })
  return (await sb.inject('main', { method: 'POST', url: path, ...body })).json().data[0].path as string
}
const picture = (who: Who) => upload(who, '/home/chat_upload.html', {}, 'image/png', drawPng(4, 4, hex('#ff7900'), []))
/**
 * Recordings go through a different upload address than pictures. That matters below: a message
 * counts as a picture or a recording only if the file was issued for that use.
 */
const recording = (who: Who) => upload(who, '/video/voice_upload.html', { notchangetxt: '1' }, 'audio/wav', Buffer.from('RIFF0000WAVEfmt '))

describe('a conversation, page by page', () => {
  it('page 1 holds the newest, each page oldest first; the pages together are the whole talk', async () => {
    const demo = as(DEMO)
    // Page 4 is asked for on purpose: it lies past the end and must answer with an empty list, not
    // an error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => chat(demo, VIP, p)))
    // Two full pages and a remainder. This needs a seeded talk longer than two pages and no longer
    // than three, which pagecount 3 below relies on too.
    expect(pages.map((p) => p.list.length)).toEqual([CHAT_PAGE_SIZE, CHAT_PAGE_SIZE, DEMO_TALK.length - 2 * CHAT_PAGE_SIZE, 0])
    expect(pages[0]).toMatchObject({ err: 'false', pagecount: 3, younickname: expect.any(String), youface: expect.stringMatching(/^http:\/\//) })
    // Page 1 is the newest, so the pages are joined from the last to the first to get the talk in
    // the order it was held.
    const all = [...pages[2].list, ...pages[1].list, ...pages[0].list]
    // The ids are copied before sorting because sort works in place; sorting the compared array
    // itself would make the check pass for any order.
    expect(all.map((m: { id: number }) => m.id)).toEqual([...all.map((m: { id: number }) => m.id)].sort((a, b) => a - b))
    expect(all.map((m: { isme: number }) => m.isme)).toEqual(DEMO_TALK.map(([from]) => (from === 'demo' ? 1 : 0)))
  })

  it('kinds: isme a number, pictures at their place in picalllist, a recording with its address, ltime in seconds', async () => {
    // Read as the VIP member, so isme is seen from the other side of the same talk. The page 1
    // reply is kept because picalllist covers the whole conversation, whichever page is asked for.
    const r = await chat(as(VIP), DEMO, 1)
    const all = [...(await chat(as(VIP), DEMO, 3)).list, ...(await chat(as(VIP), DEMO, 2)).list, ...r.list]
    const pictures = all.filter((m) => m.isimage === 1)
    // imageindex has to lead to the same address that the message's own markup shows, also for a
    // picture on an older page than the one picalllist came with.
    expect(pictures.map((m) => r.picalllist[m.imageindex])).toEqual(pictures.map((m) => /src='([^']+)'/.exec(m.content)![1]))
    expect(pictures.map((m) => m.imageindex)).toEqual([0, 1, 2])
    const voice = all.find((m) => m.isaudio === 1)
    expect(voice.content).toBe(`<audio controls><source src='${voice.audiolist[0]}' type='audio/wav'></audio>`)
    for (const m of all) {
      expect(typeof m.isme).toBe('number')
      // Two days of slack allow for seeded messages dated before or after now. A value in
      // milliseconds would be about a thousand times too large and fail.
      expect(Number.isInteger(m.ltime) && Math.abs(m.ltime - Date.now() / 1000) < 2 * 86400).toBe(true)
    }
    // the text with markup, as it was typed
    expect(all.map((m) => m.content)).toContain('&#60;b&#62;好的&#60;/b&#62; 价格&#60;5000的那批也一起看看 &#38; 谢谢')
  })

  it.each([
    ['another member', VIP, { err: 'false' }],
    ['a company without account', DEMO_ASKED[0], { err: 'false' }],
    ['oneself', DEMO, { err: 'true', errkey: '不能给自己留言' }],
    ['a company that does not exist', '99999', { err: 'true', errkey: '该公司不存在' }],
    ['no company', '', { err: 'true', errkey: '请选择留言的公司' }],
  ])('with %s', async (_n, to, reply) => {
    // Each case is tried by reading and by writing, since both routes settle the other company
    // through otherOf and must refuse it with the same words.
    const demo = as(DEMO)
    expect(await chat(demo, to)).toMatchObject(reply)
    expect(await save(demo, to, '你好')).toMatchObject(reply)
  })

  it('a visitor and a dead token get no conversation', async () => {
    expect(await get('/home/chat.html', { page: 1, to_company_id: VIP })).toEqual({ err: 'true', errkey: '请先登录' })
    // A token that is sent but not known is told apart from no token at all: the reply carries
    // tokenerr.
    expect(await chat({ token: 'dead', company_id: DEMO }, VIP)).toMatchObject({ tokenerr: 'true' })
  })
})

describe('leaving a message', () => {
  it('typed markup is kept as text and answered escaped; the other member reads it on page 1', async () => {
    expect(await save(as(DEMO), VIP, '价格<5000 & 现货 <img src=x onerror=alert(1)>')).toEqual({ err: 'false', errkey: '' })
    // A page is oldest first, so the last entry of page 1 is the message just saved.
    const last = (await chat(as(VIP), DEMO)).list.at(-1)
    expect(last).toMatchObject({ isme: 0, isimage: 0, isaudio: 0, content: '价格&#60;5000 &#38; 现货 &#60;img src=x onerror=alert(1)&#62;' })
  })

  it('a picture and a recording issued to the member are that kind', async () => {
    const demo = as(DEMO)
    const pic = await picture(demo)
    const rec = await recording(demo)
    // The markup must match the chat bar's form to the character, down to the space before the
    // closing slash; otherwise the message would be stored as text.
    await save(demo, VIP, `<img src='${pic}' />`)
    await save(demo, VIP, `<audio controls><source src='${rec}' type='audio/wav'></audio>`)
    // the bar names the recording's own type
    const rec2 = await recording(demo)
    // The upload was declared as audio/wav and the message says audio/webm. It still counts as a
    // recording, because the type in the message is checked for its shape and not against the
    // upload.
    await save(demo, VIP, `<audio controls><source src='${rec2}' type='audio/webm'></audio>`)
    const r = await chat(as(VIP), DEMO)
    // The last three entries are the three saves in sending order. The addresses in audiolist
    // equal the issued ones although the messages table keeps just the file name.
    expect(r.list.slice(-3).map((m: Record<string, unknown>) => [m.isimage, m.isaudio, m.audiolist])).toEqual([[1, 0, []], [0, 1, [rec]], [0, 1, [rec2]]])
    expect(r.picalllist.at(-1)).toBe(pic)
    // Pictures are numbered by message id over the whole talk, so the newest picture has the
    // highest index.
    expect(r.list.at(-3).imageindex).toBe(r.picalllist.length - 1)
  })

  it.each<[string, (pic: string, rec: string, vipPic: string) => string]>([
    ['another member\'s picture', (_p, _r, vipPic) => `<img src='${vipPic}' />`],
    ['a recording in the picture form', (_p, rec) => `<img src='${rec}' />`],
    ['a picture in the recording form', (pic) => `<audio controls><source src='${pic}' type='audio/wav'></audio>`],
    ['a recording whose type breaks out of its attribute', (_p, rec) => `<audio controls><source src='${rec}' type='audio/wav' onerror='x'></audio>`],
    ['an address the sandbox never issued', () => `<img src='http://evil.example/x.png' />`],
    ['the picture form with more around it', (pic) => `<img src='${pic}' onerror='alert(1)' />`],
  ])('%s stays text', async (_n, make) => {
    // All three files are uploaded for each case, and the case picks what it needs. Each content
    // fails a different condition of kindOf: the owner, the use, the exact form or the issued
    // name.
    const demo = as(DEMO)
    const content = make(await picture(demo), await recording(demo), await picture(as(VIP)))
    await save(demo, VIP, content)
    const last = (await chat(demo, VIP)).list.at(-1)
    expect(last).toMatchObject({ isme: 1, isimage: 0, isaudio: 0, audiolist: [] })
    // Text is escaped when it is read, so no opening angle bracket may be left in what the chat
    // page would show.
    expect(last.content).not.toContain('<')
  })

  it.each([
    ['empty', '', '请输入聊天内容'],
    ['blanks only', '   ', '请输入聊天内容'],
    ['301 characters', '铜'.repeat(301), '留言不能超过300个字'],
  ])('%s is refused and stores nothing', async (_n, content, errkey) => {
    // The number of rows before and after shows that the refusal comes before the insert.
    const before = sb.db.prepare('SELECT count(*) AS n FROM chat_messages').get()
    expect(await save(as(DEMO), VIP, content)).toEqual({ err: 'true', errkey })
    expect(sb.db.prepare('SELECT count(*) AS n FROM chat_messages').get()).toEqual(before)
  })

  it('300 characters are kept whole', async () => {
    // The limit is inclusive: 300 characters pass, 301 are refused above.
    await save(as(DEMO), VIP, '铜'.repeat(300))
    expect((await chat(as(DEMO), VIP)).list.at(-1).content).toBe('铜'.repeat(300))
  })
})

describe('withdrawing a message', () => {
  // Sends a message at a chosen server time and finds its id as the newest entry of page 1, since
  // the save reply carries no id.
  const sendAt = async (ms: number) => {
    // Just Date is replaced. Real timers keep running, so the awaited requests are not held up by
    // a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(ms)
    const demo = as(DEMO)
    await save(demo, VIP, '撤回我')
    return { demo, id: (await chat(demo, VIP)).list.at(-1).id as number }
  }

  it.each([
    [300, { err: 'false', errkey: '' }, false],
    [301, { err: 'true', errkey: '超过5分钟不能撤销！' }, true],
  ])('%i s after sending by the server clock', async (after, reply, kept) => {
    // The 400 ms are a fraction that sending and withdrawing share, so the difference is exactly
    // 300 or 301 seconds. 300 is still allowed, because the route refuses only what is greater
    // than the limit.
    const t = Date.UTC(2027, 2, 1, 8, 0, 0, 400)
    const { demo, id } = await sendAt(t)
    vi.setSystemTime(t + after * 1000)
    expect(await post('/home/chat_del.html', { chat_id: id }, demo)).toEqual(reply)
    // The reply alone is not enough: the row must be gone after a success and still there after a
    // refusal.
    expect(!!sb.db.prepare('SELECT 1 FROM chat_messages WHERE id = ?').get(id)).toBe(kept)
  })

  it.each([
    ['demo, vipdemo\'s message', DEMO, 'theirs', '只能撤销自己的留言'],
    ['a third member, demo\'s message', POOR_MEMBER.company_id, 'own', '只能撤销自己的留言'],
    ['a message that is not there', DEMO, 987654, '该留言不存在'],
    ['no id', DEMO, '', '该留言不存在'],
  ] as const)('%s: refused, both messages stay', async (_n, caller, which, errkey) => {
    // Both messages are saved anew for each case, one in each direction, so that there is an own
    // and a foreign message to aim at.
    const demo = as(DEMO)
    await save(demo, VIP, '我的')
    await save(as(VIP), DEMO, '他的')
    // The two newest entries in sending order: first demo's message, then vipdemo's.
    const [own, theirs] = (await chat(demo, VIP)).list.slice(-2).map((m: { id: number }) => m.id)
    // The ids exist only once the messages are saved, so the table names them by the words own and
    // theirs. Other values are sent as they stand; the empty one becomes 0 on the server and finds
    // no row.
    const id = which === 'own' ? own : which === 'theirs' ? theirs : which
    expect(await post('/home/chat_del.html', { chat_id: id }, as(caller))).toEqual({ err: 'true', errkey })
    expect(sb.db.prepare('SELECT count(*) AS n FROM chat_messages WHERE id IN (?, ?)').get(own, theirs)).toEqual({ n: 2 })
  })
})

describe('the conversations and the counts', () => {
  it('newest conversation first, 10 a page, the last message summed up, an empty page past the end', async () => {
    const demo = as(DEMO)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('/home/messages.html', { page }, demo)))
    // 24 conversations: 10, 10 and 4, then an empty page. pagecount stays 3 on that empty page as
    // well.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 4, 0])
    expect(pages.every((p) => p.pagecount === 3)).toBe(true)
    expect(pages[0].list[0]).toMatchObject({ to_company_id: VIP, noviewcount: 1, content: '不客气，周三见。', companyname: expect.any(String), contact: expect.any(String) })
    expect(pages[2].list.at(-1).to_company_id).toBe(DEMO_ASKED.at(-1))
  })

  it('a picture sums up as "[图片]", a recording as "[语音]", a text escaped', async () => {
    const demo = as(DEMO)
    // Read as the receiver. The conversation just written to has the highest message id, so it
    // stands first in the list and its content is the summary of the new message.
    const first = async () => (await get('/home/messages.html', { page: 1 }, as(VIP))).list[0].content
    await save(demo, VIP, `<img src='${await picture(demo)}' />`)
    expect(await first()).toBe('[图片]')
    await save(demo, VIP, `<audio controls><source src='${await recording(demo)}' type='audio/wav'></audio>`)
    expect(await first()).toBe('[语音]')
    await save(demo, VIP, '<b>5 & 6</b>')
    expect(await first()).toBe('&#60;b&#62;5 &#38; 6&#60;/b&#62;')
  })

  it('new messages count on the tab bar, the me tab and the row, and fall once page 1 is read', async () => {
    const vip = as(VIP)
    const counts = async () => ({
      tab: (await get('/home/allmessagescount.html', {}, vip)).data.notseeleavewords,
      me: (await get('/myrc_index/', {}, vip, 'app')).notseequestioncount,
      row: (await get('/home/messages.html', { page: 1 }, vip)).list[0].noviewcount,
    })
    // qcount is compared as a rise of 3 from its earlier value, while the other three counts are
    // checked as exact numbers.
    const before = (await get('/myrc_index/', {}, vip, 'app')).qcount
    for (const text of ['一', '二', '三']) await save(as(DEMO), VIP, text)
    // Three places must agree on the same unseen messages. Exactly 3 also shows that the seed
    // leaves vipdemo nothing unread.
    expect(await counts()).toEqual({ tab: 3, me: 3, row: 3 })
    expect((await get('/myrc_index/', {}, vip, 'app')).qcount).toBe(before + 3)
    // an older page is not the newest: nothing is seen
    await chat(vip, DEMO, 2)
    expect((await counts()).tab).toBe(3)
    // Opening page 1 marks what demo sent to vipdemo as seen, which brings the three counts down
    // together.
    await chat(vip, DEMO, 1)
    expect(await counts()).toEqual({ tab: 0, me: 0, row: 0 })
    // demo's own count is its own
    expect((await get('/home/allmessagescount.html', {}, as(DEMO))).data.notseeleavewords).toBe(1)
  })
})

describe('notices', () => {
  // The last element of a seeded notice is its read flag; the expected sizes follow from the seed
  // rather than from fixed numbers.
  const unread = DEMO_NOTICES.filter((n) => n.at(-1) === 0).length
  const read = DEMO_NOTICES.length - unread

  it('unread and read by their tab, five a page, newest first, an empty page past the end', async () => {
    const demo = as(DEMO)
    // Walks pages 1 to 5 of one tab, which goes past the end in both tabs.
    const tab = async (is_views: number) => {
      const pages = []
      for (let page = 1; page <= 5; page++) pages.push(((await get('/home/systemmessages.html', { page, is_views }, demo)).data.list as { is_views: number; title: string }[]))
      return pages
    }
    const [u, r] = [await tab(0), await tab(1)]
    // Holds for 11 to 15 unread notices: two full pages, then the rest. The line below likewise
    // needs 6 to 10 read ones.
    expect(u.map((p) => p.length)).toEqual([5, 5, unread - 10, 0, 0])
    expect(r.map((p) => p.length)).toEqual([NOTICE_PAGE_SIZE, read - NOTICE_PAGE_SIZE, 0, 0, 0])
    expect(u.flat().every((n) => n.is_views === 0) && r.flat().every((n) => n.is_views === 1)).toBe(true)
    expect(u[0][0].title).toBe(DEMO_NOTICES[0][0])
    // another member's notices are not among them
    expect((await get('/home/systemmessages.html', { page: 1, is_views: 0 }, as(VIP))).data.list.map((n: { title: string }) => n.title)).not.toContain(DEMO_NOTICES[0][0])
  })

  it('the read mark: the caller\'s own notice only; the counts fall with it', async () => {
    const demo = as(DEMO)
    const mine = (await get('/home/systemmessages.html', { page: 1, is_views: 0 }, demo)).data.list[0].id
    const theirs = (await get('/home/systemmessages.html', { page: 1, is_views: 0 }, as(VIP))).data.list[0].id
    // The mark is set on the app server, while the notices and counts are read from the main
    // server; both must work on the same data.
    const mark = (id: unknown, who: Who) => get('/messagesreadall.html', { rejson: 1, messages_id: String(id) }, who, 'app')
    const counts = async () => [(await get('/home/messages_info.html', {}, demo)).data.not_read_system_messages, (await get('/home/allmessagescount.html', {}, demo)).data.notsee_newsmessage]
    const [info, tab] = await counts()
    // Another member's notice gets the answer of one that does not exist, and the row is checked
    // next to show it stayed unread.
    expect(await mark(theirs, demo)).toEqual({ err: 'true', errkey: '该消息不存在' })
    expect(sb.db.prepare('SELECT is_views FROM system_notices WHERE id = ?').get(theirs)).toEqual({ is_views: 0 })
    expect(await mark(mine, demo)).toEqual({ err: 'false', errkey: '' })
    // Both counts are compared with their earlier values, as the tab bar and the summary each
    // report the unread notices.
    expect(await counts()).toEqual([info - 1, tab - 1])
  })

  it('the summary: counts, the latest notice and headline', async () => {
    const r = await get('/home/messages_info.html', {}, as(DEMO))
    expect(r.data).toMatchObject({
      not_read_system_messages: unread,
      not_read_news_messages: 2,
      systemfirstone: { content: DEMO_NOTICES[0][1], gmt_created: expect.any(String) },
      newsfirstone: { id: 1, content: expect.any(String) },
    })
    // A member without notices gets no systemfirstone key at all, rather than a null or an empty
    // object.
    expect((await get('/home/messages_info.html', {}, as(POOR_MEMBER.company_id))).data).not.toHaveProperty('systemfirstone')
  })

  it.each([
    ['the newest headline reads all', 1, 0],
    ['an older one than the mark takes nothing back', 9, 2],
    ['0, no headline known, reads nothing', 0, 2],
    ['an unknown id reads nothing', 99999, 2],
  ])('headlines: %s', async (_n, lastnewsid, left) => {
    // demo starts with two unread headlines. Headline 1 is the newest by date despite its low id,
    // so 9 is older and must not move the mark back.
    const demo = as(DEMO)
    // The reply is the same success in all four cases; the count read afterwards is what tells
    // them apart.
    expect(await get('/home/newsmessages_update.html', { rejson: 1, lastnewsid }, demo)).toEqual({ err: 'false', errkey: '' })
    expect((await get('/home/messages_info.html', {}, demo)).data.not_read_news_messages).toBe(left)
  })
})

describe('the certification page of a notice', () => {
  it('a web page for the web viewer; with rejson 1 the JSON, for members only', async () => {
    // No token is sent: the page itself opens for a visitor, and just the JSON form asks for a
    // login.
    const page = await sb.inject('main', '/user/renzheng.html?notitle=1')
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(page.body).toContain('企业认证')
    expect((await sb.inject('main', '/user/renzheng.html?rejson=1')).json()).toMatchObject({ err: 'true', errkey: '请先登录' })
  })
})
