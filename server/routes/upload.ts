/** `sys/common/upload`: one picture into an allowed folder, stored on disk and served under /uploads/. */
import { mkdir, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.js'
import { originOf } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { randomHex } from '../util.js'

export const UPLOAD_FOLDERS = ['vs/licence', 'vs/insurance', 'vs/dv/licence', 'vs/examination', 'vs/ticket']
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.heic', '.heif']
const EXTENSION_OF_MIME: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
}

/**
 * A safe file name from the client's: its last path segment, reduced to letters, digits, "-", "_" and
 * one extension, which must be a picture's (taken from the mime type when the name has none).
 */
export function storedName(original: string, mime: string): string | undefined {
  const base = original.split(/[\\/]/).pop() ?? ''
  const rawExt = extname(base).toLowerCase()
  const ext = IMAGE_EXTENSIONS.includes(rawExt) ? rawExt : EXTENSION_OF_MIME[mime.toLowerCase()]
  if (!ext) return undefined
  const stem = (IMAGE_EXTENSIONS.includes(rawExt) ? base.slice(0, -rawExt.length) : base)
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^[_-]+/, '')
    .slice(0, 60)
  return `${randomHex(8)}-${stem || 'image'}${ext}`
}

export function registerUpload(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sys/common/upload', async (req) => {
    if (!req.isMultipart()) refuse('请使用表单上传文件')
    let biz = ''
    let file: { name: string; mime: string; data: Buffer } | undefined
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname === 'file') file = { name: part.filename, mime: part.mimetype, data }
      } else if (part.fieldname === 'biz') {
        biz = String(part.value)
      }
    }
    if (!UPLOAD_FOLDERS.includes(biz)) refuse('不支持的上传目录')
    if (!file || file.data.length === 0) refuse('请选择要上传的图片')
    const name = storedName(file.name, file.mime)
    if (!name) refuse('只能上传图片文件')
    const dir = join(ctx.uploadsDir, ...biz.split('/'))
    await mkdir(dir, { recursive: true })
    await writeFile(join(dir, name), file.data)
    return ok(`${originOf(req)}/uploads/${biz}/${encodeURIComponent(name)}`)
  })
}
