// What the two contact editors share: the sex as the radios show it and as a save sends it, the
// fields' limits, and taking a load without losing what the member has changed.

import { str, text } from '@/common/read'

export type Sex = '男' | '女'

/** a loaded sex as the radios show it: "0" (text or number) 男, "1" 女, anything else unchanged */
export function sexShown(v: unknown): unknown {
  if (v === '0' || v === 0) return '男'
  if (v === '1' || v === 1) return '女'
  return v
}

/** what a save sends: the chosen radio's text, or "" when neither radio is chosen */
export const sexSent = (v: unknown): Sex | '' => (v === '男' || v === '女' ? v : '')

/** the inputs' limits in characters */
export const LIMITS = { pname: 45, mobile: 30, wechat_no: 45, tel: 30, email: 50, qq: 20, station: 45, position: 45 } as const

/** a contact as the editors hold it; the texts of its inputs */
export interface ContactInfo {
  name: string
  /** "男", "女", or what the server sent when it was neither */
  sex: unknown
  mobile: string
  wechat_no: string
  tel: string
  email: string
  qq: string
  station: string
  position: string
  /** the avatar's address (main contact) */
  faceurl: string
}

export const emptyContact = (): ContactInfo => ({ name: '', sex: '', mobile: '', wechat_no: '', tel: '', email: '', qq: '', station: '', position: '', faceurl: '' })

const TEXTS = ['name', 'mobile', 'wechat_no', 'tel', 'email', 'qq', 'station', 'position', 'faceurl'] as const

/** A reply's `data` read as a contact: texts for the inputs, the sex converted. */
export function contactOf(data: Record<string, unknown>): ContactInfo {
  const c = emptyContact()
  for (const k of TEXTS) c[k] = str(data[k])
  c.sex = sexShown(text(data.sex) ?? '')
  return c
}

/**
 * Takes loaded values into `target` field by field, except the fields the member has changed
 * since the values last taken (`base`); `base` then holds the loaded values.
 */
export function takeLoaded<T extends object>(target: T, base: T, loaded: T, keys: readonly (keyof T)[]): void {
  for (const k of keys) {
    if (target[k] === base[k]) target[k] = loaded[k]
    base[k] = loaded[k]
  }
}
