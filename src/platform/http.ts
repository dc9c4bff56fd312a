import { definePart } from './part'

export type HttpMethod = 'GET' | 'POST'

/** The values of a GET's query, in the order they are sent; a key whose value is undefined is left out. */
export type HttpQuery = Readonly<Record<string, string | number | boolean | undefined>>

export interface HttpRequest {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET: the query (an HttpQuery), which the part encodes after the url; POST: the JSON body. */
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
  declare readonly errno: number
  constructor(errno: number, message: string) {
    super(message)
    this.errno = errno
  }
}

/** A reply body as JSON, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The browser's fetch behind the part, loaded with the first request. */
const web = () => import('./web-http')

export interface HttpPart {
  request(req: HttpRequest): Promise<HttpReply>
}

export const httpPart = definePart<HttpPart>({ request: async (req) => (await web()).webRequest(req) })

export const httpRequest = (req: HttpRequest): Promise<HttpReply> => httpPart.get().request(req)
