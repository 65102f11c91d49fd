// npm start: the demo school and the Vite dev server together; Ctrl-C stops both.
import { createServer } from 'vite'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { apiBaseFor, ROOT } from '../e2e/support/build.ts'

const demoPort = Number(process.env.DEMO_PORT || 4010)
const apiBase = apiBaseFor(demoPort)
// The dev server reads VITE_* settings from the environment; only a non-default port needs it.
if (demoPort !== 4010 && !process.env.VITE_API_BASE_URL) process.env.VITE_API_BASE_URL = apiBase

const demo = await startDemoServer(demoPort, false)
const vite = await createServer({ root: ROOT, configFile: `${ROOT}vite.config.ts`, server: { port: 5173, strictPort: false } })
await vite.listen()
const local = vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`

console.log('')
console.log(`  App: ${local}`)
console.log(`  API: ${process.env.VITE_API_BASE_URL || apiBase}  (demo school; controls at ${demo.url}/__demo)`)
console.log('  Ctrl-C stops both.')
console.log('')

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), demo.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
