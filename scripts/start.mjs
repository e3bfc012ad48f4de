// npm start: install when needed, build the client and the stand-in server,
// then serve both on loopback and print the address to open.
import { execSync, spawn } from 'node:child_process'
import './ensure-deps.mjs'

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
execSync('npx tsc -p devserver/tsconfig.json', { stdio: 'inherit' })
const child = spawn(process.execPath, ['build/devserver/main.js'], { stdio: 'inherit', env: process.env })
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => process.exit(code ?? 0))
