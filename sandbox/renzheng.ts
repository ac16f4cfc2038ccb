// Certification of members: the person by name and ID number or an ID-card picture, the
// company by a licence picture; the identity pictures with random ids, read by their owner only.
import { randomBytes, randomInt } from 'node:crypto'
import type { DB } from './db.ts'
import { BASE_URLS } from './config.ts'
import { EXT, type UploadedFile } from './multipart.ts'

export type RzKind = 'idcard' | 'licence'
export type Outcome = 'recognised' | 'nofields' | 'refused'
export const OUTCOMES: readonly Outcome[] = ['recognised', 'nofields', 'refused']

/** where the pictures are served: ID cards on the main server, licences under the second image host */
export const IDCARD_PATH = '/userselfpic/800x1500/'
export const LICENCE_PATH = '/licence/'
export const idcardUrl = (picId: number) => `${BASE_URLS.main}${IDCARD_PATH}${picId}.png`
export const licenceUrl = (name: string) => `${BASE_URLS.image}${LICENCE_PATH}${name}`

/** what the ID reader finds on a readable card */
export const READ_IDCARD = { name: '王小明', number: '11010519491231002X' } as const
/** what the licence reader finds on a readable licence */
export const READ_LICENCE = {
  name: '宁波示例再生资源有限公司',
  reg_num: '91330200MA2AB3CD4E',
  type: '有限责任公司',
  person: '李四',
  establish_date: '2015-03-02',
  address: '浙江省宁波市北仑区示例路1号',
  capital: '500万元人民币',
  business: '废旧金属、废塑料回收、销售',
  valid_period: '2015-03-02至2045-03-01',
} as const

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
/** an 18-character ID number whose last character is its check digit */
export function validIdNumber(s: string): boolean {
  const v = s.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(v)) return false
  const sum = WEIGHTS.reduce((a, w, i) => a + w * Number(v[i]), 0)
  return CHECK_CHARS[sum % 11] === v[17]
}

/** the number shown back: its first and last four characters, stars between */
export const maskIdNumber = (s: string) => (s.length <= 8 ? '*'.repeat(s.length) : s.slice(0, 4) + '*'.repeat(s.length - 8) + s.slice(-4))

/** the reading of the next upload of a kind, queued by a test; none queued: recognised */
export function takeOutcome(db: DB, kind: RzKind): Outcome {
  const row = db.prepare('DELETE FROM rz_recognition WHERE kind = ? RETURNING outcome').get(kind) as { outcome: Outcome } | undefined
  return row?.outcome ?? 'recognised'
}
export function queueOutcome(db: DB, kind: RzKind, outcome: Outcome): void {
  db.prepare('INSERT INTO rz_recognition (kind, outcome) VALUES (?, ?) ON CONFLICT (kind) DO UPDATE SET outcome = excluded.outcome').run(kind, outcome)
}

/** Stores a picture under a random id and a random name; ids never count up, so none can be guessed from another. */
export function storePicture(db: DB, companyId: string, kind: RzKind, file: Pick<UploadedFile, 'mime' | 'bytes'>, now = Date.now()) {
  const ins = db.prepare('INSERT OR IGNORE INTO rz_pictures (pic_id, company_id, kind, name, mime, bytes, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (;;) {
    const picId = randomInt(100_000_000, 2 ** 47)
    const name = `${randomBytes(16).toString('hex')}.${EXT[file.mime] ?? 'png'}`
    if (ins.run(picId, companyId, kind, name, file.mime, file.bytes, now).changes) return { picId, name }
  }
}

/** A picture for its owner only: anyone else, and a guessed id or name, finds nothing. */
export function ownPicture(db: DB, kind: RzKind, key: { picId?: number; name?: string }, companyId: string | undefined) {
  if (!companyId) return undefined
  const row = (
    key.picId !== undefined
      ? db.prepare('SELECT company_id, mime, bytes FROM rz_pictures WHERE kind = ? AND pic_id = ?').get(kind, key.picId)
      : db.prepare('SELECT company_id, mime, bytes FROM rz_pictures WHERE kind = ? AND name = ?').get(kind, key.name ?? '')
  ) as { company_id: string; mime: string; bytes: Buffer } | undefined
  return row && row.company_id === companyId ? row : undefined
}

export interface PersonRow {
  certified: number
  applicant: string
  id_number: string
  idcard_pic: number
  idcard_check: string
  unpass: string
}
export const personOf = (db: DB, companyId: string) =>
  (db.prepare('SELECT * FROM rz_person WHERE company_id = ?').get(companyId) as PersonRow | undefined) ?? {
    certified: 0, applicant: '', id_number: '', idcard_pic: 0, idcard_check: '0', unpass: '',
  }

export function savePerson(db: DB, companyId: string, p: Partial<PersonRow>): void {
  const row = { ...personOf(db, companyId), ...p, company_id: companyId }
  db.prepare(`INSERT INTO rz_person (company_id, certified, applicant, id_number, idcard_pic, idcard_check, unpass)
    VALUES (@company_id, @certified, @applicant, @id_number, @idcard_pic, @idcard_check, @unpass)
    ON CONFLICT (company_id) DO UPDATE SET certified = excluded.certified, applicant = excluded.applicant, id_number = excluded.id_number,
      idcard_pic = excluded.idcard_pic, idcard_check = excluded.idcard_check, unpass = excluded.unpass`).run(row)
}

export const LICENCE_KEYS = [
  'company_name', 'register_code', 'legal', 'register_addr', 'service_type', 'register_capital',
  'establish_time', 'start_time', 'end_time', 'business', 'valid_period',
] as const
export type CompanyRow = Record<(typeof LICENCE_KEYS)[number] | 'check_status' | 'pic_address' | 'unpass', string> & { pic_id: number }

const EMPTY_DETAILS = Object.fromEntries(LICENCE_KEYS.map((k) => [k, ''])) as Record<(typeof LICENCE_KEYS)[number], string>
export const companyOf = (db: DB, companyId: string): CompanyRow =>
  (db.prepare('SELECT * FROM rz_company WHERE company_id = ?').get(companyId) as CompanyRow | undefined) ?? {
    ...EMPTY_DETAILS, check_status: '0', pic_address: '', unpass: '', pic_id: 0,
  }

export function saveCompany(db: DB, companyId: string, c: Partial<CompanyRow>): void {
  const row = { ...companyOf(db, companyId), ...c, company_id: companyId }
  const cols = ['check_status', 'pic_id', 'pic_address', 'unpass', ...LICENCE_KEYS]
  db.prepare(`INSERT INTO rz_company (company_id, ${cols.join(', ')}) VALUES (@company_id, ${cols.map((k) => '@' + k).join(', ')})
    ON CONFLICT (company_id) DO UPDATE SET ${cols.map((k) => `${k} = excluded.${k}`).join(', ')}`).run(
    Object.fromEntries(['company_id', ...cols].map((k) => [k, (row as Record<string, unknown>)[k]])),
  )
}

/** the licence's details as the record keeps them */
export const detailsOf = (r: typeof READ_LICENCE) => ({
  company_name: r.name,
  register_code: r.reg_num,
  service_type: r.type,
  legal: r.person,
  establish_time: r.establish_date,
  start_time: r.establish_date,
  end_time: r.valid_period.split('至')[1] ?? '',
  register_addr: r.address,
  register_capital: r.capital,
  business: r.business,
  valid_period: r.valid_period,
})

/** the two states of the certification centre: 1 certified, 0 not */
export function centreOf(db: DB, companyId: string) {
  return { rz_person_check: personOf(db, companyId).certified ? 1 : 0, rz_company_check: companyOf(db, companyId).check_status === '1' ? 1 : 0 }
}

/**
 * After a change of certification: the me tab's `zxinfo` follows it, and a new certification
 * names the shop after the certified name (the company's over the person's).
 */
export function certificationChanged(db: DB, companyId: string, newName?: string): void {
  const c = centreOf(db, companyId)
  const zx = c.rz_company_check ? '企业认证' : c.rz_person_check ? '个人认证' : ''
  db.prepare('INSERT INTO member_home (company_id, zxinfo) VALUES (?, ?) ON CONFLICT (company_id) DO UPDATE SET zxinfo = excluded.zxinfo').run(companyId, zx)
  if (newName) db.prepare('UPDATE companies SET com_name = ? WHERE company_id = ?').run(newName, companyId)
}
