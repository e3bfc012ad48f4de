// `npm start` / `npm run serve`: the stand-in server with the built client.
import { resolve } from 'node:path'
import { startStandIn } from './server.js'

const port = Number(process.env.TL_PORT ?? 8787)
const distDir = resolve(process.env.TL_DIST ?? 'dist')
const s = await startStandIn({
  port,
  distDir,
  verbose: process.env.TL_VERBOSE === '1',
  switches: {
    newClient: process.env.TL_NEW_CLIENT === '1',
    iPhoneCheck: process.env.TL_IPHONE_CHECK === '1',
    helpBuyAgent: process.env.TL_HELP_BUY_AGENT === '1',
    // "pass" or "reject": how a certification under review is decided at its next state call
    carAuthReview: process.env.TL_CERT_REVIEW ?? '',
    personAuthReview: process.env.TL_CERT_REVIEW ?? '',
  },
})
console.log(`\n  途麟二手车 is running: ${s.origin}/tl/\n  (stand-in server base address ${s.baseUrl}; Ctrl+C stops it)\n`)
const stop = () => void s.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
