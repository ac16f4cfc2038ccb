// a page that opens another page's module: refused, by alias and by a relative path
import { detailTitle } from '@/pages/trade/detail/detail'
import { detailRow } from '../detail/detail'

export const listTitle = () => detailTitle() + detailRow()
