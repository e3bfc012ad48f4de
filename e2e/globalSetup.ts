// Builds the client once into a folder of its own and hands it to the test
// files; each file serves it with a stand-in server of its own (e2e/setup.ts),
// so one file's switches and faults never reach another.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'

export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'tl-e2e-'))
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  project.provide('distDir', outDir)
  return () => rmSync(outDir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}
