/** Saves that overlap a write in progress, with every write held until the test lets it finish. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Store } from './store.js'

/** A write that started: the text it holds, and the step that puts it on disk. */
interface HeldWrite {
  json: string
  finish(): void
}

const held: HeldWrite[] = []

vi.mock('write-file-atomic', () => ({
  default: (path: string, json: string) =>
    new Promise<void>((resolve) => {
      held.push({ json, finish: () => (writeFileSync(path, json), resolve()) })
    }),
}))

let dir: string
beforeEach(() => {
  held.length = 0
  dir = mkdtempSync(join(tmpdir(), 'veltrio-saves-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const nickname = (json: string) => (JSON.parse(json) as Store['state']).members[0].nickname
/** Lets the promise callbacks that are due run. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

it('a change made while a write runs is written after it, and the newest state ends on disk', async () => {
  const dataPath = join(dir, 'state.json')
  const store = new Store(dataPath)
  const acknowledged: string[] = []
  const change = (name: string) => {
    store.state.members[0].nickname = name
    void store.commit().then(() => acknowledged.push(name))
  }

  change('first')
  await settle()
  expect(held.map((write) => nickname(write.json))).toEqual(['first'])
  // two more changes while the first write runs: one write follows it, for both
  change('second')
  change('third')
  await settle()
  expect(held).toHaveLength(1)

  held[0].finish()
  await settle()
  expect(acknowledged).toEqual(['first'])
  expect(held.map((write) => nickname(write.json))).toEqual(['first', 'third'])

  held[1].finish()
  await settle()
  expect(acknowledged).toEqual(['first', 'second', 'third'])
  expect(nickname(readFileSync(dataPath, 'utf8'))).toBe('third')
  // nothing changed since: no further write
  await store.save()
  expect(held).toHaveLength(2)
})
