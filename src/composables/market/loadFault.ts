// A load that failed: a lost connection, or a reply that is no answer of the server's (an HTTP
// error, a body that is not JSON). Pages show its text with a way to try again, and keep their
// own words for what a server really says (a post gone, a shop refused).
import { TransportError } from '@/kit'
import { replyFault } from '@/common/request'

export type LoadFault = 'network' | 'server'

export const FAULT_TEXT: Record<LoadFault, string> = {
  network: '网络错误',
  server: '服务器开小差，请稍后重试',
}

/** thrown for a reply that is no answer, so that the load counts as failed */
export class ReplyFault extends Error {}

/** the reply, unless it is no answer of the server's */
export function answered<R>(reply: R): R {
  const f = replyFault(reply)
  if (f) throw new ReplyFault(f === 'http' ? 'HTTP error' : 'not JSON')
  return reply
}

/** the reply's list under `key`, which an answer of a list call always holds */
export function listOf(reply: Record<string, unknown>, key = 'list'): unknown[] {
  const list = answered(reply)[key]
  if (!Array.isArray(list)) throw new ReplyFault(`no ${key}`)
  return list
}

/** what kind of failure an error of a load is */
export const faultOf = (e: unknown): LoadFault => (e instanceof ReplyFault || !(e instanceof TransportError) ? 'server' : 'network')
