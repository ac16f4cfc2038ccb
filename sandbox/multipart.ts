// Reading a multipart form: the text fields and one file part, with a size cap.
import type { FastifyRequest } from 'fastify'
import { Refusal } from './http.ts'

export interface UploadedFile {
  /** the type as sent, without parameters, lower-cased */
  mime: string
  bytes: Buffer
}
export interface MultipartForm {
  fields: Record<string, string>
  file?: UploadedFile
  /** the file part passed the cap */
  tooLarge: boolean
}

export const baseType = (mime: string) => mime.split(';')[0].trim().toLowerCase()

/**
 * Reads the whole form. Only the first part named `fileField` is kept; `fieldsAfterFile` false
 * drops text fields that come after it (the object store ignores them). `lowerNames` keys the
 * fields case-insensitively.
 */
export async function readMultipart(
  req: FastifyRequest,
  fileField: string,
  maxBytes: number,
  opts: { fieldsAfterFile?: boolean; lowerNames?: boolean } = {},
): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, tooLarge: false }
  let seenFile = false
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, fields: 100, parts: 200 } })) {
      if (part.type === 'field') {
        if (seenFile && opts.fieldsAfterFile === false) continue
        form.fields[opts.lowerNames ? part.fieldname.toLowerCase() : part.fieldname] = String(part.value ?? '')
        continue
      }
      if (part.fieldname !== fileField || seenFile) {
        part.file.resume()
        continue
      }
      seenFile = true
      form.file = { mime: baseType(part.mimetype || ''), bytes: await part.toBuffer() }
    }
  } catch (e) {
    // a file over the cap ends the reading; the fields before it are kept
    if ((e as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(400, '上传的表单不完整或格式不正确')
    form.tooLarge = true
    form.file = undefined
  }
  return form
}

/** File extensions of the types the sandbox stores and serves back with their own type. */
export const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/amr': 'amr',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

/** What a stored file is served as: its own type when known, else bytes to download. */
export const servedType = (mime: string) => (EXT[mime] ? mime : 'application/octet-stream')
