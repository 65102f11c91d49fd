// Starts the demo school in-process. Loaded dynamically so that the harness type-checks
// whatever state the demo server's own code is in.
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface DemoServerHandle {
  url: string
  port: number
  close(): Promise<void>
}

interface DemoServerModule {
  createDemoServer(options: { port?: number; quiet?: boolean }): Promise<DemoServerHandle>
}

const SERVER_FILE = fileURLToPath(new URL('../../demo-server/server.ts', import.meta.url))

export async function startDemoServer(port: number, quiet = true): Promise<DemoServerHandle> {
  if (!existsSync(SERVER_FILE)) throw new Error(`The demo server is missing: ${SERVER_FILE} does not exist yet.`)
  const mod = (await import(pathToFileURL(SERVER_FILE).href)) as DemoServerModule
  try {
    return await mod.createDemoServer({ port, quiet })
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new Error(`Port ${port} is in use; the demo server needs it because the built app points there.`, { cause: err })
    throw err
  }
}
