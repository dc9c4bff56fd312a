/**
 * A bounded load on a running sandbox server, for its load test and for `npm run bench`: each client
 * signs in as its own Apple member and then, until the time is up, reads and changes its own data the
 * way the app does (lists, counters, comments, binding and editing a vehicle). Loopback addresses only.
 */
import { Agent, request } from 'node:http'

export interface LoadOptions {
  /** the server's origin, e.g. http://127.0.0.1:8080 */
  origin: string
  clients: number
  durationMs: number
  /**
   * a client's pause after each reply, as a person using the app makes (and the clients start spread over
   * a few pauses); default none: every client as fast as the server answers
   */
  pauseMs?: number
}

export interface LoadFigures {
  requests: number
  /** acknowledged changes (sign-ins and vehicle edits answered with code 200) */
  writes: number
  /** transport failures, HTTP statuses other than 200, envelope codes other than 200 */
  errors: number
  /** the first few errors, for a person to read */
  samples: string[]
  perSecond: number
  p50Ms: number
  p99Ms: number
  /** acknowledged vehicle edits, and their times alone (the sign-ins come in a burst at the start): each waits for the state to be on disk */
  edits: number
  ackP50Ms: number
  ackP99Ms: number
  /** each client's last acknowledged phone number on its vehicle, by plate */
  lastPhone: Record<string, string>
}

interface Reply {
  status: number
  body: { code?: number; message?: string; result?: unknown }
}

function isLoopback(origin: string): boolean {
  const host = new URL(origin).hostname
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

function call(agent: Agent, origin: string, method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Reply> {
  const payload = body === undefined ? '' : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/api/${path}`,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json;charset=UTF-8',
          'content-length': Buffer.byteLength(payload),
          client: 'app',
          ...(token ? { 'x-access-token': token } : {}),
        },
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply['body'] })
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)))
          }
        })
        res.on('error', reject)
      },
    )
    req.on('timeout', () => req.destroy(new Error('timed out')))
    req.on('error', reject)
    req.end(payload)
  })
}

/** Paced clients start within this many pauses. */
const START_SPREAD = 5

/** The member a load client signs in as, and the plate it binds and edits. */
export const loadOpenid = (n: number) => `load-${n}`
export const loadPlate = (n: number) => `粤L${String(10000 + n)}`

const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : 0)

export async function runLoad({ origin, clients, durationMs, pauseMs = 0 }: LoadOptions): Promise<LoadFigures> {
  if (!isLoopback(origin)) throw new Error(`load only on a loopback address, not ${origin}`)
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const latencies: number[] = []
  const acknowledged: number[] = []
  const samples: string[] = []
  const lastPhone: Record<string, string> = {}
  let errors = 0
  let writes = 0
  const run = async (what: string, method: 'GET' | 'POST', path: string, token?: string, body?: unknown, change?: 'sign-in' | 'edit') => {
    const start = performance.now()
    try {
      const reply = await call(agent, origin, method, path, token, body)
      const ms = performance.now() - start
      latencies.push(ms)
      if (reply.status === 200 && reply.body.code === 200) {
        if (change) writes++
        if (change === 'edit') acknowledged.push(ms)
        return reply.body.result
      }
      errors++
      if (samples.length < 5) samples.push(`${what}: HTTP ${reply.status} ${reply.body.code} ${reply.body.message}`)
    } catch (error) {
      latencies.push(performance.now() - start)
      errors++
      if (samples.length < 5) samples.push(`${what}: ${String(error)}`)
    }
    return undefined
  }

  const started = performance.now()
  const client = async (n: number) => {
    // paced clients start spread over a few pauses, as people do, not all in the same instant
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, (n * pauseMs * START_SPREAD) / clients))
    const login = (await run('sign-in', 'POST', 'wxApi/member/wxLogin', undefined, { openid: loadOpenid(n), nickname: `压测${n}`, channelCode: 'ios' }, 'sign-in')) as
      | { token?: string }
      | undefined
    const token = login?.token
    if (!token) return
    const plate = loadPlate(n)
    for (let i = 0; performance.now() - started < durationMs; i++) {
      const phone = `139${String(i).padStart(8, '0')}`
      const steps = [
        () => run('vehicle list', 'GET', 'wxApi/vehicle/list', token),
        () => run('account', 'GET', 'wxApi/member/getAccountInfo', token),
        async () => {
          if (await run('bind vehicle', 'POST', 'wxApi/vehicle/add', token, { licenseNumber: plate, phone, channel: 'xcx', firstDate: '2020-01-09' }, 'edit')) lastPhone[plate] = phone
        },
        () => run('comments', 'GET', 'wxApi/comment/total?pageNo=1&pageSize=10&type=1'),
        () => run('records', 'POST', 'wxApi/vehicle/violationsList', token, { pageNo: 1, pageSize: 10 }),
      ]
      await steps[i % steps.length]()
      if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs))
    }
  }
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)))
  const elapsed = (performance.now() - started) / 1000
  agent.destroy()

  const sorted = [...latencies].sort((a, b) => a - b)
  const acks = [...acknowledged].sort((a, b) => a - b)
  return {
    requests: latencies.length,
    writes,
    errors,
    samples,
    perSecond: latencies.length / elapsed,
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
    edits: acks.length,
    ackP50Ms: percentile(acks, 50),
    ackP99Ms: percentile(acks, 99),
    lastPhone,
  }
}
