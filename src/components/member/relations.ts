// The records of the member's relation lists as the servers send them: a company or person of
// the visitors, follows, fans, calls and customer book, and a favourite. Fields come as the
// servers send them: numbers or texts.

/** One company or person of a relation list. */
export interface PersonRow {
  id: number | string
  faceurl?: string
  contact?: string
  gmt_created?: string
  /** the company's name; the customer book sends it as `compname` */
  companyname?: string
  compname?: string
  /** unseen events of this row: a badge while present and not 0 */
  noviewcount?: number | string
  /** the company the row opens, by list: visitors */
  visit_company_id?: number | string
  /** follows */
  forcompany_id?: number | string
  /** fans, calls, customer book */
  company_id?: number | string
  /** follows and fans: 1, "1" or true while the member does not follow the company */
  notguanzhu?: unknown
  guanzhutext?: string
  /** new friends: 0 open, 1 accepted, 2 refused, as number or text */
  checked?: number | string
  /** the decision, as markup */
  checktext?: string
  /** calls: the calling number */
  mobile?: string
}

/** One favourite (`/home/favorite.html`). */
export interface FavoriteRow {
  id: number | string
  content_id?: number | string
  /** eight digits, as text or number */
  favorite_type_code?: unknown
  /** "供求信息" marks a post */
  favorite_type?: string
  /** markup */
  content_title?: string
  gmt_created?: string
  images?: { pdt_images?: string }
}

/** the follow button is filled while the member does not follow: 1, "1" or true */
export const notFollowing = (v: unknown) => v === true || String(v) === '1'
