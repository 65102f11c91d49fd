/*
 * Exercises the three exports of the merge module as pure functions: no store, network or fake
 * timers are involved. Small builders make endpoint answers in the shape the merge reads, and most
 * cases compare only the resulting order of uuids. The merge cases cover order, ties, duplicates
 * and unreadable input, then the counters, object identity and a large shuffled input. The last
 * two groups pin down the sort key of a date and the strict test for a read item.
 */
import { describe, expect, it } from 'vitest'
import { countUnread, dateKey, mergeNotifications, type EndpointOutcome } from './merge'

/**
 * Without `read` the key is left out altogether, so an absent flag can be told apart from an
 * explicit false.
 */
const item = (uuid: string, read?: boolean) => ({
  uuid,
  component: 'ListItem',
  data: read === undefined ? { title: uuid } : { title: uuid, read },
})
/**
 * Only undefined drops the `date` key; null or a number is passed on as the date, which the
 * undated cases rely on.
 */
const entry = (uuid: string, date?: unknown, read?: boolean) =>
  date === undefined ? { item: item(uuid, read) } : { date, item: item(uuid, read) }
const ok = (...entries: unknown[]): EndpointOutcome => ({ ok: true, body: { items: entries } })
const failed: EndpointOutcome = { ok: false, error: new Error('500') }
const uuids = (outcomes: EndpointOutcome[]) => mergeNotifications(outcomes).items.map((i) => i.uuid)

describe('mergeNotifications', () => {
  it.each([
    {
      name: 'two endpoints interleave by date, newest first',
      outcomes: [
        ok(entry('a1', '2025-02-05T09:00:00.000Z'), entry('a2', '2025-02-03T09:00:00.000Z')),
        ok(entry('b1', '2025-02-06T09:00:00.000Z'), entry('b2', '2025-02-04T09:00:00.000Z')),
      ],
      expected: ['b1', 'a1', 'b2', 'a2'],
    },
    {
      name: 'equal dates keep endpoint order, then answer order',
      outcomes: [
        ok(entry('a1', '2025-02-05T09:00:00.000Z'), entry('a2', '2025-02-05T09:00:00.000Z')),
        ok(entry('b1', '2025-02-05T09:00:00.000Z')),
        ok(entry('c1', '2025-02-05T09:00:00.000Z')),
      ],
      expected: ['a1', 'a2', 'b1', 'c1'],
    },
    {
      name: 'the same instant written with an offset or without milliseconds is a tie',
      outcomes: [
        ok(entry('a1', '2025-02-05T19:00:00+10:00')),
        ok(entry('b1', '2025-02-05T09:00:00Z'), entry('b2', '2025-02-05T09:30:00.000Z')),
      ],
      expected: ['b2', 'a1', 'b1'],
    },
    {
      name: 'entries without a readable date go last, in concatenation order',
      outcomes: [
        ok(entry('a1'), entry('a2', 'yesterday'), entry('a3', '2025-02-01T00:00:00.000Z')),
        ok(entry('b1', null), entry('b2', 20250201), entry('b3', '2024-12-24T00:00:00.000Z')),
      ],
      expected: ['a3', 'b3', 'a1', 'a2', 'b1', 'b2'],
    },
    {
      name: 'a notification from two endpoints is shown once, at its newest place',
      outcomes: [
        ok(entry('shared', '2025-02-01T00:00:00.000Z'), entry('a1', '2025-02-02T00:00:00.000Z')),
        ok(entry('shared', '2025-02-03T00:00:00.000Z')),
      ],
      expected: ['shared', 'a1'],
    },
    {
      name: 'a failing endpoint hides nothing of the others',
      outcomes: [
        ok(entry('a1', '2025-02-01T00:00:00.000Z')),
        failed,
        ok(entry('c1', '2025-02-02T00:00:00.000Z')),
      ],
      expected: ['c1', 'a1'],
    },
    {
      name: 'answers that are not a list of entries count as failed endpoints',
      outcomes: [
        { ok: true, body: '<html>' },
        { ok: true, body: { items: 'none' } },
        { ok: true, body: null },
        ok(entry('d1', '2025-02-01T00:00:00.000Z')),
      ],
      expected: ['d1'],
    },
    {
      name: 'unreadable entries are left out, the rest of their endpoint stays',
      outcomes: [
        ok(
          null,
          'text',
          { date: '2025-02-03T00:00:00.000Z' },
          { date: '2025-02-03T00:00:00.000Z', item: [1] },
          entry('a1', '2025-02-01T00:00:00.000Z'),
        ),
      ],
      expected: ['a1'],
    },
    { name: 'no endpoints give an empty list', outcomes: [], expected: [] },
  ])('$name', ({ outcomes, expected }) => {
    // Comparing whole arrays checks order and omissions together. In the offset case 19:00+10:00
    // becomes 09:00Z and ties with b1, so a1 comes first by endpoint order, while b2 at 09:30
    // leads both.
    expect(uuids(outcomes as EndpointOutcome[])).toEqual(expected)
  })

  it('counts what it left out', () => {
    const result = mergeNotifications([
      ok(entry('a', '2025-02-01T00:00:00.000Z'), null, entry('a', '2025-01-01T00:00:00.000Z')),
      failed,
      { ok: true, body: {} },
    ])
    // The null entry is the one skipped, and the January "a" is the duplicate because the February
    // one sorts first. The failed outcome and the body without `items` make two failed endpoints.
    expect(result).toMatchObject({ failedEndpoints: 2, skippedEntries: 1, duplicates: 1 })
  })

  it('keeps items without a uuid even when they look alike', () => {
    const noUuid = {
      date: '2025-02-01T00:00:00.000Z',
      item: { component: 'ListItem', data: { title: 'x' } },
    }
    // Items without a usable uuid bypass the duplicate check, so even the same object twice stays
    // twice.
    expect(mergeNotifications([ok(noUuid, noUuid)]).items).toHaveLength(2)
  })

  it('hands on the item objects themselves, so reading one in the list reaches the store', () => {
    const original = entry('a', '2025-02-01T00:00:00.000Z')
    // `toBe` demands the same object: a copy would pass `toEqual`, but marking it read would no
    // longer change the original.
    expect(mergeNotifications([ok(original)]).items[0]).toBe(original.item)
  })

  it('orders 8,000 entries of 8 shuffled endpoints by date', () => {
    const outcomes: EndpointOutcome[] = []
    for (let e = 0; e < 8; e++) {
      const entries = []
      for (let i = 0; i < 1000; i++) {
        // Scatters the minutes reproducibly: endpoint 1, entry 13 gives (102947 + 104729) % 100000
        // = 7676. Since 7919 shares no factor with 100000, minutes never repeat within one
        // endpoint.
        const minute = (i * 7919 + e * 104729) % 100_000
        entries.push(
          entry(`${e}-${i}`, new Date(Date.UTC(2025, 0, 1) + minute * 60_000).toISOString()),
        )
      }
      outcomes.push(ok(...entries))
    }
    const { items } = mergeNotifications(outcomes)
    expect(items).toHaveLength(8000)
    // Works the minute out again from the uuid, so "1-13" gives 7676 and the check does not depend
    // on `dateKey`.
    const dates = items.map((i) => {
      const [e, n] = String(i.uuid).split('-').map(Number)
      return ((n as number) * 7919 + (e as number) * 104729) % 100_000
    })
    for (let i = 1; i < dates.length; i++)
      expect(dates[i - 1]).toBeGreaterThanOrEqual(dates[i] as number)
  })
})

describe('dateKey', () => {
  it.each([
    ['2025-02-05T09:00:00.000Z', '2025-02-05T09:00:00.000Z'],
    ['2025-02-05T19:00:00+10:00', '2025-02-05T09:00:00.000Z'],
    ['2025-02-05T09:00:00Z', '2025-02-05T09:00:00.000Z'],
    ['2025-02-05', '2025-02-05T00:00:00.000Z'],
    ['', ''],
    ['not a date', ''],
    ['2025-13-45', ''],
    ['+010000-01-01T00:00:00.000Z', ''],
    [undefined, ''],
    [null, ''],
    [1738746000000, ''],
  ])('%j → %j', (date, key) => {
    // The five-digit year parses but lies past 9999, where text order would fail, so it gets the
    // empty key. The number gets it too, because only strings are parsed.
    expect(dateKey(date)).toBe(key)
  })
})

describe('countUnread', () => {
  it.each([
    {
      name: 'read false and absent count, read true does not',
      items: [item('a', false), item('b'), item('c', true)],
      count: 2,
    },
    {
      name: 'a read text or 1 is not true',
      items: [{ data: { read: 'true' } }, { data: { read: 1 } }],
      count: 2,
    },
    { name: 'items without data are unread', items: [{}, { data: null }], count: 2 },
    { name: 'an empty list has none', items: [], count: 0 },
  ])('$name', ({ items, count }) => {
    // Only a boolean true counts as read; 'true', 1 and missing data all leave the item unread.
    expect(countUnread(items)).toBe(count)
  })
})
