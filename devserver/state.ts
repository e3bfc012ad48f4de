// What the stand-in server keeps while it runs: sessions, switches for tests,
// faults to play, files, and a bag of per-user records for each area.
import { randomBytes } from 'node:crypto'
import type { Session } from './http.js'

export type FaultMode = 'slow' | 'status500' | 'nonjson' | 'drop'

export interface Fault {
  mode: FaultMode
  ms?: number
  /** How many calls it hits; undefined means until reset. */
  times?: number
}

export interface Switches {
  /** The anonymous sign-in answers `isNewClient` true. */
  newClient: boolean
  /** Hours a session stays valid. */
  sessionHours: number
  /** Answers of the two certification state calls, by default: a dealer not certified (3, as the server answers it), a person verified. */
  isCarAuth: number
  isPersonAuth: number
  [k: string]: unknown
}

export interface StoredFile {
  type: string
  data: Buffer
}

export class State {
  readonly sessions = new Map<string, Session>()
  readonly faults = new Map<string, Fault>()
  readonly files = new Map<string, StoredFile>()
  private bags = new Map<string, unknown>()
  private userSeq = 1000
  switches: Switches

  constructor(switches: Partial<Switches> = {}) {
    this.switches = { newClient: false, sessionHours: 6, isCarAuth: 3, isPersonAuth: 0, ...switches }
  }

  newSession(loginNo?: string): Session {
    const s: Session = {
      token: randomBytes(24).toString('hex'),
      loginNo: loginNo ?? `108_${(this.userSeq++).toString(36)}${randomBytes(3).toString('hex')}`,
      expireMillis: Date.now() + this.switches.sessionHours * 3600_000,
    }
    this.sessions.set(s.token, s)
    return s
  }

  session(token: string | undefined): Session | undefined {
    if (!token) return undefined
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (s.expireMillis <= Date.now()) {
      this.sessions.delete(token)
      return undefined
    }
    return s
  }

  /** A record per user and area, made on first use. */
  bag<T>(area: string, loginNo: string, init: () => T): T {
    const key = `${area}\u0000${loginNo}`
    if (!this.bags.has(key)) this.bags.set(key, init())
    return this.bags.get(key) as T
  }

  /** An area's record shared by every user. */
  shared<T>(area: string, init: () => T): T {
    return this.bag(area, '\u0000shared', init)
  }

  saveFile(type: string, data: Buffer): string {
    const id = randomBytes(8).toString('hex')
    this.files.set(id, { type, data })
    return id
  }

  reset(): void {
    this.faults.clear()
    this.bags.clear()
  }
}
