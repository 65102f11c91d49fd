// @vitest-environment jsdom
// The drawings go through DOMPurify, which needs a browser-like parser (happy-dom drops SVG roots).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { i18n } from './i18n'
import ErrorBlock, { formatRequestTime, requestStamp } from './Error.vue'
import { ApiFailure } from '@/services/ApiClient'

// Drawings are cleaned by a sanitiser loaded with the first one; have it loaded, as after launch.
beforeAll(async () => {
  await import('@/services/html')
})

dayjs.extend(utc)

let wrapper: VueWrapper | undefined

beforeAll(() => {
  // Far from UTC, so a local-time slip would show.
  vi.stubEnv('TZ', 'Pacific/Kiritimati')
})
// The zone stays stubbed for all tests of the file and is put back once at the end, while fetch is
// stubbed anew by each `show`.
afterAll(() => {
  vi.unstubAllEnvs()
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that the tests below that mount nothing do not unmount the same wrapper again.
  wrapper = undefined
  vi.unstubAllGlobals()
})

/**
 * A header left out is absent from the failure as well, which is how the tests get one without an
 * id. The `requestStamp` table calls this while the tests are being collected, before any
 * beforeAll hook has run, so it must not depend on their setup.
 */
function failedRequest(headers: { requestId?: string; requestedAt?: string }): ApiFailure {
  return new ApiFailure('Request failed with status code 500', { status: 500, ...headers })
}

/**
 * Stubs fetch, mounts the block with the real texts from `i18n` and waits for the drawing. The
 * result is also kept in `wrapper`, so afterEach cleans up. The bare svg is enough for tests that
 * only look for a drawing.
 */
async function show(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
  wrapper = mount(ErrorBlock, { props, slots, global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('Error', () => {
  it('shows the request id and the UTC time of a failed request, whatever the device zone', async () => {
    const error = failedRequest({
      requestId: 'a1b2c3',
      requestedAt: '2024-03-01T23:45:06.789Z',
    })
    const block = await show({ error })
    // `fetch` is the mock that `show` has just put in place.
    expect(fetch).toHaveBeenCalledWith('/icons/error.svg')
    expect(block.find('h2').text()).toBe('Something went wrong')
    expect(block.find('.empty-subtitle').text()).toBe('Please try again later.')
    expect(block.find('h3').text()).toBe('Error details')
    expect(block.findAll('dt').map((dt) => dt.text())).toEqual(['Request ID', 'Request date and time'])
    expect(block.find('.error-request-id').text()).toBe('a1b2c3')
    // Milliseconds are cut off, not rounded: 06.789 seconds are shown as 06.
    expect(block.find('.error-requested-at').text()).toBe('2024-03-01 23:45:06Z')
    // The device's own clock would read the next day there.
    expect(dayjs('2024-03-01T23:45:06.789Z').format('YYYY-MM-DD')).toBe('2024-03-02')
  })

  it('prefers the failed request over the given id and time', async () => {
    // Both the id and the year differ from the props below, so a mix of the two sources would
    // show.
    const error = failedRequest({ requestId: 'from-request', requestedAt: '2024-01-02T03:04:05.000Z' })
    const block = await show({ error, requestId: 'given', requestedAt: '2020-01-01T00:00:00.000Z' })
    expect(block.find('.error-request-id').text()).toBe('from-request')
    expect(block.find('.error-requested-at').text()).toBe('2024-01-02 03:04:05Z')
  })

  it('without a failed request and without an id shows only its three areas', async () => {
    const block = await show({})
    expect(block.find('.error-details').exists()).toBe(false)
    expect(block.find('h2').text()).toBe('Something went wrong')
    expect(block.find('.empty-illustration svg').exists()).toBe(true)
  })

  it('with a request id but no time shows the id and no time line', async () => {
    const block = await show({ requestId: 'r-42' })
    expect(block.find('.error-request-id').text()).toBe('r-42')
    // The label has to go together with its value; a lone "Request date and time" would fail here.
    expect(block.findAll('dt').map((dt) => dt.text())).toEqual(['Request ID'])
    expect(block.find('.error-requested-at').exists()).toBe(false)
  })

  it('falls back to the given values when the failure is no API request', async () => {
    // A plain Error carries no request data, so the props are used. The time also guards against
    // rounding: 23:59:59.999 rounded up would read 2025-01-01 00:00:00Z.
    const block = await show({ error: new Error('boom'), requestId: 'r-7', requestedAt: '2024-12-31T23:59:59.999Z' })
    expect(block.find('.error-request-id').text()).toBe('r-7')
    expect(block.find('.error-requested-at').text()).toBe('2024-12-31 23:59:59Z')
  })

  it('lets callers replace the icon, title and subtitle', async () => {
    const block = await show(
      { requestId: 'r-1' },
      { icon: () => h('i', { class: 'own-icon' }), title: () => 'Could not load', subtitle: () => h('p', 'Pull to retry.') },
    )
    expect(block.find('.own-icon').exists()).toBe(true)
    expect(block.find('.empty-illustration').exists()).toBe(false)
    expect(block.find('h2').text()).toBe('Could not load')
    expect(block.find('.empty-subtitle').text()).toBe('Pull to retry.')
    // Replacing all three areas leaves the request details in place.
    expect(block.find('.error-request-id').text()).toBe('r-1')
  })
})

describe('requestStamp', () => {
  // Only a real `ApiFailure` with a non-empty value gives a result. The look-alike record holds
  // the id both directly and under its headers and still counts as having none, and an empty id
  // becomes undefined rather than an empty text.
  it.each([
    ['an API failure', failedRequest({ requestId: 'a' }), 'a'],
    ['an API failure without one', failedRequest({}), undefined],
    ['an empty id', failedRequest({ requestId: '' }), undefined],
    ['a look-alike record', { requestId: 'b', config: { headers: { requestId: 'b' } } }, undefined],
    ['a text', 'Network Error', undefined],
    ['null', null, undefined],
  ])('%s', (_name, failure, expected) => {
    expect(requestStamp(failure, 'requestId')).toBe(expected)
  })
})

describe('formatRequestTime', () => {
  // The third row carries an offset: 08:45:06 at +09:00 is nine hours earlier in UTC, 23:45:06 on
  // the day before. A value that is no time comes back unchanged.
  it.each([
    ['2024-03-01T23:45:06.789Z', '2024-03-01 23:45:06Z'],
    ['2024-03-01T09:05:07.000Z', '2024-03-01 09:05:07Z'],
    ['2024-03-02T08:45:06.789+09:00', '2024-03-01 23:45:06Z'],
    ['not a time', 'not a time'],
  ])('%s → %s', (value, expected) => {
    expect(formatRequestTime(value)).toBe(expected)
  })
})
