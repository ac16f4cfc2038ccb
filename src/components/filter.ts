// The data a filter drop-down works on.
export interface FilterEntry {
  name: string
  value: string
  submenu?: FilterEntry[]
}
/** hierarchy: up to three levels, one choice per level; radio: one of a list; multi: several of one group */
export interface FilterMenu {
  name: string
  type: 'hierarchy' | 'radio' | 'multi'
  submenu: FilterEntry[]
}
/**
 * Per menu, the chosen positions and values: for a hierarchy one per level (null where nothing
 * is chosen), for a radio menu its one value, for a multi menu the list of chosen values.
 */
export interface FilterChoice {
  index: (number | null)[][]
  value: (string | null | string[])[][]
}
