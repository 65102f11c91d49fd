/*
 * Checks the time picker widget in two layers. The first group calls the pure helpers that read
 * settings and stored values, using tables of input and expected result. The second mounts the
 * real widget around the kit's picker and follows a typed time from the input to the emitted
 * events, then the read-only text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitTimePicker from '@/services/kit/KitTimePicker.vue'
import { testI18n } from '../test/i18n'
import TimePickerWidget from './TimePickerWidget.vue'
import { timePickerSettings, timeValue } from './TimePickerWidget'

let wrapper: VueWrapper | undefined
// The table tests mount nothing, so the wrapper can still be undefined here.
afterEach(() => wrapper?.unmount())

describe('time picker settings', () => {
  it.each([
    [{}, { format: 'h:mma', increment: 30, minTime: '00:00:00', maxTime: '23:59:59' }],
    [
      { format: 'HH:mm', increment: '15', minTime: '08:00:00', maxTime: '15:30:00' },
      { format: 'HH:mm', increment: 15, minTime: '08:00:00', maxTime: '15:30:00' },
    ],
    [{ format: '', increment: -5, minTime: 7 }, { format: 'h:mma', increment: 30, minTime: '7', maxTime: '23:59:59' }],
  ])('%o reads as %o', (settings, want) => {
    // The reader is a plain lookup by name, so a setting left out arrives as undefined and takes
    // its default. An increment of -5 falls back to 30, while a minTime of 7 is only turned into
    // the text "7".
    expect(timePickerSettings((name) => (settings as Record<string, unknown>)[name])).toEqual(want)
  })

  it.each([
    ['14:30:00', false, '14:30:00'],
    ['2:30pm', false, '14:30:00'],
    ['', false, null],
    [['09:00:00', '', 'lunch'], true, ['09:00:00', 'lunch']],
    ['09:00', true, ['09:00:00']],
  ])('stored %o (multiple %s) is picked as %o', (value, multiple, want) => {
    // "lunch" is no time, yet it is kept as it stands; only the blank entry is dropped from the
    // list.
    expect(timeValue(value, multiple)).toEqual(want)
  })
})

describe('TimePickerWidget', () => {
  it('hands the settings to the picker, sends a picked time up and Enter as save', async () => {
    wrapper = mount(TimePickerWidget, {
      props: {
        field: { title: 'Pick-up time', display: { widget: { id: 'time_picker', increment: 15, minTime: '15:00:00', maxTime: '16:00:00' } } },
        path: 'pickup',
      },
      global: { plugins: [testI18n()] },
      attachTo: document.body,
    })
    await flushPromises()
    const picker = wrapper.findComponent(KitTimePicker)
    expect(picker.props()).toMatchObject({ format: 'h:mma', increment: 15, minTime: '15:00:00', maxTime: '16:00:00' })
    const input = wrapper.find('input')
    // Typed without am or pm: between the limits 15:00 and 16:00 it is expected to mean 15:15.
    await input.setValue('3:15')
    await input.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['15:15:00'])
    await input.trigger('keyup', { key: 'Enter' })
    // The first Enter only takes over the typed time, so its keyup must not save the form as well.
    // The second Enter has nothing left to take over and saves once.
    expect(wrapper.emitted('save')).toBeUndefined()
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('reads the time in the display format when read-only', () => {
    wrapper = mount(TimePickerWidget, {
      props: { field: { display: { widget: { id: 'time_picker', format: 'h:mm a' } } }, path: 'pickup', readOnly: true, ...({ modelValue: '15:45:00' } as Record<string, unknown>) },
      global: { plugins: [testI18n()] },
    })
    expect(wrapper.text()).toBe('3:45 pm')
  })
})
