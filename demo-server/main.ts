import { createDemoServer } from './server.ts'

const port = Number(process.env.DEMO_PORT ?? 4010)
const server = await createDemoServer({ port })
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
