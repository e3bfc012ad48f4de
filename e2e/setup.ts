import { afterAll, beforeAll, inject } from 'vitest'
import { startStandIn } from '../devserver/server'
import { useServer } from './browser'

beforeAll(async () => {
  const server = await startStandIn({ distDir: inject('distDir') })
  useServer(server)
  return () => server.close()
})

afterAll(() => useServer(undefined))
