// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { MAX_UPLOAD_BYTES } from './uploads.ts'

let server: DemoServer
let api: string

// Port 0 takes whichever port is free, so the API address can be put together only after the
// server has bound.
beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps/demo-classic`
})
afterAll(() => server.close())

/**
 * Only the size matters here: the bytes are zeros, and fetch itself adds the multipart content
 * type and the content length that the upload route reads.
 */
function form(bytes: number): FormData {
  const body = new FormData()
  body.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), 'plan.pdf')
  return body
}

describe('uploads', () => {
  it('takes a file and answers a record whose address answers too', async () => {
    const res = await fetch(`${api}/uploads`, { method: 'POST', body: form(1200) })
    expect(res.status).toBe(201)
    const record = (await res.json()) as { id: string; url: string; received_bytes: number }
    expect(record.id).toMatch(/^upload-\d+$/)
    // The route reports the content length of the whole multipart body, so the boundaries and part
    // headers come on top of the file's 1200 bytes.
    expect(record.received_bytes).toBeGreaterThan(1200)
    // A localhost origin in the record is swapped for the address the server bound to; the path is
    // tested as it came.
    const shown = await fetch(record.url.replace(/^http:\/\/localhost:\d+/, server.url))
    expect(shown.status).toBe(200)
    expect(await shown.json()).toMatchObject({ id: record.id, received_bytes: record.received_bytes })
  })

  it.each([
    ['a file over the limit', () => ({ method: 'POST', body: form(MAX_UPLOAD_BYTES + 1) }), 413],
    ['a JSON body', () => ({ method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }), 415],
  ])('refuses %s', async (_name, init, status) => {
    const res = await fetch(`${api}/uploads`, init() as RequestInit)
    expect(res.status).toBe(status)
  })

  it('does not know an upload it never took', async () => {
    expect((await fetch(`${api}/uploads/upload-999999`)).status).toBe(404)
  })
})
