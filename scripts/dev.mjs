// npm run dev: the stand-in server on its port and Vite's dev server in front
// of it (Vite forwards "/tl" to the stand-in, sockets included).
import { execSync, spawn } from 'node:child_process'
import './ensure-deps.mjs'

execSync('npx tsc -p devserver/tsconfig.json', { stdio: 'inherit' })
const env = { ...process.env, TL_PORT: process.env.TL_PORT ?? '8787' }
const server = spawn(process.execPath, ['build/devserver/main.js'], { stdio: 'inherit', env })
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env })
const stop = () => {
  server.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
