// Readers of the member's relation rows (see relations.ts for what each field means).
import { id, maybe, obj, rows, text, type Read } from '@/common/read'
import type { FavoriteRow, PersonRow } from './relations'

/** a row of the visitors, follows, fans, calls and customer book; one without its id is dropped */
export const readPersonRows: Read<PersonRow[]> = rows(
  {
    id: id,
    faceurl: text,
    contact: text,
    gmt_created: text,
    companyname: text,
    compname: text,
    noviewcount: id,
    visit_company_id: id,
    forcompany_id: id,
    company_id: id,
    notguanzhu: (v: unknown) => (typeof v === 'boolean' ? v : id(v)),
    guanzhutext: text,
    checked: id,
    checktext: text,
    mobile: text,
  },
  'id',
)

/** the member's favourites; one without its id is dropped */
export const readFavoriteRows: Read<FavoriteRow[]> = rows(
  {
    id: id,
    content_id: id,
    favorite_type_code: id,
    favorite_type: text,
    content_title: text,
    gmt_created: text,
    images: maybe(obj({ pdt_images: text })),
  },
  'id',
)
