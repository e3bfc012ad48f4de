// Every test: a fresh app, and a test that logs an unexpected console error fails.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { disposeActiveApp } from './harness/testApp'

let errors: unknown[][] = []
let spy: ReturnType<typeof vi.spyOn> | null = null

beforeEach(() => {
  errors = []
  spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args)
  })
})

afterEach(() => {
  disposeActiveApp()
  spy?.mockRestore()
  const seen = errors
  errors = []
  expect(seen, 'unexpected console.error').toEqual([])
})

/** For a test that expects an error on the console. */
export function expectConsoleError(): unknown[][] {
  const seen = errors
  errors = []
  return seen
}
