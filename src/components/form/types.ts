/** One picture of the upload grid. */
export interface GridEntry {
  /** the entry's own identity while the page lives: uploads find their entry by it, never by index */
  key: number
  /** what the grid draws: the picked file while it uploads, then the stored picture */
  url: string
  /** the stored picture's id; a new picture has it once its upload succeeds */
  id?: number | string
  status: 'uploading' | 'success'
  /** "上传中" while uploading, then empty */
  message: string
}
