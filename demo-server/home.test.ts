// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server.ts'

let server: DemoServer
let api: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started; `api` is built from it here and the tests share both.
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(async () => {
  await server.close()
})

/**
 * Reads the body as text first, because parsing an empty one as JSON would throw. An empty body
 * comes back as null.
 */
async function get(path: string) {
  const res = await fetch(`${api}${path}`)
  const text = await res.text()
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null }
}

/** Every text of a document, however deep. */
function texts(value: unknown): string[] {
  // Only values are collected, not object keys; numbers, booleans and null add nothing. `['a', {
  // b: 'c', n: 1 }]` gives `['a', 'c']`.
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(texts)
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts)
  return []
}

describe('the classic home documents', () => {
  it('serves the more screen of demo-classic as a list of components, placeholders filled in', async () => {
    const { status, body } = await get('/demo-classic/more')
    expect(status).toBe(200)
    expect(Array.isArray(body)).toBe(true)
    expect((body as { component: string }[]).map((c) => c.component)).toEqual(['List', 'Html'])
    // Comparing the leftover texts with an empty list makes a failure show which placeholders were
    // not filled in.
    expect(texts(body).filter((t) => t.includes('{{'))).toEqual([])
    expect(texts(body)).toContain('<p>Oakfield Primary School · 12 Oak Street, Oakfield QLD 4000</p>')
  })

  it('serves one identity component whose photo comes from this server', async () => {
    const { status, body } = await get('/demo-classic/identity')
    expect(status).toBe(200)
    expect(body).toMatchObject({ component: 'Identification', meta: { title: 'Student ID' } })
    const photo = texts(body).find((t) => t.endsWith('/photo'))
    // The port can change with each run, so the expected address is built from `api`.
    expect(photo).toBe(`${api}/demo-classic/staff/9/photo`)
  })

  it('names the identity tab in the version document', async () => {
    const { body } = await get('/demo-classic/versions')
    expect(body).toMatchObject({ identification_settings: { title: 'Student ID' }, notifications_enabled: true })
  })

  it('gives an app without a more document an empty one, and no identity', async () => {
    // An empty list, not null: null is what `get` gives for a response without a body.
    expect(await get('/demo-plain/more')).toEqual({ status: 200, body: [] })
    expect((await get('/demo-plain/identity')).status).toBe(404)
  })
})
