// The stand-in server's small router: routes by method and path, JSON
// replies, form and query fields, multipart uploads and socket upgrades.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { WebSocket } from 'ws'
import { parseMultipart, type UploadedFile } from './multipart.js'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Json = Record<string, unknown>

export interface Session {
  token: string
  loginNo: string
  expireMillis: number
}

export interface Call {
  method: Method
  path: string
  query: Record<string, string>
  /** Query fields for GET, form fields otherwise (multipart fields included). */
  fields: Record<string, string>
  files: UploadedFile[]
  headers: IncomingMessage['headers']
  /** The caller's session; set on every call to a route that needs one. */
  session: Session
  origin: string
}

/** A reply: a JSON body (status 200), or a raw answer. */
export type Reply = Json | { status: number; body: string | Buffer; type?: string; headers?: Record<string, string> }

export interface RouteOptions {
  /** The route answers without a session (sign-in, agreements, uploads to storage). */
  open?: boolean
}

export type Handler = (call: Call) => Reply | Promise<Reply>

export interface SocketContext {
  path: string
  query: Record<string, string>
  origin: string
}
export type SocketHandler = (ws: WebSocket, ctx: SocketContext) => void

interface Route {
  method: Method
  path: string
  handler: Handler
  open: boolean
}

export class Router {
  /**
   * Exact routes, keyed by method and path with a space between ("GET /a"). Registering the same
   * pair again replaces the earlier handler.
   */
  private routes = new Map<string, Route>()
  /**
   * Routes registered with a trailing `*`, in order of registration. The first match wins, so a
   * narrower prefix has to be registered before a wider one.
   */
  private prefixes: Route[] = []
  readonly sockets: Array<{ prefix: string; handler: SocketHandler }> = []

  on(method: Method, path: string, handler: Handler, opts: RouteOptions = {}): void {
    const r = { method, path, handler, open: opts.open === true }
    if (path.endsWith('*')) this.prefixes.push({ ...r, path: path.slice(0, -1) })
    else this.routes.set(`${method} ${path}`, r)
  }
  get(path: string, h: Handler, o?: RouteOptions) {
    this.on('GET', path, h, o)
  }
  post(path: string, h: Handler, o?: RouteOptions) {
    this.on('POST', path, h, o)
  }
  put(path: string, h: Handler, o?: RouteOptions) {
    this.on('PUT', path, h, o)
  }
  delete(path: string, h: Handler, o?: RouteOptions) {
    this.on('DELETE', path, h, o)
  }
  socket(prefix: string, handler: SocketHandler) {
    this.sockets.push({ prefix, handler })
  }

  /**
   * An exact route wins over a prefix, whichever was registered first; with no match the result is
   * undefined.
   */
  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${path}`) ?? this.prefixes.find((r) => r.method === method && path.startsWith(r.path))
  }
}

export function readBody(req: IncomingMessage, limit = 12 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // A body of exactly `limit` bytes still passes. Rejecting before destroying makes this error
      // the one the caller sees, since a promise settles only once.
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export async function parseFields(req: IncomingMessage, body: Buffer): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) return parseMultipart(body, type)
  const text = body.toString('utf8')
  // A body labelled JSON is parsed only when it starts like an object, because the result has to
  // be a set of named fields.
  if (type.includes('application/json') && text.trim().startsWith('{')) {
    try {
      const obj = JSON.parse(text) as Json
      // Handlers get strings whatever the client sent: 5 becomes '5', true becomes 'true' and a
      // nested array its JSON text, while a string stays without added quotes.
      return {
        fields: Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
        files: [],
      }
    } catch {
      // Broken JSON counts as a form without fields, so the handler still runs and has to cope
      // with missing values.
      return { fields: {}, files: [] }
    }
  }
  // Also reached when there is no content type. When a name is repeated, its last value stays.
  return { fields: Object.fromEntries(new URLSearchParams(text)), files: [] }
}

export function send(res: ServerResponse, reply: Reply): void {
  // A raw answer needs both a numeric `status` and a `body`; a JSON payload that merely has a
  // `status` field still goes out as JSON.
  if ('status' in reply && typeof reply.status === 'number' && 'body' in reply) {
    const extra = (reply.headers as Record<string, string> | undefined) ?? {}
    res.writeHead(reply.status, { ...extra, 'content-type': (reply.type as string | undefined) ?? 'application/json; charset=utf-8' })
    res.end(reply.body as string | Buffer)
    return
  }
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(reply))
}

/**
 * The payload is spread last, so a `code` or `msg` inside it replaces the default.
 */
export const ok = (payload: Json = {}): Json => ({ code: 0, msg: '操作成功', ...payload })
export const fail = (code: number, msg: string, payload: Json = {}): Json => ({ code, msg, ...payload })

/** A page of a list, as every list operation answers it. */
export function paged<T>(rows: T[], fields: Record<string, string>, defaultLimit = 6): Json {
  // Missing, non-numeric and zero values fall back to page 1 and the default limit; negative ones
  // are raised to 1.
  const page = Math.max(1, Number(fields.page) || 1)
  const limit = Math.max(1, Number(fields.limit) || defaultLimit)
  // With 13 rows and limit 6, page 3 slices 12 to 18 and gives one row. A page past the end gives
  // no rows, but `total` still counts the whole list.
  return ok({ rows: rows.slice((page - 1) * limit, page * limit), total: rows.length })
}
