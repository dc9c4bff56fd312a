/** The sandbox state in memory, its seed, and its optional JSON persistence (atomic, debounced writes). */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { FIRST_FREE_ID, buildSeed } from './seed.js'
import type { State } from './types.js'

const SAVE_DELAY_MS = 100

export class Store {
  state: State
  private saveTimer: NodeJS.Timeout | undefined

  constructor(private readonly dataPath?: string) {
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

  /** Marks the state as changed: written to the data file shortly after, once for a burst of changes. */
  changed(): void {
    if (!this.dataPath || this.saveTimer) return
    this.saveTimer = setTimeout(() => this.flush(), SAVE_DELAY_MS)
    this.saveTimer.unref()
  }

  flush(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer)
    this.saveTimer = undefined
    if (!this.dataPath) return
    mkdirSync(dirname(this.dataPath), { recursive: true })
    const tmp = `${this.dataPath}.${process.pid}.tmp`
    writeFileSync(tmp, JSON.stringify(this.state))
    renameSync(tmp, this.dataPath)
  }

  reset(): void {
    this.state = buildSeed(new Date())
    this.changed()
  }
}

function buildEmpty(): State {
  return { version: 1, idSeq: FIRST_FREE_ID, members: [], tokens: {}, vehicles: [], violations: [], orders: [], comments: [], prepays: {}, jobs: [] }
}
