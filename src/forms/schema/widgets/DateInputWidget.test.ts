/*
 * Checks the date widget at two levels: the pure functions that turn three typed parts into a
 * reading and a stored value back into parts, and the mounted widget that emits answers and errors
 * from them. The tables cover calendar limits and input formats, while the mounted tests cover
 * what is emitted and what stays in the inputs. Each mounted wrapper is kept in a shared variable
 * and unmounted after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testI18n } from '../test/i18n'
import DateInputWidget from './DateInputWidget.vue'
import { dateParts, readDate } from './DateInputWidget'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('readDate', () => {
  it.each([
    ['31', '1', '2024', '2024-01-31'],
    ['29', '2', '2024', '2024-02-29'],
    ['29', '2', '2000', '2000-02-29'],
    ['1', '12', '1999', '1999-12-01'],
    ['07', '03', '2015', '2015-03-07'],
  ])('%s/%s/%s is %s', (day, month, year, value) => {
    // Day and month are padded to two digits, so '1' and '12' in 1999 give 1999-12-01, while parts
    // already typed as '07' and '03' do not gain another zero.
    expect(readDate({ day, month, year })).toEqual({ kind: 'date', value })
  })

  // Each row fails one check: '24' is not four characters long, '0999' is but falls below 1000,
  // '1a' is not all digits, and the others have a month or day out of range.
  it.each([
    ['31', '2', '2024'],
    ['30', '2', '2024'],
    // Not leap years: 2023, and 1900 (a century not divisible by 400).
    ['29', '2', '2023'],
    ['29', '2', '1900'],
    ['31', '4', '2024'],
    ['31', '11', '2024'],
    ['0', '5', '2024'],
    ['12', '13', '2024'],
    ['12', '0', '2024'],
    ['12', '5', '24'],
    ['12', '5', '0999'],
    ['1a', '5', '2024'],
  ])('%s/%s/%s is not a date', (day, month, year) => {
    expect(readDate({ day, month, year })).toEqual({ kind: 'invalid' })
  })

  it('tells an unfinished date from no answer', () => {
    expect(readDate({ day: '', month: '', year: '' })).toEqual({ kind: 'empty' })
    // An unfinished date is kept apart from an invalid one, so a person still typing can be
    // treated differently from one who entered an impossible day.
    expect(readDate({ day: '4', month: '', year: '2020' })).toEqual({ kind: 'incomplete' })
  })

  // The parts lose their leading zeros, and a date-time is cut at the T as text, so no time zone
  // can shift the day. A slashed date or a number gives three empty parts.
  it.each([
    ['2024-02-29', { day: '29', month: '2', year: '2024' }],
    ['2015-03-07T00:00:00.000Z', { day: '7', month: '3', year: '2015' }],
    ['7/3/2015', { day: '', month: '', year: '' }],
    [20150307, { day: '', month: '', year: '' }],
  ])('reads the stored %s', (value, parts) => {
    expect(dateParts(value)).toEqual(parts)
  })
})

/**
 * Nothing writes emitted answers back here, so `modelValue` stays as given until a test sets it.
 */
function draw(modelValue: unknown) {
  wrapper = mount(DateInputWidget, {
    props: { field: { title: 'Date of birth', display: { widget: { id: 'date_input' } } }, ...({ path: 'dob', modelValue } as Record<string, unknown>) },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
  return wrapper
}

describe('DateInputWidget', () => {
  it('labels the three parts and answers a real date as YYYY-MM-DD', async () => {
    const w = draw('')
    const [day, month, year] = w.findAll('input')
    expect([day, month, year].map((i) => i!.attributes('placeholder'))).toEqual(['D', 'M', 'Y'])
    expect(w.findAll('label').map((l) => l.text().replace(/\s+/g, ''))).toEqual(['Day', 'Month', 'Year'])
    await day!.setValue('29')
    await month!.setValue('2')
    await year!.setValue('2024')
    // Takes the last emission, the one made once all three parts were in. The next line shows that
    // the unfinished stages before it reported no error.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['2024-02-29'])
    expect(w.emitted('addError')).toBeUndefined()
  })

  it('clears the answer and reports 31 February, keeping what was typed', async () => {
    const w = draw('2024-01-31')
    const [, month] = w.findAll('input')
    // Turns 31 January into 31 February; February 2024 has 29 days, so the reading becomes
    // invalid.
    await month!.setValue('2')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.emitted('addError')?.at(-1)).toEqual([{ path: 'dob', message: 'Enter a real date, for example 27 3 2015.' }])
    // Hands the cleared answer back as a parent would. The inputs must not be refilled from that
    // empty value, or the person would lose the parts they need to correct.
    await w.setProps({ modelValue: '' })
    await flushPromises()
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['31', '2', '2024'])
    expect(w.findAll('input')[0]!.attributes('aria-invalid')).toBe('true')
  })

  it('keeps only digits', async () => {
    const w = draw('')
    const day = w.findAll('input')[0]!
    await day.setValue('1x')
    expect((day.element as HTMLInputElement).value).toBe('1')
  })

  it('shows a stored date in words when read-only', async () => {
    // Mounted directly because the helper takes no `readOnly` prop; the shared variable is still
    // set so that the hook unmounts it.
    wrapper = mount(DateInputWidget, {
      props: { field: { title: 'Date of birth' }, ...({ path: 'dob', modelValue: '2015-03-07', readOnly: true } as Record<string, unknown>) },
      global: { plugins: [testI18n()] },
    })
    expect(wrapper.text()).toBe('7 March 2015')
  })
})
