/** Requests and uploads over the browser's fetch: the web implementation of the http and upload parts. */
import { NETWORK_ERRNO, parseBody, TransportError, type HttpReply, type HttpRequest } from './http'
import { fileForPath } from './media'
import type { UploadReply, UploadRequest } from './upload'

export function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
}

export async function webRequest(req: HttpRequest): Promise<HttpReply> {
  let url = req.url
  const init: RequestInit = { method: req.method, headers: req.header }
  if (req.method === 'GET') {
    const query = queryString(req.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (req.data !== undefined) {
    init.body = JSON.stringify(req.data)
  }
  const { statusCode, text } = await fetchText(url, init, req.timeout)
  return { statusCode, data: parseBody(text) }
}

/** One fetch with a time-out, its body read as text; every transport failure is a TransportError. */
export async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<{ statusCode: number; text: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { statusCode: response.status, text: await response.text() }
  } catch (err) {
    // refused connections, no network and time-outs all read as a network failure
    throw new TransportError(NETWORK_ERRNO, err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

export async function webUpload(req: UploadRequest): Promise<UploadReply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
  const file = fileForPath(req.filePath) ?? (await (await fetch(req.filePath)).blob())
  form.append(req.name, file, file instanceof File ? file.name : 'image.png')
  const { statusCode, text } = await fetchText(req.url, { method: 'POST', body: form, headers: req.header }, req.timeout)
  return { statusCode, data: text }
}
