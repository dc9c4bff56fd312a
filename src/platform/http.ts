import { definePart } from './part'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET: query keys; POST: the JSON body. */
  data?: Record<string, unknown>
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

/** Error number the phone platform gives a network failure. */
export const NETWORK_ERRNO = 600001

export class TransportError extends Error {
  constructor(
    readonly errno: number,
    message: string,
  ) {
    super(message)
  }
}

export function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function webRequest(req: HttpRequest): Promise<HttpReply> {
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

export interface HttpPart {
  request(req: HttpRequest): Promise<HttpReply>
}

export const httpPart = definePart<HttpPart>({ request: webRequest })

export const httpRequest = (req: HttpRequest): Promise<HttpReply> => httpPart.get().request(req)
