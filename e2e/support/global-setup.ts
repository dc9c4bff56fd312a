/**
 * Builds the app once, as a newcomer's `npm start` does, then starts one sandbox server for each
 * worker of the run (`node server-dist/main.js` on a free port), so that the files running side by
 * side never share a sandbox. A file reaches its worker's server through `baseURL()`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** One address per worker of the run: the server of worker n is at index n - 1. */
    baseURLs: string[]
  }
}

const servers: ChildProcess[] = []

function build(): void {
  // the runner sets NODE_ENV=test, which would make Vite build the app in development mode
  const result = spawnSync('npm', ['run', 'build'], {
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (result.status !== 0) throw new Error(`npm run build failed:\n${result.stdout}\n${result.stderr}`)
}

function startServer(): Promise<string> {
  const server = spawn(process.execPath, ['server-dist/main.js'], {
    env: { ...process.env, NODE_ENV: 'production', PORT: '0', STAFF_DELAY_MS: '600000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  servers.push(server)
  return new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the sandbox server did not come up:\n${output}`)), 60000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /running at (http:\/\/[^\s]+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1].replace(/\/$/, ''))
      }
    }
    server.stdout?.on('data', read)
    server.stderr?.on('data', read)
    server.once('exit', (code) => reject(new Error(`the sandbox server exited with ${code}:\n${output}`)))
  })
}

export async function setup(project: TestProject): Promise<void> {
  build()
  const workers = Number(project.config.maxWorkers) || 1
  project.provide('baseURLs', await Promise.all(Array.from({ length: workers }, startServer)))
}

export async function teardown(): Promise<void> {
  for (const server of servers) server.kill('SIGTERM')
  await Promise.all(servers.map((server) => (server.exitCode === null ? new Promise((resolve) => server.once('exit', resolve)) : undefined)))
}
