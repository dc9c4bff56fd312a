/** Public configuration values (`sys_config`); an unknown name has the value null. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.js'

const CONFIG: Record<string, string> = {
  'wx2b7e9c04a1d35f86_v4.5.0': '1',
}

export function registerConfig(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/sys/dict/getDictValue/sys_config/:name', async (req) => ok(CONFIG[req.params.name] ?? null))
}
