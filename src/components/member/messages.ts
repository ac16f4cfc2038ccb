// The records of the member's messages as the servers list them: a conversation, a message of
// one, a notice. Fields come as the servers send them: numbers or texts.
import { id, rows, text, type Read } from '@/common/read'

/** One of the member's conversations (`/home/messages.html`). */
export interface ConversationRow {
  id: number | string
  /** the other company */
  to_company_id: number | string
  /** its messages the member has not seen */
  noviewcount?: number | string
  faceurl?: string
  contact?: string
  companyname?: string
  gmt_created?: string
  /** the last message, as markup: shown as plain text */
  content?: string
}

/** One message of a conversation (`/home/chat.html`). */
export interface ChatMessage {
  id: number | string
  /** the number 1 for the member's own message; anything else (the text "1" too) is the other side's */
  isme?: unknown
  faceurl?: string
  contact?: string
  gmt_created?: string
  /** markup: a typed text, a picture or a recording */
  content?: string
  isimage?: unknown
  /** the picture's place among all the conversation's pictures */
  imageindex?: unknown
  /** 1 a recording, 0 anything else (loose) */
  isaudio?: unknown
  audiolist?: unknown
  /** when it was sent, in whole seconds since 1970 */
  ltime?: unknown
}

/** One notice (`/home/systemmessages.html`). */
export interface SystemMessageRow {
  id: number | string
  title?: string
  content?: string
  gmt_created?: string
  /** 0 unread, 1 read (loose) */
  is_views?: number | string
  url?: string
}

/** system notices; one without its id is dropped */
export const readNotices: Read<SystemMessageRow[]> = rows({ id: id, title: text, content: text, gmt_created: text, is_views: id, url: text }, 'id')

/** a count badge's text: shown while filled and not 0 */
export const countBadge = (v: unknown): string => (v == null || String(v) === '' || Number(v) === 0 ? '' : String(v))

/** conversations as `/home/chatlist.html` and the messages tab list them; one without its id is dropped */
export const readConversations: Read<ConversationRow[]> = rows(
  { id: id, to_company_id: (v) => id(v) ?? '', noviewcount: id, faceurl: text, contact: text, companyname: text, gmt_created: text, content: text },
  'id',
)
