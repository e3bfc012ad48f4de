// The local stand-in of the application server: answers the operations at
// the base address "/tl", serves the built client at "/tl/", hosts sockets.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { extname, join, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer } from 'ws'
import { Router, send, parseFields, readBody, type Call, type Json, type Method } from './http.js'
import { State, type Switches } from './state.js'
import { serveStatic } from './static.js'

export interface StandInOptions {
  /**
   * When left out, the system picks a free port, so several servers can run side by side; read the
   * real one from `origin`.
   */
  port?: number
  host?: string
  /** The built client; served at "/tl/". */
  distDir?: string
  /**
   * Laid over the defaults in `State`, so only the differing switches need naming.
   */
  switches?: Partial<Switches>
  /** Log each call to the console. */
  verbose?: boolean
}

export interface StandIn {
  origin: string
  baseUrl: string
  /**
   * The live object the server reads on each request; changes made to it from outside apply from
   * the next call on.
   */
  state: State
  router: Router
  close(): Promise<void>
}

export interface Area {
  register(router: Router, state: State): void
}

const here = dirname(fileURLToPath(import.meta.url))

/** Every module in areas/ registers its operations. */
async function loadAreas(router: Router, state: State): Promise<void> {
  // The extension of the running module itself, so the same code loads .ts areas when run from
  // source and .js areas when built.
  const ext = extname(fileURLToPath(import.meta.url))
  const dir = join(here, 'areas')
  // Sorted so that areas register in the same order everywhere. For sockets the order matters,
  // since the first matching prefix wins.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(ext) && !f.endsWith(`.test${ext}`) && !f.endsWith('.d.ts'))
    .sort()
  for (const f of files) {
    // `import()` needs a file URL here, as an absolute Windows path is not a valid specifier. A
    // module without `register` is loaded and then passed over.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as Partial<Area>
    mod.register?.(router, state)
  }
}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms))
}

/**
 * Areas are loaded before the server listens, so the first request already finds every route. The
 * promise resolves once the port is open and `origin` is known.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const state = new State(opts.switches)
  const router = new Router()
  await loadAreas(router, state)
  const distDir = opts.distDir
  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.warn('[stand-in] handler failed', e)
      // Once headers are out a second answer would throw, so a late failure is only logged.
      if (!res.headersSent) send(res, { status: 500, body: JSON.stringify({ code: 500, msg: '服务器开小差了' }) })
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds just path and query; the base is there to make it parse and is not used
    // further.
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const method = (req.method ?? 'GET').toUpperCase()
    const origin = `http://${req.headers.host ?? 'localhost'}`
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' })
      res.end()
      return
    }
    if (path.startsWith('/__stand-in/')) return control(path, req, res)
    if (path === '/' || path === '/tl') {
      res.writeHead(302, { location: '/tl/' })
      res.end()
      return
    }
    // `slice(3)` keeps the slash: "/tl/sys/file/upload" becomes "/sys/file/upload". Operations
    // that themselves start with "/tl" carry it twice on the wire, so "/tl/tl/login3" becomes
    // "/tl/login3".
    const bare = path.startsWith('/tl/') ? path.slice(3) : path
    const route = router.find(method, bare)
    if (!route) {
      // Files get the full `path`, not `bare`, because `serveStatic` strips "/tl/" itself. Routes
      // are tried first, so an operation hides a file of the same path.
      if ((method === 'GET' || method === 'HEAD') && distDir && serveStatic(distDir, path, req, res)) return
      send(res, { status: 404, body: JSON.stringify({ code: 404, msg: `没有这个接口：${method} ${bare}` }) })
      return
    }
    // Looked up before the body is read and the token checked, so a fault also hits calls without
    // a session. The method plays no part.
    const fault = state.faults.get(bare)
    if (fault) {
      // The entry may go now, but `fault` still holds it, so this call plays it: `times` 2 drops
      // to 1 and stays, the next call drops it to 0 and deletes it.
      if (fault.times !== undefined && --fault.times <= 0) state.faults.delete(bare)
      // Slowness only delays: the call then goes on to its normal answer.
      if (fault.mode === 'slow') await sleep(fault.ms ?? 3000)
      if (fault.mode === 'status500') return send(res, { status: 500, body: JSON.stringify({ code: 500, msg: '服务器错误' }) })
      if (fault.mode === 'nonjson') return send(res, { status: 200, body: '<html>502 Bad Gateway</html>', type: 'text/html' })
    }
    const body = method === 'GET' ? Buffer.alloc(0) : await readBody(req)
    // Handlers find their input in `fields` whatever the method: from the query for GET, from the
    // body otherwise.
    const { fields, files } = method === 'GET' ? { fields: Object.fromEntries(url.searchParams), files: [] } : await parseFields(req, body)
    const token = String(req.headers.token ?? '')
    const session = state.session(token)
    if (!route.open && !session) {
      send(res, { code: 401, msg: '登录已失效，请重新登录' })
      return
    }
    // Only an open route gets here without a session. It receives one with empty values, so
    // handlers can read `call.session` without a null check.
    const call: Call = {
      method: method as Method,
      path: bare,
      query: Object.fromEntries(url.searchParams),
      fields,
      files,
      headers: req.headers,
      session: session ?? { token: '', loginNo: '', expireMillis: 0 },
      origin,
    }
    if (opts.verbose) console.log(`[stand-in] ${method} ${bare}`)
    send(res, await route.handler(call))
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = (await readBody(req)).toString('utf8')
    let body: Json = {}
    try {
      body = text ? (JSON.parse(text) as Json) : {}
    } catch {
      return send(res, { status: 400, body: JSON.stringify({ msg: 'JSON body expected' }) })
    }
    if (path === '/__stand-in/fault') {
      state.faults.set(String(body.path), {
        mode: body.mode as never,
        ms: body.ms as number | undefined,
        times: body.times as number | undefined,
      })
    } else if (path === '/__stand-in/switch') {
      // Merges into the existing switches: keys not named in the body keep their values.
      Object.assign(state.switches, body)
    } else if (path === '/__stand-in/reset') {
      // Clears faults and per-user records only; sessions, stored files and switches survive.
      state.reset()
    } else if (path === '/__stand-in/drop-sockets') {
      for (const c of wss.clients) c.terminate()
    } else return send(res, { status: 404, body: '{}' })
    send(res, { ok: true })
  }

  // `noServer` leaves the upgrade to the handler below, which must choose the target and play
  // faults before the handshake.
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const bare = url.pathname.startsWith('/tl/') ? url.pathname.slice(3) : url.pathname
    const target = router.sockets.find((s) => bare.startsWith(s.prefix))
    // Sockets share the fault map with HTTP calls. Any fault on this path uses up one of its
    // `times` here, though only "drop" and "slow" change what happens.
    const fault = state.faults.get(bare)
    if (fault?.times !== undefined && --fault.times <= 0) state.faults.delete(bare)
    if (!target || fault?.mode === 'drop') {
      socket.destroy()
      return
    }
    const accept = () =>
      wss.handleUpgrade(req, socket, head, (ws) =>
        target.handler(ws, {
          path: bare,
          query: Object.fromEntries(url.searchParams),
          origin: `http://${req.headers.host ?? 'localhost'}`,
        }),
      )
    // "slow" holds the handshake: the client waits for the socket's acceptance
    if (fault?.mode === 'slow') setTimeout(accept, fault.ms ?? 3000)
    else accept()
  })

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve))
  // With port 0 the real number is known only after listening, so it is read back here.
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  const origin = `http://${opts.host ?? '127.0.0.1'}:${port}`
  return {
    origin,
    baseUrl: `${origin}/tl`,
    state,
    router,
    // `server.close` calls back only when all connections have ended, so they are cut first.
    // Upgraded sockets are not covered by `closeAllConnections` and are terminated one by one.
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate()
        wss.close()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
