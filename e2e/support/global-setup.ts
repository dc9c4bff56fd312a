/**
 * Starts the app as a newcomer does (`npm start`: build, then the sandbox server) on a free
 * port, and hands its address to the journeys.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

let server: ChildProcess | undefined

export async function setup(project: TestProject): Promise<void> {
  const port = await freePort()
  server = spawn('npm', ['start'], {
    // the runner sets NODE_ENV=test, which would make Vite build the app in development mode
    env: { ...process.env, NODE_ENV: 'production', PORT: String(port), STAFF_DELAY_MS: '600000' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const baseURL = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`npm start did not come up:\n${output}`)), 240000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /running at (http:\/\/[^\s]+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1].replace(/\/$/, ''))
      }
    }
    server?.stdout?.on('data', read)
    server?.stderr?.on('data', read)
    server?.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)))
  })
  project.provide('baseURL', baseURL)
}

export async function teardown(): Promise<void> {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
