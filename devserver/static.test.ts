/*
 * Checks how a built client is served, using a small fake build in a temporary folder. The folder
 * is filled first, then handed to the server as `distDir`; requests go through the raw `get`
 * helper so that encodings, cache headers and bytes can be compared as sent. The header parser
 * `acceptedEncodings` is also tested directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startStandIn, type StandIn } from './server'
import { acceptedEncodings } from './static'

const SCRIPT = 'console.log("途麟二手车")\n'.repeat(50)
let dist: string
let s: StandIn

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tl-static-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>途麟二手车</title>')
  writeFileSync(join(dist, 'assets/index-Ab12.js'), SCRIPT)
  // Only the script gets .gz and .br copies beside it; the document and the logo have none and are
  // sent plain whatever the client accepts.
  writeFileSync(join(dist, 'assets/index-Ab12.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dist, 'assets/index-Ab12.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dist, 'static/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  s = await startStandIn({ distDir: dist })
})
// The server reads files from the folder on each request, so it is closed before the folder is
// removed.
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

/** A raw GET: no decoding, so the test sees what the server sent. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${s.origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the built client as static files', () => {
  // Each row holds the header sent, the expected coding and the matching decoder. The row with
  // "br;q=0" must get gzip although a .br copy exists, and the empty header gets the plain file
  // with no `content-encoding`.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with the pre-compressed copy it takes', async (accept, coding, decode) => {
    const res = await get('/tl/assets/index-Ab12.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // Expected for the plain answer too, so that a cache does not hand one coding to a client that
    // takes another.
    expect(res.headers.vary).toBe('accept-encoding')
    // The type comes from the requested name, not from the .br or .gz copy that is sent.
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(decode(res.body).toString()).toBe(SCRIPT)
  })

  it('caches hashed assets for good and revalidates the document and unhashed files, with 304 for an unchanged one', async () => {
    expect((await get('/tl/assets/index-Ab12.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // "/tl/" leaves an empty name, which stands for index.html. Gzip is offered, but with no .gz
    // copy the body stays readable text.
    const doc = await get('/tl/', { 'accept-encoding': 'gzip' })
    expect(doc.headers['cache-control']).toBe('no-cache')
    expect(doc.body.toString()).toContain('途麟二手车')
    expect((await get('/tl/static/logo.svg')).headers['cache-control']).toBe('no-cache')
    // "/tl/" and "/tl/index.html" lead to the same plain file, so the tag from the first is valid
    // for the second.
    const again = await get('/tl/index.html', { 'if-none-match': String(doc.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('serves nothing outside the built client', async () => {
    // "none.js" names no file, and "%E0%A4%A" is a broken escape: decoding throws, `serveStatic`
    // returns false and the server answers 404.
    for (const path of ['/tl/../package.json', '/tl/%2e%2e/package.json', '/tl/assets/none.js', '/tl/%E0%A4%A']) {
      expect((await get(path)).status).toBe(404)
    }
  })

  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, GZIP;q=0.5', ['gzip']],
    ['identity', ['identity']],
    [undefined, []],
  ])('reads Accept-Encoding %s', (header, codings) => {
    // A Set keeps insertion order, so the codings come out in header order, not by preference.
    expect([...acceptedEncodings(header)]).toEqual(codings)
  })
})
