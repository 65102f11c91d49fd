import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitSchoolLookup from './KitSchoolLookup.vue'
import { lookupGet } from './lookupRequest'

vi.mock('./lookupRequest', async (original) => ({ ...(await original<typeof import('./lookupRequest')>()), lookupGet: vi.fn() }))
const get = vi.mocked(lookupGet)

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  get.mockReset()
})

const QUICK = 'https://schools.example.org/quick'
const DEEP = 'https://schools.example.org/deep'

function draw(props: Record<string, unknown> = {}) {
  const w = mount(KitSchoolLookup, {
    props: {
      quickSearchUrl: QUICK,
      deepSearchUrl: DEEP,
      optionTemplate: '{{name}} ({{suburb}})',
      includeParams: { state: 'NSW', bad: { nested: true } },
      'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }),
      ...props,
    },
    attrs: { 'aria-label': 'Current school' },
    attachTo: document.body,
  })
  return w
}

async function type(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await vi.runAllTimersAsync()
  await flushPromises()
}

describe('KitSchoolLookup', () => {
  it('searches once the typing pauses, with the extra parameters, and shows results as text', async () => {
    get.mockResolvedValue([{ id: 1, name: '<img src=x onerror="alert(1)">Oak', suburb: 'Oakfield' }])
    wrapper = draw()
    await wrapper.find('input').setValue('o')
    await wrapper.find('input').setValue('oa')
    await wrapper.find('input').setValue('oak')
    expect(get).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get.mock.calls[0]?.[0]).toBe(QUICK)
    expect(get.mock.calls[0]?.[1]).toEqual({ state: 'NSW', query: 'oak' })
    const option = wrapper.find('[role="option"]')
    expect(option.text()).toBe('<img src=x onerror="alert(1)">Oak (Oakfield)')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('picks a school as the server record and shows it with the value template', async () => {
    get.mockResolvedValue({ data: [{ id: 4, name: 'Riverbend College', suburb: 'Riverbend' }] })
    wrapper = draw({ valueTemplate: '{{name}}' })
    await type(wrapper, 'river')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ id: 4, name: 'Riverbend College', suburb: 'Riverbend' }])
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('Riverbend College')
  })

  it('offers the deeper search after a quick one and asks it at once', async () => {
    get.mockResolvedValueOnce([]).mockResolvedValueOnce([{ id: 9, name: 'Wattle Grove', suburb: 'Wattle' }])
    wrapper = draw()
    await type(wrapper, 'wattle')
    expect(wrapper.find('.kit-combobox-message').text()).toBe('No results found')
    const deep = wrapper.findAll('[role="option"]').find((o) => o.text() === 'Search more schools')
    await deep!.trigger('click')
    await flushPromises()
    expect(get.mock.calls[1]?.[0]).toBe(DEEP)
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['Wattle Grove (Wattle)'])
  })

  it('says so when the search fails, instead of showing no results', async () => {
    get.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = draw()
    await type(wrapper, 'oak')
    expect(wrapper.find('.kit-combobox-message').text()).toMatch(/could not be searched/)
  })

  it('refuses a search address that is not a web address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = draw({ quickSearchUrl: 'javascript:alert(1)' })
    await type(wrapper, 'oak')
    expect(get).not.toHaveBeenCalled()
    expect(wrapper.find('.kit-combobox-message').text()).toBe('School search is not available.')
  })

  it('takes an "other" school in the other schema\'s fields, with their own messages', async () => {
    get.mockResolvedValue([])
    wrapper = draw({
      allowOther: true,
      otherSchema: { name: { title: 'School name', validations: [{ required: true }] }, suburb: { title: 'Suburb' } },
      otherSchemaErrors: { suburb: ['Enter the suburb.'] },
    })
    await type(wrapper, 'St Mary')
    await wrapper.findAll('[role="option"]').at(-1)!.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ is_other: true, name: 'St Mary' }])
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['St Mary', ''])
    expect(wrapper.text()).toContain('Enter the suburb.')
    await inputs[1]!.setValue('Oakfield')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ is_other: true, name: 'St Mary', suburb: 'Oakfield' }])
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([null])
  })
})
