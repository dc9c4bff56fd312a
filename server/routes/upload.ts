/**
 * `sys/common/upload`: one picture into an allowed folder, stored on disk and served under /uploads/,
 * within the member's and the sandbox's upload room. A body that is no well-formed multipart form gets
 * HTTP 400 with "上传失败".
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { originOf } from '../context.js'
import { ApiError, CODE_FAIL, ok, refuse } from '../envelope.js'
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

export const MSG_UPLOAD_FAILED = '上传失败'

interface Form {
  biz: string
  file?: { name: string; mime: string; data: Buffer }
}

/** The folder field and the file of the form; a body that breaks off or is no multipart form refuses with 400. */
async function readForm(req: FastifyRequest): Promise<Form> {
  const form: Form = { biz: '' }
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname === 'file') form.file = { name: part.filename, mime: part.mimetype, data }
      } else if (part.fieldname === 'biz') {
        form.biz = String(part.value)
      }
    }
  } catch (error) {
    // a file over the limit has its own message
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw error
    throw new ApiError(MSG_UPLOAD_FAILED, CODE_FAIL, 400)
  }
  return form
}

export function registerUpload(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sys/common/upload', async (req) => {
    if (!req.isMultipart()) refuse('请使用表单上传文件')
    const member = memberOf(req)
    const { biz, file } = await readForm(req)
    if (!UPLOAD_FOLDERS.includes(biz)) refuse('不支持的上传目录')
    if (!file || file.data.length === 0) refuse('请选择要上传的图片')
    const name = storedName(file.name, file.mime)
    if (!name) refuse('只能上传图片文件')
    const state = ctx.store.state
    ctx.uploads.take(state, member.id, file.data.length)
    try {
      const dir = join(ctx.uploads.dir, ...biz.split('/'))
      await mkdir(dir, { recursive: true })
      await writeFile(join(dir, name), file.data)
    } catch (error) {
      ctx.uploads.giveBack(state, member.id, file.data.length)
      throw error
    }
    return ok(`${originOf(req)}/uploads/${biz}/${encodeURIComponent(name)}`)
  })
}
