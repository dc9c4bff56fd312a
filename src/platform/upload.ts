import { definePart } from './part'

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

export interface UploadPart {
  uploadFile(req: UploadRequest): Promise<UploadReply>
}

/** The browser's fetch behind the part, loaded with the first upload. */
export const uploadPart = definePart<UploadPart>({ uploadFile: async (req) => (await import('./web-http')).webUpload(req) })

export const uploadFile = (req: UploadRequest): Promise<UploadReply> => uploadPart.get().uploadFile(req)
