import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { lookupGet } from './lookupRequest'
import { plainParams, useLookupSearch } from './lookupSearch'

vi.mock('./lookupRequest', async (original) => ({ ...(await original<typeof import('./lookupRequest')>()), lookupGet: vi.fn() }))
const get = vi.mocked(lookupGet)

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  get.mockReset()
  vi.useRealTimers()
})

function withSearch(debounce = 300) {
  let search!: ReturnType<typeof useLookupSearch>
  wrapper = mount(
    defineComponent({
      setup() {
        search = useLookupSearch({ debounce: () => debounce, showLoadingWhileWaiting: () => true })
        return () => h('div')
      },
    }),
  )
  return search
}

const URL = 'https://search.example.org/q'

describe('useLookupSearch', () => {
  it('keeps only the newest answer when an older one arrives late', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    get.mockImplementation((_url, params, signal) => new Promise((resolve, reject) => {
      answers[String(params.query)] = resolve
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const search = withSearch()
    search.search(URL, 'oak', { query: 'oak' })
    await vi.runAllTimersAsync()
    search.search(URL, 'oakf', { query: 'oakf' })
    await vi.runAllTimersAsync()
    answers.oakf?.(['Oakfield'])
    answers.oak?.(['Oak Hill', 'Oakfield'])
    await vi.runAllTimersAsync()
    expect(search.results.value).toEqual(['Oakfield'])
    expect(search.loading.value).toBe(false)
    expect(get.mock.calls[0]?.[2]?.aborted).toBe(true)
  })

  it('shows loading while waiting when asked, and does not search a query too short', async () => {
    get.mockResolvedValue([])
    const search = withSearch()
    search.search(URL, 'o', { query: 'o' })
    expect(search.loading.value).toBe(false)
    search.search(URL, 'oa', { query: 'oa' })
    expect(search.loading.value).toBe(true)
    await vi.runAllTimersAsync()
    expect(get).toHaveBeenCalledTimes(1)
    expect(search.searched.value).toBe(true)
  })

  it('cancels a pending search when its component goes', async () => {
    const search = withSearch()
    search.search(URL, 'oak', { query: 'oak' })
    wrapper?.unmount()
    wrapper = undefined
    await vi.runAllTimersAsync()
    expect(get).not.toHaveBeenCalled()
  })

  it('sends only plain parameter values', () => {
    expect(plainParams({ a: 'x', b: 2, c: true, d: null, e: { f: 1 }, g: Number.NaN })).toEqual({ a: 'x', b: '2', c: '1' })
    expect(plainParams(['a'])).toEqual({})
  })
})
