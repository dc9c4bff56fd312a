import { definePart } from './part'
import { fileForPath } from './media'
import { fetchText } from './web-http'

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
  const { statusCode, text } = await fetchText(req.url, { method: 'POST', body: form, headers: req.header }, req.timeout)
  return { statusCode, data: text }
}

export interface UploadPart {
  uploadFile(req: UploadRequest): Promise<UploadReply>
}

export const uploadPart = definePart<UploadPart>({ uploadFile: webUpload })

export const uploadFile = (req: UploadRequest): Promise<UploadReply> => uploadPart.get().uploadFile(req)
