import { json, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { contentVars } from './modules.ts'

/** Largest upload the demo school takes; the app's own limit is a widget setting. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

interface Upload {
  id: string
  bytes: number
  receivedAt: string
}

// The server reads bodies as JSON only, so an upload keeps its size, not its bytes: enough for the
// form's file list and a download link that answers.
const uploads = new Map<string, Upload>()
let counter = 0

function receive(ctx: RouteContext): ApiResult {
  const type = ctx.headers['content-type'] ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return json(415, { message: 'Send the file as multipart/form-data in the part "file".' })
  }
  const bytes = Number(ctx.headers['content-length'] ?? NaN)
  if (!Number.isFinite(bytes)) return json(411, { message: 'Length required.' })
  if (bytes > MAX_UPLOAD_BYTES) return json(413, { message: 'The file is too large.' })
  counter += 1
  const upload: Upload = { id: `upload-${counter}`, bytes, receivedAt: new Date().toISOString() }
  uploads.set(`${ctx.appId}/${upload.id}`, upload)
  const url = `${contentVars(ctx).origin}/api/v1/apps/${encodeURIComponent(ctx.appId)}/uploads/${upload.id}`
  return json(201, { id: upload.id, url, received_bytes: bytes })
}

function show(ctx: RouteContext): ApiResult {
  const upload = uploads.get(`${ctx.appId}/${ctx.params.id ?? ''}`)
  if (!upload) return json(404, { message: 'Not Found.' })
  return json(200, { id: upload.id, received_bytes: upload.bytes, received_at: upload.receivedAt })
}

export const uploadRoutes: Route[] = [
  { method: 'POST', path: '/uploads', handle: receive },
  { method: 'GET', path: '/uploads/:id', handle: show },
]
