/*
 * Exercises the spaces store against a stubbed `ApiClient.get` whose promises the tests settle by
 * hand, which lets them look at the store while a fetch is still open and answer overlapping
 * fetches in reverse order. The last block checks that the layout's texts exist in the app's
 * translations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { i18n } from '@/app/i18n'
import { ApiClient } from '@/services/ApiClient'
import { useSpacesStore } from './spaces'

// The store keeps its tickets and running counts per Pinia instance, so a new one stops a fetch in
// one case from affecting the next.
beforeEach(() => {
  setActivePinia(createPinia())
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
})

describe('the spaces store', () => {
  it('stores each space under its id, marks it loading while it is fetched, and encodes the id', async () => {
    let answer: (body: unknown) => void = () => {}
    const get = vi
      .spyOn(ApiClient, 'get')
      .mockImplementation(
        () =>
          new Promise(
            (resolve) => (answer = (data) => resolve({ status: 200, headers: {}, data })),
          ),
      )
    const store = useSpacesStore()
    const done = store.fetch('s/1?x')
    // `fetch` runs synchronously up to its request, so the id is marked and `answer` is already
    // replaced before anything is awaited.
    expect(store.loading).toEqual({ 's/1?x': true })
    answer({ tabs: { items: [] } })
    await done
    // Encoding turns the slash into %2F and the question mark into %3F for the path; the store's
    // own key stays the raw id.
    expect(get).toHaveBeenCalledWith('/school-a/spaces/s%2F1%3Fx')
    expect(store.spaces['s/1?x']).toEqual({ tabs: { items: [] } })
    expect(store.loading).toEqual({})
    store.clear()
    expect(store.spaces).toEqual({})
  })

  it('passes failures on, refuses an answer that is not a space, and keeps the newest of two fetches of one id', async () => {
    const answers: ((body: unknown) => void)[] = []
    vi.spyOn(ApiClient, 'get').mockImplementation(
      () =>
        new Promise((resolve) =>
          answers.push((data) => resolve({ status: 200, headers: {}, data })),
        ),
    )
    const store = useSpacesStore()
    const older = store.fetch('me')
    const newer = store.fetch('me')
    answers[1]!({ header: { title: 'new' } })
    await newer
    // Two fetches were running and one has ended, so the count is 1 and the id must stay marked.
    expect(store.loading.me).toBe(true)
    answers[0]!({ header: { title: 'old' } })
    await older
    // The older fetch holds ticket 1 while the latest for this id is 2, so its answer is discarded
    // although it arrived last.
    expect(store.spaces.me).toEqual({ header: { title: 'new' } })
    expect(store.loading.me).toBeUndefined()
    const broken = store.fetch('s-1')
    answers[2]!(['not', 'a', 'space'])
    await expect(broken).rejects.toThrow('The space could not be read.')
    expect(store.spaces['s-1']).toBeUndefined()
  })
})

describe('texts', () => {
  it('exist for the layout in en-AU and en-US, and other languages fall back to English', () => {
    const keys = [
      'next_gen.tabs.home.title',
      'next_gen.widgets.events.partial_error.retry',
      'next_gen.widgets.student_due_work.due_soon',
      'inline-switcher.modal.title',
    ]
    for (const locale of ['en-AU', 'en-US', 'fr']) {
      // A missing text comes back from vue-i18n as its key, so a result equal to the key means the
      // text does not exist.
      for (const key of keys)
        expect(i18n.global.t(key, {}, { locale }), `${locale} ${key}`).not.toBe(key)
    }
    expect(
      i18n.global.t(
        'next_gen.widgets.student_due_work.due_date',
        { date: '26 Dec' },
        { locale: 'en-US' },
      ),
    ).toBe('Due 26 Dec')
  })
})
