/** Requests and uploads over the browser's fetch: the web implementation of the http and upload parts. */
import { NETWORK_ERRNO, parseBody, TransportError, type HttpReply, type HttpRequest } from './http'
import { fileForPath } from './media'
import type { UploadReply, UploadRequest } from './upload'

/** The one place a GET's query is encoded: every key and value URI-encoded, undefined values left out. */
function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
}

/** The address a request goes to: a GET's query after the url's own. */
export function requestAddress(req: Pick<HttpRequest, 'url' | 'method' | 'data'>): string {
  const query = req.method === 'GET' ? queryString(req.data) : ''
  return query ? req.url + (req.url.includes('?') ? '&' : '?') + query : req.url
}

export async function webRequest(req: HttpRequest): Promise<HttpReply> {
  const init: RequestInit = { method: req.method, headers: req.header }
  if (req.method === 'POST' && req.data !== undefined) init.body = JSON.stringify(req.data)
  const { statusCode, text } = await fetchText(requestAddress(req), init, req.timeout)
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
