/*
 * Starts the demo API server on DEMO_PORT, or 4010 when unset, exits with 1 if that fails, and
 * closes it once on SIGINT or SIGTERM, ignoring repeated signals while closing.
 */
import { createDemoServer, type DemoServer } from './server.ts'

const port = Number(process.env.DEMO_PORT ?? 4010)

let server: DemoServer
try {
  server = await createDemoServer({ port })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? `Port ${port} is already in use (set DEMO_PORT).` : err)
  process.exit(1)
}
console.log(`Demo school API: http://au.api.localhost:${server.port}/api/v1/apps`)

let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
