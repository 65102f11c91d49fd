// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { agoLabel } from './notifications.ts'

/**
 * Set once in `beforeAll` and shared by the tests below, since the server's address is not known
 * until it is running.
 */
let server: DemoServer
let api: string

/**
 * Sends the JSON content type and a body only when one is given, so a case can reach a route with
 * no body at all. An empty response text becomes null, because `JSON.parse('')` would throw.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : null }
}

/**
 * Both fields are optional because an undated entry has no `date` and a broken one may lack a
 * usable `item`. The tests cast to this type without checking, so it does not prove that `item` is
 * an object.
 */
type Entry = {
  date?: string
  item?: { uuid: string; meta: { id: string; read: string }; data: { read: boolean } }
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files can run side by side; the
  // base URL therefore has to come from the started server.
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// One server serves all the tests, and reads and chosen subscriptions outlive a request, so each
// test asks for a reset first. Returning the promise makes vitest wait for it.
beforeEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }))

describe('demo school: notification history', () => {
  it('names its endpoints with the list meta', async () => {
    const { status, body } = await call('GET', '/demo-classic/push/endpoints')
    expect(status).toBe(200)
    expect(body.endpoints.map((e: { url: string }) => e.url)).toEqual([
      '/demo-classic/notifications/sources/school',
      '/demo-classic/notifications/sources/year-4',
      '/demo-classic/notifications/sources/sport',
      '/demo-classic/notifications/sources/canteen',
      '/demo-classic/notifications/sources/archive',
    ])
    expect(body.meta).toMatchObject({
      read_filter: true,
      read_multiple_url: '/demo-classic/notifications/read',
    })
  })

  it('answers each endpoint: dated entries, an undated one, a broken one, a broken and a generated endpoint', async () => {
    const school = await call('GET', '/demo-classic/notifications/sources/school')
    expect(school.status).toBe(200)
    const dates = (school.body.items as Entry[]).map((e) => e.date)
    // Exactly one entry comes without a date, the result of a definition whose `ago_minutes` is
    // not a number.
    expect(dates.filter((d) => d === undefined)).toHaveLength(1)
    // `filter(Boolean)` drops the undated entry first, as `Date.parse` of undefined gives NaN and
    // would fail the check.
    expect(dates.filter(Boolean).every((d) => !Number.isNaN(Date.parse(d as string)))).toBe(true)
    const year4 = await call('GET', '/demo-classic/notifications/sources/year-4')
    // A `$raw` definition is passed through untouched, so here `item` arrives as a plain string
    // despite the `Entry` type.
    expect((year4.body.items as Entry[]).some((e) => typeof e.item === 'string')).toBe(true)
    // The broken source answers without a list of entries (a failure the browser does not log).
    expect(await call('GET', '/demo-classic/notifications/sources/canteen')).toEqual({
      status: 200,
      body: { message: "The canteen's notifications are moving to a new system." },
    })
    expect(
      (await call('GET', '/demo-classic/notifications/sources/archive')).body.items,
    ).toHaveLength(30)
    // The `count` in the query wins over the fixture's own, which gave the 30 above; 1000 is still
    // under the generator's cap.
    expect(
      (await call('GET', '/demo-classic/notifications/sources/archive?count=1000')).body.items,
    ).toHaveLength(1000)
    expect((await call('GET', '/demo-classic/notifications/sources/missing')).status).toBe(404)
    // `subscriptions` is a fixture in the same folder, but it holds settings, so the history route
    // refuses the name as if it did not exist.
    expect((await call('GET', '/demo-classic/notifications/sources/subscriptions')).status).toBe(
      404,
    )
  })

  it('answers a read notification read, alone or through "Mark all as read"', async () => {
    // Fetches the list anew on each call, so every check sees the server's current reads. An entry
    // without an item drops out, because undefined is not strictly equal to false.
    const unread = async () =>
      ((await call('GET', '/demo-classic/notifications/sources/school')).body.items as Entry[])
        .filter((e) => e.item?.data.read === false)
        .map((e) => e.item?.meta.id)
    expect(await unread()).toEqual(['school-bus', 'school-carpark', 'school-assembly'])
    expect((await call('POST', '/demo-classic/notifications/items/school-bus/read')).status).toBe(
      200,
    )
    expect(await unread()).toEqual(['school-carpark', 'school-assembly'])
    // The two ids belong to different endpoints, so `read: 2` shows that one request reaches
    // across all the sources the app names.
    expect(
      (
        await call('POST', '/demo-classic/notifications/read', {
          ids: ['school-carpark', 'year4-excursion'],
        })
      ).body,
    ).toEqual({
      success: true,
      read: 2,
    })
    expect(await unread()).toEqual(['school-assembly'])
    // Only a list is accepted: the string `all` is refused and is no shorthand for every item.
    expect((await call('POST', '/demo-classic/notifications/read', { ids: 'all' })).status).toBe(
      422,
    )
  })
})

describe('demo school: notification settings', () => {
  const groups = async () =>
    (await call('GET', '/demo-classic/notifications/settings')).body.items[0].data.groups

  it('serves the settings module with the subscription groups and their update URL', async () => {
    const { body } = await call('GET', '/demo-classic/notifications/settings')
    expect(body.component).toBe('NotificationSettings')
    expect(body.items[0]).toMatchObject({
      component: 'Subscriptions',
      data: { update_url: '/demo-classic/notifications/subscriptions' },
    })
    // With no update stored since the reset, the groups come back as the fixture has them, and
    // this option has no `active` key there.
    const sport = (await groups())[2]
    expect(sport.options[0]).not.toHaveProperty('active')
  })

  it('keeps the values of the last update and serves them back', async () => {
    const update = await call('PATCH', '/demo-classic/notifications/subscriptions', {
      values: ['newsletters', 'swimming'],
      previous_values: ['newsletters'],
    })
    expect(update).toEqual({ status: 200, body: { actions: [] } })
    // Flattening goes group by group and option by option, so the expected order below is the
    // order of the fixture, not of the values sent.
    const active = (await groups()).flatMap(
      (g: { options: { value: string; active?: boolean }[] }) =>
        g.options.filter((o) => o.active).map((o) => o.value),
    )
    expect(active).toEqual(['newsletters', 'swimming'])
  })

  // Either field missing or of the wrong type is enough for a 422; an empty `values` list is valid
  // by itself, so the last case fails on `previous_values` alone.
  it.each([
    ['no body', undefined],
    ['values that are not a list', { values: 'all', previous_values: [] }],
    ['no previous values', { values: [] }],
  ])('refuses an update with %s', async (_name, body) => {
    expect((await call('PATCH', '/demo-classic/notifications/subscriptions', body)).status).toBe(
      422,
    )
  })
})

describe('agoLabel', () => {
  // One value for each unit, rounded down: 95 minutes is 1.58 hours and shows `1h`, 1500 is just
  // over one day, and 20160 is exactly two weeks.
  it.each([
    [0, 'Now'],
    [12, '12m'],
    [95, '1h'],
    [1500, '1d'],
    [20160, '2w'],
  ])('%d minutes → %s', (minutes, label) => {
    expect(agoLabel(minutes)).toBe(label)
  })
})
