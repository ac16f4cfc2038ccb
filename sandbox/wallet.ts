// The prepaid wallet: balances in fen, replies in yuan, and the one way a balance changes,
// which notes the movement for the wallet's statement.
import type { DB } from './db.ts'

/** a movement's kind and the statement's name for it */
export const MOVEMENT_KINDS = {
  recharge: '在线充值',
  contact: '查看联系方式',
  promotion: 'Calvix加曝光',
  signin: '签到奖励',
} as const
export type MovementKind = keyof typeof MOVEMENT_KINDS

/** fen as the replies show money: yuan, a number */
export const yuan = (fen: number) => fen / 100

/** An amount in yuan as the app sends it (digits, at most two decimals), in fen; anything else: undefined. */
export function fenOf(v: unknown): number | undefined {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const balanceFen = (db: DB, companyId: string): number =>
  (db.prepare('SELECT balance_fen FROM wallets WHERE company_id = ?').pluck().get(companyId) as number | undefined) ?? 0

/** the balance as the replies give it */
export const balanceYuan = (db: DB, companyId: string) => yuan(balanceFen(db, companyId))

export interface Movement {
  company_id: string
  kind: MovementKind
  /** in above 0, out below */
  fen: number
  forcompany_id?: string
  at?: number
}

/**
 * Changes a balance and notes the movement. Nothing changes, and the answer is false, when the
 * balance would go below 0. Call it inside the transaction of what the money is for.
 */
export function moveMoney(db: DB, m: Movement): boolean {
  if (!Number.isInteger(m.fen) || m.fen === 0) throw new Error(`not an amount of fen: ${m.fen}`)
  const done =
    m.fen > 0
      ? db.prepare('INSERT INTO wallets (company_id, balance_fen) VALUES (?, ?) ON CONFLICT (company_id) DO UPDATE SET balance_fen = balance_fen + excluded.balance_fen').run(m.company_id, m.fen)
      : db.prepare('UPDATE wallets SET balance_fen = balance_fen + ? WHERE company_id = ? AND balance_fen >= ?').run(m.fen, m.company_id, -m.fen)
  if (done.changes !== 1) return false
  db.prepare('INSERT INTO wallet_movements (company_id, kind, fen, forcompany_id, at) VALUES (?, ?, ?, ?, ?)').run(
    m.company_id,
    m.kind,
    m.fen,
    m.forcompany_id ?? '',
    m.at ?? Date.now(),
  )
  return true
}
