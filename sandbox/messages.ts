// Messages between companies and the operator's notices: who a party of a conversation is, a
// message as the chat and the lists show it, and the counts behind the badges.
import type { DB } from './db.ts'
import { esc, imageUrl } from './http.ts'
import { fileUrl } from './files.ts'
import { refreshTime } from './posts.ts'

/** messages per page of a conversation */
export const CHAT_PAGE_SIZE = 10
/** conversations per page of the list */
export const CONVERSATION_PAGE_SIZE = 10
/** notices per page of either tab */
export const NOTICE_PAGE_SIZE = 5
/** the longest text a message may be, in characters */
export const CHAT_TEXT_MAX = 300
/** how long a message may still be withdrawn, in seconds */
export const WITHDRAW_SECONDS = 300

/** the picture of a party without one of its own */
export const NO_FACE = '/myrc/noavatar.png'

export interface ChatRow {
  id: number
  from_company: string
  to_company: string
  kind: 'text' | 'image' | 'audio'
  body: string
  at: number
  seen: number
}

export interface Party {
  company_id: string
  /** the company's name */
  name: string
  /** its contact person's name */
  contact: string
  face: string
}

/** A company or a member's own account (a member without a company page still chats). */
export function partyOf(db: DB, companyId: string): Party | undefined {
  const c = db
    .prepare('SELECT c.com_name, c.face, pr.contact FROM companies c LEFT JOIN company_profiles pr ON pr.company_id = c.company_id WHERE c.company_id = ?')
    .get(companyId) as { com_name: string; face: string; contact: string | null } | undefined
  const m = db.prepare('SELECT username, contact FROM members WHERE company_id = ?').get(companyId) as { username: string; contact: string | null } | undefined
  if (!c && !m) return undefined
  const contact = c?.contact || m?.contact || m?.username || c?.com_name || ''
  return { company_id: companyId, name: c?.com_name || contact, contact, face: imageUrl(c?.face || NO_FACE) }
}

/** a message's time as the lists show it, and in whole seconds */
export const gmtOf = (at: number) => refreshTime(at)
export const secondsOf = (at: number) => Math.floor(at / 1000)

/** The message as the chat draws it: typed text escaped, so it shows as typed. */
export function contentOf(m: Pick<ChatRow, 'kind' | 'body'>): string {
  if (m.kind === 'image') return `<img src='${fileUrl(m.body)}' />`
  if (m.kind === 'audio') return `<audio controls><source src='${fileUrl(m.body)}' type='audio/wav'></audio>`
  return esc(m.body)
}

/** The message in a list row: what it is for a picture or a recording, else the (escaped) text. */
export function summaryOf(m: Pick<ChatRow, 'kind' | 'body'>): string {
  if (m.kind === 'image') return '[图片]'
  if (m.kind === 'audio') return '[语音]'
  return esc(m.body)
}

/** the two companies' messages, in the order they were left */
export const BETWEEN = '((from_company = @a AND to_company = @b) OR (from_company = @b AND to_company = @a))'

/** unread notices of a member */
export const unreadNotices = (db: DB, companyId: string) =>
  (db.prepare('SELECT count(*) AS n FROM system_notices WHERE company_id = ? AND is_views = 0').get(companyId) as { n: number }).n

/** headlines newer than the one the member last opened the feed at (all of them without one) */
export function unreadHeadlines(db: DB, companyId: string): number {
  const mark = db
    .prepare('SELECT h.id, h.created_at FROM headline_reads r JOIN news_headlines h ON h.id = r.headline_id WHERE r.company_id = ?')
    .get(companyId) as { id: number; created_at: number } | undefined
  if (!mark) return (db.prepare('SELECT count(*) AS n FROM news_headlines').get() as { n: number }).n
  return (
    db
      .prepare('SELECT count(*) AS n FROM news_headlines WHERE created_at > @t OR (created_at = @t AND id > @id)')
      .get({ t: mark.created_at, id: mark.id }) as { n: number }
  ).n
}

/** What the member has received from other companies, and what of it is still unseen. */
export function receivedCounts(db: DB, companyId: string): { received: number; unseen: number } {
  const r = db
    .prepare('SELECT count(*) AS received, coalesce(sum(1 - seen), 0) AS unseen FROM chat_messages WHERE to_company = ? AND from_company <> to_company')
    .get(companyId) as { received: number; unseen: number }
  return { received: r.received, unseen: r.unseen }
}

/** The tab bar's message counts: unseen notices and headlines, and unseen messages. */
export function tabCounts(db: DB, companyId: string) {
  return {
    notsee_newsmessage: unreadNotices(db, companyId) + unreadHeadlines(db, companyId),
    notseeleavewords: receivedCounts(db, companyId).unseen,
  }
}

/** The me tab's message counters: messages received ("留言数") and those still unseen. */
export function meTabCounts(db: DB, companyId: string) {
  const { received, unseen } = receivedCounts(db, companyId)
  return { qcount: received, notseequestioncount: unseen }
}
