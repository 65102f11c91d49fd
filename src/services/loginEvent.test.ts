/*
 * Checks that stored text counts as a login event only when it has exactly the expected shape, and
 * what reading does to the stored value. The storage tests go through the real `ScopedStorage`, so
 * each test starts from an emptied `localStorage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ScopedStorage } from './ScopedStorage'
import { parseLoginEvent, readCompletedEvent, serializeLoginEvent, storeCompletedEvent, URL_AUTH_COMPLETED_EVENT } from './loginEvent'

beforeEach(() => {
  localStorage.clear()
  // Discarding a bad stored value logs a warning; muting it keeps the expected case out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('parseLoginEvent', () => {
  it.each([
    ['{"userSwitched":true}', { userSwitched: true }],
    ['{"userSwitched":false}', { userSwitched: false }],
    // Only the one field goes on; anything else another window added stays behind.
    ['{"userSwitched":true,"onSuccess":"steal()","__proto__":{"x":1}}', { userSwitched: true }],
  ])('reads %s', (text, expected) => {
    expect(parseLoginEvent(text)).toEqual(expected)
  })

  // Some of these are valid JSON and fail only on shape or on the flag's type, as 1 and "true" are
  // not booleans. The oversized text carries a proper flag but is over 1024 characters, so it is
  // refused before parsing.
  it.each([
    ['not JSON', 'userSwitched'],
    ['an empty text', ''],
    ['null', 'null'],
    ['a list', '[{"userSwitched":true}]'],
    ['a number', '1'],
    ['a text', '"login"'],
    ['no field', '{}'],
    ['a text flag', '{"userSwitched":"true"}'],
    ['a number flag', '{"userSwitched":1}'],
    ['an oversized text', JSON.stringify({ userSwitched: true, pad: 'x'.repeat(5000) })],
    ['not a text', 42],
  ])('ignores %s', (_case, text) => {
    expect(parseLoginEvent(text)).toBeNull()
  })

  it('writes only what it reads back', () => {
    expect(parseLoginEvent(serializeLoginEvent({ userSwitched: true }))).toEqual({ userSwitched: true })
  })
})

describe('readCompletedEvent', () => {
  it('gives the stored event and keeps it', async () => {
    await storeCompletedEvent({ userSwitched: false })
    expect(await readCompletedEvent()).toEqual({ userSwitched: false })
    // Reading does not consume the event; it stays until it is removed separately.
    expect(await ScopedStorage.getGlobalItem(URL_AUTH_COMPLETED_EVENT)).not.toBeNull()
  })

  it('removes a stored value that is not a login event, so it is never taken for one', async () => {
    await ScopedStorage.setGlobalItem({ key: URL_AUTH_COMPLETED_EVENT, value: '{"userSwitched":"yes"}' })
    expect(await readCompletedEvent()).toBeNull()
    expect(await ScopedStorage.getGlobalItem(URL_AUTH_COMPLETED_EVENT)).toBeNull()
  })

  it('reads nothing when nothing is stored', async () => {
    expect(await readCompletedEvent()).toBeNull()
  })
})
