// The built client, served as a static file server should: the pre-compressed
// copy the browser accepts (made at build time), hashed assets cached for
// good, the document and unhashed files revalidated, 304 for an unchanged file.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** Preferred first: brotli is smaller, gzip is what every browser takes. */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const

/** The codings an Accept-Encoding header takes (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    out.add(name)
  }
  return out
}

/** Vite's output folder: every file name there carries a content hash. */
const isHashed = (rel: string) => rel.startsWith('assets/')

/**
 * Answers a GET of the built client at `path` (below "/tl/"); false when no
 * such file exists (the caller answers 404). Paths outside `distDir` are refused.
 */
export function serveStatic(distDir: string, path: string, req: IncomingMessage, res: ServerResponse): boolean {
  let rel: string
  try {
    rel = decodeURIComponent(path.replace(/^\/tl\/?/, '')) || 'index.html'
  } catch {
    return false
  }
  const root = normalize(distDir)
  const file = normalize(join(root, rel))
  if (!file.startsWith(root + sep)) return false
  if (!existsSync(file) || !statSync(file).isFile()) return false

  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  const coded = ENCODINGS.find((e) => accepted.has(e.name) && existsSync(file + e.ext))
  const sent = coded ? file + coded.ext : file
  // each coding is its own representation, with its own tag
  const stat = statSync(sent)
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coded ? `-${coded.name}` : ''}"`
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': isHashed(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
    etag,
  }
  if (coded) headers['content-encoding'] = coded.name
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  const body = readFileSync(sent)
  headers['content-length'] = String(body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
