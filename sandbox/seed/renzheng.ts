// Certification: `demo` certified in neither way, `vipdemo` in both (name and number, a read
// licence), `poordemo` waiting for review (an ID-card picture, a licence "0" with its picture).
// The picture ids and names are fixed here but do not count up, as the server's own are random.
import type { DB } from '../db.ts'
import { POOR_MEMBER, VIP_MEMBER } from '../members.ts'
import { drawPng, hex } from '../png.ts'
import { detailsOf, READ_LICENCE, saveCompany, savePerson } from '../renzheng.ts'

export const VIP_ID_NUMBER = '330203198001011231'
export const VIP_APPLICANT = '陈志远'
export const SEEDED_PICTURES = {
  vipLicence: { pic_id: 734_118_502_391, name: '5f0c1e9a2b7d4c3e8a6f9b1d2c3e4f50.png' },
  poorIdcard: { pic_id: 902_553_174_026, name: '9a8b7c6d5e4f30211f2e3d4c5b6a7980.png' },
  poorLicence: { pic_id: 418_960_237_715, name: 'c1d2e3f4a5b60718293a4b5c6d7e8f90.png' },
}

export function seedRenzheng(db: DB): void {
  const pic = (color: string) => drawPng(160, 100, hex(color), [{ x: 40, y: 50, r: 24, color: hex('#ffffff'), alpha: 0.8 }])
  const put = db.prepare('INSERT INTO rz_pictures (pic_id, company_id, kind, name, mime, bytes, at) VALUES (?, ?, ?, ?, ?, ?, 0)')
  const { vipLicence, poorIdcard, poorLicence } = SEEDED_PICTURES
  put.run(vipLicence.pic_id, VIP_MEMBER.company_id, 'licence', vipLicence.name, 'image/png', pic('#c9a227'))
  put.run(poorIdcard.pic_id, POOR_MEMBER.company_id, 'idcard', poorIdcard.name, 'image/png', pic('#4a7fb5'))
  put.run(poorLicence.pic_id, POOR_MEMBER.company_id, 'licence', poorLicence.name, 'image/png', pic('#8a9a5b'))

  const vipName = (db.prepare('SELECT com_name FROM companies WHERE company_id = ?').pluck().get(VIP_MEMBER.company_id) as string | undefined) ?? READ_LICENCE.name
  savePerson(db, VIP_MEMBER.company_id, { certified: 1, applicant: VIP_APPLICANT, id_number: VIP_ID_NUMBER })
  saveCompany(db, VIP_MEMBER.company_id, { ...detailsOf(READ_LICENCE), company_name: vipName, check_status: '1', pic_id: vipLicence.pic_id, pic_address: vipLicence.name })
  savePerson(db, POOR_MEMBER.company_id, { idcard_pic: poorIdcard.pic_id, idcard_check: '2', unpass: '' })
  saveCompany(db, POOR_MEMBER.company_id, { check_status: '0', pic_id: poorLicence.pic_id, pic_address: poorLicence.name })
}
