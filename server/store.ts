/**
 * The sandbox state in memory, its seed, and its optional JSON persistence. A save writes the whole state
 * atomically (temporary file, fsync, rename), and only when something changed; a reply that acknowledges
 * a change waits for `commit()`, so what a client was told is on disk even if the process is killed right
 * after. Temporary files that a kill in the middle of a save left behind are removed at start.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, realpathSync, rmSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import writeFileAtomic from 'write-file-atomic'
import { upgradeReportAddresses } from './report-address.js'
import { FIRST_FREE_ID, buildSeed } from './seed.js'
import type { State } from './types.js'

/** write-file-atomic writes `<file>.<number>` beside the file and renames it over the file. */
export function removeInterruptedSaves(dataPath: string): string[] {
  const file = existsSync(dataPath) ? realpathSync(dataPath) : dataPath
  const dir = dirname(file)
  const name = basename(file)
  const removed: string[] = []
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith(`${name}.`) && /^\d+$/.test(entry.slice(name.length + 1))) {
      rmSync(join(dir, entry), { force: true })
      removed.push(entry)
    }
  }
  return removed
}

export class Store {
  state: State
  /** changes that no write has picked up yet */
  private dirty = false
  /** the write in progress; it holds the state as it was when it started */
  private writing: Promise<void> | undefined
  /** the one write that follows it, shared by everyone who asked meanwhile */
  private queued: Promise<void> | undefined

  constructor(private readonly dataPath?: string) {
    if (dataPath) {
      mkdirSync(dirname(dataPath), { recursive: true })
      removeInterruptedSaves(dataPath)
    }
    const loaded = this.load()
    this.state = loaded ?? buildSeed(new Date())
    // a new data file gets the seed with the first change
    this.dirty = loaded === undefined
  }

  private load(): State | undefined {
    if (!this.dataPath || !existsSync(this.dataPath)) return undefined
    const text = readFileSync(this.dataPath, 'utf8')
    const parsed = JSON.parse(text) as Partial<State>
    if (parsed.version !== 1 || !Array.isArray(parsed.members)) {
      throw new Error(`${this.dataPath} is not a Veltrio sandbox data file`)
    }
    const state = { ...buildEmpty(), ...parsed } as State
    upgradeReportAddresses(state)
    return state
  }

  newId(): string {
    return String(this.state.idSeq++)
  }

  /** Records that the state changed; resolves once the change is on disk (at once without a data file). */
  commit(): Promise<void> {
    this.dirty = true
    return this.save()
  }

  /** Marks the state as changed by something no client waits for (the staff, pruning): saved soon. */
  changed(): void {
    this.commit().catch((error: unknown) => console.error('Saving the sandbox state failed:', error))
  }

  /**
   * Resolves once every change recorded so far is on disk. Concurrent callers share writes: one runs, at
   * most one more waits for it and then covers all who asked meanwhile; with nothing to write, none runs.
   */
  save(): Promise<void> {
    if (!this.dataPath) return Promise.resolve()
    if (this.queued) return this.queued
    if (!this.writing) {
      if (!this.dirty) return Promise.resolve()
      this.writing = this.write(this.dataPath).finally(() => (this.writing = undefined))
      return this.writing
    }
    if (!this.dirty) return this.writing
    this.queued = this.writing
      .catch(() => undefined)
      .then(() => {
        this.queued = undefined
        return this.save()
      })
    return this.queued
  }

  private async write(path: string): Promise<void> {
    const json = JSON.stringify(this.state)
    this.dirty = false
    try {
      await writeFileAtomic(path, json)
    } catch (error) {
      this.dirty = true
      throw error
    }
  }

  reset(): void {
    this.state = buildSeed(new Date())
  }
}

function buildEmpty(): State {
  return { version: 1, idSeq: FIRST_FREE_ID, members: [], tokens: {}, vehicles: [], violations: [], orders: [], comments: [], prepays: {}, jobs: [] }
}
