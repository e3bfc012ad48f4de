// Builds the client once into a folder of its own, starts the stand-in
// server with it, and hands the address to the tests.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { startStandIn, type StandIn } from '../devserver/server'

let server: StandIn | undefined
let outDir = ''

export default async function setup(project: TestProject) {
  outDir = mkdtempSync(join(tmpdir(), 'tl-e2e-'))
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  server = await startStandIn({ distDir: outDir })
  project.provide('origin', server.origin)
  return async () => {
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
  }
}
