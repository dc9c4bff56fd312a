/*
 * Asks the sandbox server about one prepaid order and tells it that the order was paid. Both calls
 * build their address from the prepay id and unwrap the reply with `envelopeResult`. A failed
 * request and a refused reply end the same way, as `null` or `false`, so a caller can't tell them
 * apart and has nothing to catch.
 */
import { appOrigin } from '../device'
import { httpRequest } from '../http'

/** The sandbox server's provider endpoint: what a real provider knows of a prepaid order. */
export interface SandboxPrepay {
  amount: number
  title: string
}

const TIMEOUT_MS = 10000

/**
 * Encoding keeps an id with a slash or a question mark within one path segment, so that `/notify`
 * can be added behind it.
 */
function endpoint(prepayId: string): string {
  return `${appOrigin()}/sandbox/pay/${encodeURIComponent(prepayId)}`
}

/**
 * Null means refused: no object, or a `code` other than the number 200. A success without a result
 * object gives `{}`, which `notifyPaid` still counts as done.
 */
function envelopeResult(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null) return null
  const body = data as { code?: unknown; result?: unknown }
  if (body.code !== 200) return null
  return typeof body.result === 'object' && body.result !== null ? (body.result as Record<string, unknown>) : {}
}

export async function fetchPrepay(prepayId: string): Promise<SandboxPrepay | null> {
  try {
    const reply = await httpRequest({ url: endpoint(prepayId), method: 'GET', timeout: TIMEOUT_MS })
    const result = envelopeResult(reply.data)
    if (!result) return null
    // An amount that is missing or no number reads as 0: "250" gives 250, "abc" gives NaN and then
    // 0.
    return { amount: Number(result.amount) || 0, title: typeof result.title === 'string' ? result.title : '' }
  } catch {
    return null
  }
}

export async function notifyPaid(prepayId: string): Promise<boolean> {
  try {
    const reply = await httpRequest({
      url: `${endpoint(prepayId)}/notify`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { outcome: 'success' },
      timeout: TIMEOUT_MS,
    })
    return envelopeResult(reply.data) !== null
  } catch {
    return false
  }
}
