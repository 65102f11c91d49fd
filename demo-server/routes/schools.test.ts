// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'

let server: DemoServer

beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

// Case does not matter, and an empty query finds nothing instead of listing every school.
it.each([
  ['bell', ['Bellbird Creek State School']],
  ['PADDINGTON', ['Paddington Central School']],
  ['', []],
  ['zzz', []],
])('school search for "%s"', async (query, names) => {
  // Encoding keeps a query with spaces or special characters intact in the URL.
  const res = await fetch(`${server.url}/api/v1/apps/demo-classic/schools/search?query=${encodeURIComponent(query)}`)
  expect(res.status).toBe(200)
  const body = (await res.json()) as { data: { name: string }[] }
  expect(body.data.map((s) => s.name)).toEqual(names)
})
