import { definePart } from './part'
import { fileForPath } from './media'
import { NETWORK_ERRNO, TransportError } from './http'

export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the file field. */
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
}

export interface UploadReply {
  statusCode: number
  /** The body as text. */
  data: string
}

async function webUpload(req: UploadRequest): Promise<UploadReply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
  const file = fileForPath(req.filePath) ?? (await (await fetch(req.filePath)).blob())
  form.append(req.name, file, file instanceof File ? file.name : 'image.png')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const response = await fetch(req.url, { method: 'POST', body: form, headers: req.header, signal: controller.signal })
    return { statusCode: response.status, data: await response.text() }
  } catch (err) {
    throw new TransportError(NETWORK_ERRNO, err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadPart {
  uploadFile(req: UploadRequest): Promise<UploadReply>
}

export const uploadPart = definePart<UploadPart>({ uploadFile: webUpload })

export const uploadFile = (req: UploadRequest): Promise<UploadReply> => uploadPart.get().uploadFile(req)
