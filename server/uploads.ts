/**
 * Where uploaded pictures live and how much room they have: at most `memberBytes` per member and
 * `totalBytes` in all (UPLOAD_MEMBER_MB, UPLOAD_TOTAL_MB). The folder is UPLOAD_DIR, else `uploads`
 * beside the data file, else (no data file: nothing outlives the run) a temporary folder; never inside
 * the checkout, where a folder beside a data file kept there would be, so that one goes to the per-user
 * data folder instead.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { refuse } from './envelope.js'
import type { State } from './types.js'

/** The folders the app uploads into all lie below this one. */
export const UPLOAD_ROOT = 'vs'

export interface UploadQuotaLimits {
  memberBytes: number
  totalBytes: number
}

export interface UploadsFolder {
  dir: string
  /** made for this run and removed when the server closes */
  temporary: boolean
}

const isInside = (dir: string, root: string) => {
  const path = relative(root, dir)
  return path !== '..' && !path.startsWith(`..${sep}`) && !isAbsolute(path)
}

/** The per-user folder for application data of this platform. */
function userDataDir(): string {
  if (process.platform === 'win32') return process.env.LOCALAPPDATA || join(homedir(), 'AppData', 'Local')
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support')
  return process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share')
}

export function uploadsFolder(opts: { uploadsDir?: string; dataPath?: string; checkout: string }): UploadsFolder {
  if (opts.uploadsDir) return { dir: resolve(opts.uploadsDir), temporary: false }
  if (!opts.dataPath) return { dir: mkdtempSync(join(tmpdir(), 'veltrio-uploads-')), temporary: true }
  const dataPath = resolve(opts.dataPath)
  const beside = join(dirname(dataPath), 'uploads')
  if (!isInside(beside, resolve(opts.checkout))) return { dir: beside, temporary: false }
  // one folder per data file, so that two sandboxes never share their pictures
  const tag = createHash('sha256').update(dataPath).digest('hex').slice(0, 8)
  return { dir: join(userDataDir(), 'veltrio-sandbox', `uploads-${tag}`), temporary: false }
}

/** Bytes of the files below `dir` (none when it does not exist). */
function sizeOf(dir: string): number {
  let bytes = 0
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return 0
  }
  for (const entry of entries) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) bytes += sizeOf(path)
    else if (entry.isFile()) bytes += statSync(path).size
  }
  return bytes
}

const MB = 1024 * 1024
const size = (bytes: number) => (bytes >= MB ? `${Math.round(bytes / MB)}MB` : `${Math.ceil(bytes / 1024)}KB`)

/**
 * The room left for uploads. A member's bytes are kept in the state (they outlive a restart with the
 * files); the total is measured from the folder at start. Room is taken before the file is written, so
 * that two uploads at once cannot both fit into the last free space.
 */
export class UploadQuota {
  private totalBytes: number

  constructor(
    readonly dir: string,
    readonly limits: UploadQuotaLimits,
  ) {
    this.totalBytes = sizeOf(join(dir, UPLOAD_ROOT))
  }

  get total(): number {
    return this.totalBytes
  }

  usedBy(state: State, memberId: string): number {
    return state.uploadBytes?.[memberId] ?? 0
  }

  /** Takes room for `bytes`, or refuses with what is full. */
  take(state: State, memberId: string, bytes: number): void {
    if (this.usedBy(state, memberId) + bytes > this.limits.memberBytes) refuse(`上传空间已满：每位用户最多上传${size(this.limits.memberBytes)}`)
    if (this.totalBytes + bytes > this.limits.totalBytes) refuse(`沙箱上传空间已满（${size(this.limits.totalBytes)}），请在运营后台恢复初始数据`)
    state.uploadBytes ??= {}
    state.uploadBytes[memberId] = this.usedBy(state, memberId) + bytes
    this.totalBytes += bytes
  }

  /** Gives back room taken for a file that could not be written. */
  giveBack(state: State, memberId: string, bytes: number): void {
    if (state.uploadBytes?.[memberId] !== undefined) state.uploadBytes[memberId] = Math.max(0, state.uploadBytes[memberId] - bytes)
    this.totalBytes = Math.max(0, this.totalBytes - bytes)
  }

  /** Removes every uploaded file (the sandbox's reset). */
  clear(): void {
    rmSync(join(this.dir, UPLOAD_ROOT), { recursive: true, force: true })
    this.totalBytes = 0
  }
}
