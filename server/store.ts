/**
 * The sandbox state in memory, its seed, and its optional JSON persistence. A save writes the whole state
 * atomically (temporary file, fsync, rename) off the request path; a reply that acknowledges a change
 * waits for `save()`, so what a client was told is on disk even if the process is killed right after.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import writeFileAtomic from 'write-file-atomic'
import { FIRST_FREE_ID, buildSeed } from './seed.js'
import type { State } from './types.js'

export class Store {
  state: State
  /** the write in progress; it holds the state as it was when it started */
  private writing: Promise<void> | undefined
  /** the one write that follows it, shared by everyone who asked meanwhile */
  private queued: Promise<void> | undefined

  constructor(private readonly dataPath?: string) {
    if (dataPath) mkdirSync(dirname(dataPath), { recursive: true })
    this.state = this.load() ?? buildSeed(new Date())
  }

  private load(): State | undefined {
    if (!this.dataPath || !existsSync(this.dataPath)) return undefined
    const parsed = JSON.parse(readFileSync(this.dataPath, 'utf8')) as Partial<State>
    if (parsed.version !== 1 || !Array.isArray(parsed.members)) {
      throw new Error(`${this.dataPath} is not a Veltrio sandbox data file`)
    }
    return { ...buildEmpty(), ...parsed } as State
  }

  newId(): string {
    return String(this.state.idSeq++)
  }

  /** Marks the state as changed by something no client waits for (the staff, pruning): saved soon. */
  changed(): void {
    this.save().catch((error: unknown) => console.error('Saving the sandbox state failed:', error))
  }

  /**
   * Resolves once the state as it is now is on disk (at once without a data file). Concurrent callers
   * share writes: one runs, at most one more waits for it and then covers all who asked meanwhile.
   */
  save(): Promise<void> {
    if (!this.dataPath) return Promise.resolve()
    if (this.queued) return this.queued
    if (!this.writing) {
      this.writing = this.write(this.dataPath).finally(() => (this.writing = undefined))
      return this.writing
    }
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
    await writeFileAtomic(path, json)
  }

  reset(): void {
    this.state = buildSeed(new Date())
  }
}

function buildEmpty(): State {
  return { version: 1, idSeq: FIRST_FREE_ID, members: [], tokens: {}, vehicles: [], violations: [], orders: [], comments: [], prepays: {}, jobs: [] }
}
