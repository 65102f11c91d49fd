import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { lookupGet } from '@/services/kit/lookupRequest'
import { testI18n } from '../test/i18n'
import AutocompleteWidget from './AutocompleteWidget.vue'
import { resultOptions, typedEntry } from './AutocompleteWidget'

vi.mock('@/services/kit/lookupRequest', async (original) => ({
  ...(await original<typeof import('@/services/kit/lookupRequest')>()),
  lookupGet: vi.fn(),
}))
const get = vi.mocked(lookupGet)

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  get.mockReset()
  vi.useRealTimers()
})

async function draw(settings: Record<string, unknown>, options: unknown[] = []) {
  const w = mount(AutocompleteWidget, {
    props: {
      field: { title: 'Language spoken at home', options: options as never, display: { widget: { id: 'autocomplete', ...settings } } },
      ...({ path: 'language', modelValue: null, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v } as Record<string, unknown>) } as Record<string, unknown>),
    },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
  wrapper = w
  await flushPromises()
  return w
}

const languages = [
  { value: 'en', title: 'English' },
  { value: 'vi', title: 'Vietnamese' },
  { value: 'zh', title: 'Mandarin' },
]

describe('AutocompleteWidget', () => {
  it('suggests from the options and answers the chosen value', async () => {
    const w = await draw({}, languages)
    await w.find('input').setValue('viet')
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual(['Vietnamese'])
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['vi'])
  })

  it('says "No results found", and with allowOther offers the typed text as the answer', async () => {
    const closed = await draw({}, languages)
    await closed.find('input').setValue('Pitjantjatjara')
    expect(closed.find('.kit-combobox-message').text()).toBe('No results found')
    expect(closed.findAll('[role="option"]')).toHaveLength(0)

    const open = await draw({ allowOther: true }, languages)
    await open.find('input').setValue('Pitjantjatjara')
    const offer = open.findAll('[role="option"]')
    expect(offer.map((o) => o.text())).toEqual(['Use "Pitjantjatjara"'])
    await offer[0]!.trigger('click')
    expect(open.emitted('update:modelValue')?.at(-1)).toEqual(['Pitjantjatjara'])
  })

  it('asks a search address when given one', async () => {
    vi.useFakeTimers()
    get.mockResolvedValue({ data: [{ id: 'ar', name: 'Arabic' }, 'Armenian'] })
    const w = await draw({ url: 'https://languages.example.org/search', queryParam: 'q', debounce: 200 })
    await w.find('input').setValue('ar')
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(get.mock.calls[0]?.slice(0, 2)).toEqual(['https://languages.example.org/search', { q: 'ar' }])
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual(['Arabic', 'Armenian'])
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['ar'])
  })
})

describe('autocomplete helpers', () => {
  it('reads texts and records as options and skips the rest', () => {
    expect(resultOptions(['Greek', 3, { id: 7, name: 'Italian' }, { value: 'x', title: '' }, null, [1]], '', 'name')).toEqual([
      { value: 'Greek', title: 'Greek' },
      { value: 3, title: '3' },
      { value: 7, title: 'Italian' },
    ])
  })

  it('offers the typed text only when no option reads the same', () => {
    expect(typedEntry(' english ', languages)).toBeNull()
    expect(typedEntry('Englsh', languages)).toBe('Englsh')
    expect(typedEntry('  ', languages)).toBeNull()
  })
})
