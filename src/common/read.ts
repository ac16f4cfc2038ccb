// Readers of server replies: a reply's fields are whatever the server sent, so pages read them
// through these before they keep or draw them. A field of the wrong type reads as missing, a row
// that is not a record is dropped, and an id is a string, a number or nothing.

/** reads one value of a reply; never throws */
export type Read<T> = (v: unknown) => T
/** what a reader gives */
export type Of<R> = R extends Read<infer T> ? T : never

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

/** the reply's record, or an empty one */
export const record: Read<Rec> = (v) => (isRecord(v) ? v : {})

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** text; a number reads as its decimal text (servers send counts and prices either way) */
export const text: Read<string | undefined> = (v) => (typeof v === 'string' ? v : finite(v) ? String(v) : undefined)

/** text, or the empty text when missing */
export const str: Read<string> = (v) => text(v) ?? ''

/** a string or a finite number as it came; anything else is no id */
export const id: Read<string | number | undefined> = (v) => (typeof v === 'string' || finite(v) ? v : undefined)

/** an id kept as text (what the session and queries store) */
export const idText: Read<string | undefined> = (v) => {
  const x = id(v)
  return x === undefined ? undefined : String(x)
}

/** a number, or a text that is one */
export const num: Read<number | undefined> = (v) => {
  if (finite(v)) return v
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** a count of pages or rows: a whole number of at least 0, 0 when missing */
export const count: Read<number> = (v) => {
  const n = num(v)
  return n !== undefined && n > 0 ? Math.floor(n) : 0
}

/** the fields of a record and their readers */
export type Shape = Record<string, Read<unknown>>
type Built<S extends Shape> = { [K in keyof S]: Of<S[K]> }

/** a record of the named fields, each read by its reader; other fields are left out */
export function obj<S extends Shape>(shape: S): Read<Built<S>> {
  const keys = Object.keys(shape) as (keyof S & string)[]
  return (v) => {
    const r = record(v)
    const out: Rec = {}
    for (const k of keys) out[k] = shape[k](r[k])
    return out as Built<S>
  }
}

/** a record read by `read`, or nothing when the value is no record */
export const maybe =
  <T>(read: Read<T>): Read<T | undefined> =>
  (v) =>
    isRecord(v) ? read(v) : undefined

type Having<T, K extends keyof T> = T & { [P in K]-?: Exclude<T[P], undefined> }

/**
 * A list of records, each read by `read` (a reader, or the shape `obj` takes); items that are not
 * records are dropped, and so are rows missing the field named in `need` (a row without its id
 * cannot be opened).
 */
export function rows<S extends Shape>(shape: S): Read<Built<S>[]>
export function rows<S extends Shape, K extends keyof S>(shape: S, need: K): Read<Having<Built<S>, K>[]>
export function rows<T extends object>(read: Read<T>): Read<T[]>
export function rows<T extends object, K extends keyof T>(read: Read<T>, need: K): Read<Having<T, K>[]>
export function rows(read: Read<object> | Shape, need?: string): Read<object[]> {
  const one = typeof read === 'function' ? (read as Read<Rec>) : obj(read)
  return (v) => {
    if (!Array.isArray(v)) return []
    const out: Rec[] = []
    for (const item of v) {
      if (!isRecord(item)) continue
      const row = one(item)
      if (need === undefined || row[need] !== undefined) out.push(row)
    }
    return out
  }
}

/** a list of texts; other items are dropped */
export const texts: Read<string[]> = (v) => (Array.isArray(v) ? v.map(text).filter((t): t is string => t !== undefined) : [])
