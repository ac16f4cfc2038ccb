// The reader of quote rows as the price pages receive them (see types.ts).
import { id, rows, text, type Read } from '@/common/read'
import type { QuoteRow } from './types'

/** quotes; one without its id is dropped */
export const readQuotes: Read<QuoteRow[]> = rows(
  {
    id: id,
    label: text,
    spec: text,
    price: id,
    price1: id,
    qushi: text,
    qushi_type: text,
    area: text,
    othertext: text,
    source: text,
    postdate: text,
    company_id: id,
    isVip: id,
  },
  'id',
)
