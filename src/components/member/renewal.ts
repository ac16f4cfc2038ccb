// The member's own membership as the renewal banner reads it (`MemberServiceInfo`).

export interface MemberServiceInfo {
  vipname?: unknown
  /** whole days until the membership ends: a number or a text of digits */
  expireday?: unknown
}

/** The banner shows at this many days left or fewer. */
export const RENEWAL_DAYS = 30

/** `expireday` as a whole number; anything else (absent, empty, not digits) is no number. */
export function daysLeft(info: MemberServiceInfo | null | undefined): number | undefined {
  const v = info?.expireday
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  // "" would read as 0 and show a banner for a member without membership
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return undefined
}

/** Whether the banner shows: 30 days or fewer left, 0 and past ends included. */
export function renewalDue(info: MemberServiceInfo | null | undefined): boolean {
  const d = daysLeft(info)
  return d !== undefined && d <= RENEWAL_DAYS
}
