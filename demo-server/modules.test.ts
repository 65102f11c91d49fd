// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server.ts'
import { fillTemplate } from './templates.ts'

/**
 * Both are set once in beforeAll and shared by the tests, so server state has to be cleared
 * between them.
 */
let server: DemoServer
let api: string

/**
 * Error statuses come back like successes, for the test to check. An empty body becomes null, and
 * a body that is not JSON throws, so HTML pages are fetched directly instead.
 */
async function call(path: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers)
  if (init.body) headers.set('content-type', 'application/json')
  const res = await fetch(`${api}${path}`, { ...init, headers })
  const text = await res.text()
  return { res, status: res.status, body: text ? JSON.parse(text) : null }
}

/**
 * Without a body nothing is sent and no content type is set, while an empty array still goes out
 * as the JSON text "[]".
 */
const post = (path: string, body?: unknown) =>
  call(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })

// Port 0 lets the system pick a free port, so the tests can run beside a demo server already using
// 4010; URLs must therefore be built from the started server.
beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// Load counts and recorded actions live in the server, so tests that expect exact values depend on
// this reset. Returning the promise makes the runner wait for it.
beforeEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }))

interface Page {
  items: { uuid: string; component: string; data: { title: string } }[]
  meta: { next: string | null }
}

/** Follows meta.next from the first page to the end, as the client's list does. */
async function readAllPages(first: string) {
  const { body } = await call(first)
  const uuids: string[] = body.items.map((i: { uuid: string }) => i.uuid)
  let next: string | null = body.meta.next
  let pages = 1
  // Only a null (or empty) next ends the walk. The URLs are paths below the API base, so they go
  // through call unchanged.
  while (next) {
    const page = (await call(next)).body as Page
    uuids.push(...page.items.map((i) => i.uuid))
    next = page.meta.next
    pages++
  }
  return { first: body, uuids, pages }
}

describe('the notice board of the classic demo', () => {
  it('shows each notice with the title, year and date its own page shows', async () => {
    const { body } = await call('/demo-classic/modules/3b1f0c9e-7a24-4d6b-9e85-0f2a6c4d8b11')
    expect(body.items.length).toBeGreaterThan(0)
    for (const row of body.items) {
      // Opens the row the way its link describes, with the id parameter as a query, so a wrong
      // link fails here too.
      const detail = (await call(row.link.url + '?id=' + row.link.params.id)).body
      expect(detail.data.title, row.uuid).toBe(row.data.title)
      expect(detail.data.subtitle, row.uuid).toContain(row.data.right_text)
      // The two views place the same facts differently: the year is part of the row's subtitle but
      // a badge on the detail, and the date is the row's right_text but part of the detail's
      // subtitle.
      expect(row.data.subtitle, row.uuid).toContain(detail.data.badges[0].text)
    }
  })
})

describe('the long notice board', () => {
  it('serves 5,000 notices in pages of 50 until meta.next is null', async () => {
    const { first, uuids, pages } = await readAllPages('/demo-classic/modules/long-list')
    expect(first).toMatchObject({
      component: 'List',
      meta: { title: 'Notice board', virtual_scroll: true, total: 5000 },
    })
    expect(first.items).toHaveLength(50)
    expect(first.items[0]).toMatchObject({
      component: 'ListItem',
      data: { title: expect.any(String), subtitle: expect.any(String) },
      link: { type: 'api-component', url: '/demo-classic/modules/notice' },
    })
    expect(first.meta.next).toBe('/demo-classic/modules/long-list/pages/2')
    // 5,000 notices at 50 a page make exactly 100 pages; the last full page must already answer
    // null, or an empty page 101 would be counted.
    expect(pages).toBe(100)
    expect(uuids).toHaveLength(5000)
    // The length alone would miss a page that repeats some notices and skips others; distinct
    // uuids rule that out.
    expect(new Set(uuids).size).toBe(5000)
  })

  it('keeps an explicit total on every next URL and ends with a short page', async () => {
    const { first, uuids, pages } = await readAllPages('/demo-plain/modules/long-list?total=120')
    expect(first.meta).toMatchObject({
      next: '/demo-plain/modules/long-list/pages/2?total=120',
      refresh_url: '/demo-plain/modules/long-list?total=120',
    })
    // Pages of 50, 50 and 20: page 3 starts at 100 and ends at min(120, 150) = 120, which equals
    // the total, so next is null.
    expect(pages).toBe(3)
    expect(uuids).toHaveLength(120)
  })

  it('serves bigger pages with page_size, up to 5,000, and keeps it on the next URL', async () => {
    const { body } = await call('/demo-classic/modules/long-list?total=100000&page_size=5000')
    expect(body.items).toHaveLength(5000)
    expect(body.meta.next).toBe(
      '/demo-classic/modules/long-list/pages/2?total=100000&page_size=5000',
    )
    const { uuids, pages } = await readAllPages('/demo-classic/modules/long-list?page_size=700')
    // Seven pages of 700 hold 4,900 notices and the eighth holds the remaining 100. Losing
    // page_size on a next URL would change this count.
    expect(pages).toBe(8)
    expect(uuids).toHaveLength(5000)
  })

  it('caps the total at 100,000 and answers an empty page past the end', async () => {
    // Page 2000 covers indexes 99,950 to 99,999, the last full page under the cap. Were 999,999
    // accepted as the total, next would name page 2001 instead of null.
    const { body } = await call('/demo-classic/modules/long-list/pages/2000?total=999999')
    expect(body.items).toHaveLength(50)
    expect(body.meta.next).toBeNull()
    // Page 3 would start at index 100, where a total of 100 already ends, so no row is built and
    // next is null.
    const past = await call('/demo-classic/modules/long-list/pages/3?total=100')
    expect(past.body).toEqual({ items: [], meta: { next: null } })
  })
})

describe('module fixtures', () => {
  it('fills in the app, the port and the query parameters', async () => {
    const { body } = await call('/demo-plain/modules/timetable?class=5B&year_level=5')
    expect(body.meta).toMatchObject({
      title: 'Timetable 5B',
      refresh_url: '/demo-plain/modules/timetable',
    })
    // The port differs on each run, so this passes only if the fixture's link is filled from the
    // running server.
    const external = await call('/demo-classic/modules/link-external')
    expect(external.body.items[1].link.url).toBe(
      `http://localhost:${server.port}/demo-pages/hello.html`,
    )
  })

  it('counts the loads of a module since the last reset', async () => {
    // This first load is discarded; it only raises the count. The comma in the expected text keeps
    // a count such as 20 from matching.
    await call('/demo-classic/modules/action-refresh')
    const { body } = await call('/demo-classic/modules/action-refresh')
    expect(body.items[0].data.body).toContain('Load count: 2,')
  })

  it('answers a different component when reloaded through its refresh_url', async () => {
    const first = (await call('/demo-classic/modules/reload-swap')).body
    expect(first.component).toBe('Html')
    // Swaps the first path segment of refresh_url for demo-classic and keeps the rest, including
    // any query that selects the other component.
    const again = (await call(first.meta.refresh_url.replace(/^\/[^/]+/, '/demo-classic'))).body
    expect(again.component).toBe('List')
  })

  it('fails the action-exception module with 400 and actions to run', async () => {
    const { status, body } = await call('/demo-classic/modules/action-exception')
    expect(status).toBe(400)
    expect(body).toEqual({
      type: 'App\\Exceptions\\ExceptionWithActions',
      message: expect.any(String),
      actions: [{ action_type: 'snackbar', message: expect.any(String), type: 'error' }],
    })
  })

  it('answers 404 for a module that does not exist', async () => {
    expect((await call('/demo-classic/modules/no-such-module')).status).toBe(404)
    // The encoded slash keeps the dots inside one path segment, so fetch does not resolve them
    // itself and the server receives the name as written.
    expect((await call('/demo-classic/modules/..%2Fversions')).status).toBe(404)
  })

  it('leaves no placeholder unfilled in any module or action fixture', async () => {
    // The folders are listed at run time, so a newly added shared fixture is checked without
    // touching this test.
    const root = new URL('./fixtures/shared/', import.meta.url)
    for (const kind of ['modules', 'actions']) {
      for (const file of readdirSync(new URL(`${kind}/`, root))) {
        const name = file.replace(/\.json$/, '')
        const res =
          kind === 'modules'
            ? await call(`/demo-classic/modules/${name}`)
            : await post(`/demo-classic/actions/${name}`, { from: 'test' })
        // fillTemplate leaves an unknown name without a fallback as it stands, so a forgotten
        // variable shows up as "{{" in the answer. The second argument names the failing fixture.
        expect(JSON.stringify(res.body), `${kind}/${name}`).not.toMatch(/\{\{/)
      }
    }
  })
})

describe('api actions', () => {
  it("records the payload a prompt's confirm link posted and names it in the answer", async () => {
    const { body: module } = await call('/demo-classic/modules/link-prompt')
    const link = module.items[1].link
    expect(link.type).toBe('prompt')
    // What the client posts on confirm: the confirm link's URL with the prompt's own payload.
    const answer = await post(link.prompt.confirm_link.url, link.payload)
    expect(answer.status).toBe(200)
    expect(answer.body.actions[0]).toMatchObject({ action_type: 'snackbar', type: 'success' })
    expect(answer.body.actions[0].message).toContain('payload of the prompt')

    // The record of received actions is served outside the API base, so call cannot reach it.
    const received = await (await fetch(`${server.url}/__demo/actions`)).json()
    // Exact equality also proves that the action was recorded once and that the ids stayed
    // numbers. Only the time varies.
    expect(received).toEqual([
      {
        appId: 'demo-classic',
        name: 'prompt-confirm',
        payload: { from: 'prompt', student_id: 4821, excursion_id: 77 },
        at: expect.any(String),
      },
    ])
  })

  it('answers an api-action with the actions of its fixture, or none', async () => {
    const slip = await post('/demo-classic/actions/permission-slip', { student_id: 4821 })
    expect(slip.body.actions[0].message).toBe('Permission slip signed for student 4821.')
    expect((await post('/demo-classic/actions/no-actions', [])).body).toEqual({ success: true })
    expect((await post('/demo-classic/actions/fails', {})).status).toBe(500)
  })
})

describe('the dashboard', () => {
  it('has a button for every shared module, each with a link', async () => {
    const { body } = await call('/demo-classic/dashboards')
    // Buttons sit one level down, inside groups; an entry without items adds none.
    const buttons = body.items.flatMap((g: { items?: unknown[] }) => g.items ?? [])
    const urls = new Set(buttons.map((b: { link: { url?: string } }) => b.link.url))
    for (const b of buttons) {
      expect(b).toMatchObject({
        component: 'Button',
        uuid: expect.any(String),
        link: { type: expect.any(String) },
      })
      // The classic ButtonGroup reads the link from the button's data; both must agree.
      expect(b.data).toMatchObject(b.link)
    }
    const root = new URL('./fixtures/shared/modules/', import.meta.url)
    // Children open from their parents, push modules from a tapped notification.
    const children = /-(child|after)$|^timetable$|^push-/
    for (const file of readdirSync(root)) {
      const id = file.replace(/\.json$/, '')
      if (children.test(id)) continue
      expect(urls, id).toContain(`/demo-classic/modules/${id}`)
    }
    // The loop above goes by fixture files, so the generated long list is checked by name.
    expect(urls).toContain('/demo-classic/modules/long-list')
  })
})

describe('demo pages', () => {
  it('serves the hello page as HTML and nothing outside its folder', async () => {
    const res = await fetch(`${server.url}/demo-pages/hello.html`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('<h1>Hello from the demo school</h1>')
    expect((await fetch(`${server.url}/demo-pages/..%2Fserver.ts`)).status).toBe(404)
  })
})

describe('fillTemplate', () => {
  // The cases fix the fallback rules: an unknown name without a fallback stays as written, an
  // empty value gives way to the fallback, and a number is inserted as text.
  it.each([
    ['{{app}}/x', '/demo/x'.slice(1)],
    ['{{missing}}', '{{missing}}'],
    ['{{missing|fallback}}', 'fallback'],
    ['{{empty|none}}', 'none'],
    ['n={{n}}', 'n=3'],
  ])('fills %s', (text, want) => {
    expect(fillTemplate(text, { app: 'demo', n: 3, empty: '' })).toBe(want)
  })

  it('fills nested texts and leaves other values alone', () => {
    const doc = JSON.parse(
      readFileSync(new URL('./fixtures/shared/actions/echo.json', import.meta.url), 'utf8'),
    )
    // Only x has a value, so the text in the array changes while the number, the boolean and null
    // keep their types.
    expect(fillTemplate({ a: ['{{x}}', 1, true, null], doc }, { x: 'y' })).toEqual({
      a: ['y', 1, true, null],
      doc,
    })
  })
})
