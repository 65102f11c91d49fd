import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitAddressLookup from './KitAddressLookup.vue'
import { lookupGet } from './lookupRequest'
import { formatAddress } from './address'

vi.mock('./lookupRequest', async (original) => ({ ...(await original<typeof import('./lookupRequest')>()), lookupGet: vi.fn() }))
const get = vi.mocked(lookupGet)

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  get.mockReset()
  vi.useRealTimers()
})

function draw(props: Record<string, unknown> = {}) {
  const w = mount(KitAddressLookup, {
    props: {
      searchUrl: 'https://addresses.example.org/search',
      detailsUrl: 'https://addresses.example.org/details',
      types: ['address'],
      defaultCountry: 'nz',
      'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }),
      ...props,
    },
    attrs: { 'aria-label': 'Home address' },
    attachTo: document.body,
  })
  wrapper = w
  return w
}

async function search(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('KitAddressLookup', () => {
  it('searches in the default country and stores the details of the chosen address', async () => {
    get.mockResolvedValueOnce({ predictions: [{ place_id: 'p1', description: '1 Queen St, Auckland' }] })
    get.mockResolvedValueOnce({ data: { street_address: '1 Queen St', suburb: 'Auckland CBD', postcode: '1010', country: 'NZ' } })
    const w = draw({ restrictToLocality: false, addressType: 'residential' })
    await search(w, '1 queen')
    expect(get.mock.calls[0]?.[1]).toEqual({ query: '1 queen', country: 'NZ', types: 'address', address_type: 'residential' })
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(get.mock.calls[1]?.slice(0, 2)).toEqual(['https://addresses.example.org/details', { id: 'p1', address_type: 'residential' }])
    expect(w.emitted('change')?.at(-1)).toEqual([
      { id: 'p1', description: '1 Queen St, Auckland', street_address: '1 Queen St', suburb: 'Auckland CBD', postcode: '1010', country: 'NZ' },
    ])
  })

  it('keeps the answer and says so when the details fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    get.mockResolvedValueOnce([{ id: 'p1', description: '1 Queen St' }]).mockRejectedValueOnce(new Error('500'))
    const w = draw({ modelValue: { formatted_address: 'Old address' } })
    await search(w, '1 queen')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('[role="alert"]').text()).toBe('That address could not be loaded. Please try again.')
  })

  it('asks for the address by hand when there is no usable search address', async () => {
    const w = draw({ searchUrl: 'ftp://addresses.example.org' })
    expect(w.find('[aria-label="Home address"]').exists()).toBe(false)
    const labels = w.findAll('label').map((l) => l.text().replace('*', '').trim())
    expect(labels).toEqual(['Street address', 'Address line 2', 'Suburb', 'State', 'Postcode', 'Country'])
    await w.findAll('input')[4]!.setValue('1010')
    expect(w.emitted('change')?.at(-1)).toEqual([{ is_other: true, country: 'NZ', postcode: '1010' }])
    // With nothing to search, there is nothing to go back to.
    expect(w.find('.kit-lookup-other > .kit-button').exists()).toBe(false)
  })

  it('offers the Australian states as a list for an Australian address', async () => {
    const w = draw({ searchUrl: undefined, defaultCountry: 'AU', modelValue: { is_other: true, country: 'AU', state: 'VIC' } })
    const state = w.findAll('.kit-field').find((f) => f.find('label').text().startsWith('State'))!
    const box = state.find('[role="combobox"]')
    expect(box.text()).toBe('Victoria')
    await box.trigger('keydown', { key: ' ' })
    await box.trigger('keydown', { key: 'q' })
    await box.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('change')?.at(-1)).toEqual([{ is_other: true, country: 'AU', state: 'QLD' }])
  })

  it('asks no street when restricted to localities', () => {
    const w = draw({ searchUrl: undefined, restrictToLocality: true })
    expect(w.findAll('label').map((l) => l.text().replace('*', '').trim())).toEqual(['Suburb', 'State', 'Postcode', 'Country'])
  })
})

describe('formatAddress', () => {
  it.each([
    [{ formatted_address: '1 Queen St, Auckland' }, '1 Queen St, Auckland'],
    [{ street_address: '12 Wattle St', address_line_2: 'Unit 4', suburb: 'Oakfield', state: 'NSW', postcode: '2000' }, '12 Wattle St, Unit 4, Oakfield NSW 2000'],
    [{ suburb: 'Oakfield', country: 'AU' }, 'Oakfield, AU'],
    [null, ''],
  ])('%o reads as %s', (value, want) => {
    expect(formatAddress(value)).toBe(want)
  })
})
