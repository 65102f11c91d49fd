// A static file server for a built app, with the SPA fallback the router needs.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Each request is turned into a file path under the root, and a path that names no file ends as
 * the app's index.html or a 404, depending on its extension. The answer is then either a gzip body
 * held in memory or a stream straight from disk. Startup resolves only once the port is bound, so
 * the returned url can be used at once, and close ends the server together with its open
 * connections.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

export interface StaticServer {
  url: string
  port: number
  close(): Promise<void>
}

/**
 * A failing stat counts as "no file", and so does a directory, which is how a request for "/"
 * reaches the index.html fallback.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

export interface StaticServerOptions {
  /** Text files (scripts, styles, pages, SVG) gzip-compressed for a client that accepts it, as a web host serves them. */
  gzip?: boolean
}

/**
 * Formats left out, such as PNG or WOFF2, go out as they are even with gzip on.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest'])

/** Serves `dir` on 127.0.0.1 (port 0 = random). Paths without an extension fall back to index.html. */
export async function startStaticServer(dir: string, port = 0, options: StaticServerOptions = {}): Promise<StaticServer> {
  const root = resolve(dir)
  const compressed = new Map<string, Buffer>()
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    // Decoding throws on a malformed escape such as "%E0%A4%A", which becomes a 400 instead of a
    // rejected handler.
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(root, pathname))
    // Decoding comes after URL parsing, so "/..%2Fx" turns into "/../x" and lands beside the root:
    // 403. The separator in the prefix keeps a sibling such as "dist-old" from passing for "dist".
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!(await isFile(file))) {
      // "/view/abc" has no extension and gets the app page with status 200; a missing
      // "/assets/gone.js" gets a 404, so a broken script reference is not hidden behind HTML.
      const wantsPage = extname(pathname) === '' || extname(pathname) === '.html'
      if (!wantsPage) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
        return
      }
      file = join(root, 'index.html')
    }
    // Taken from the file rather than the requested path, so the fallback page is sent as HTML.
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    if (options.gzip && accepts && COMPRESSIBLE.has(extname(file).toLowerCase())) {
      // Keyed by the file's time and size as well: a build may replace it while the server runs.
      const { mtimeMs, size } = await stat(file)
      const key = `${file}:${mtimeMs}:${size}`
      let body = compressed.get(key)
      if (!body) {
        body = gzipSync(await readFile(file), { level: 9 })
        compressed.set(key, body)
      }
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': body.length,
        'cache-control': 'no-store',
        vary: 'accept-encoding',
      })
      // HEAD gets the same headers as GET, including the compressed length, but no body.
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    const size = (await stat(file)).size
    // Every test starts cold; caching would hide what the page really loads.
    res.writeHead(200, { 'content-type': type, 'content-length': size, 'cache-control': 'no-store' })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok())
  })
  // With port 0 the system picks the port, so it can be read only after listening has begun.
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((ok) => {
        // close() calls back only when the connections have ended; a browser's kept-alive ones
        // would hold it up.
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
