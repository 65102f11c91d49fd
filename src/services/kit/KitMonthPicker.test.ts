/*
 * Drives the month picker through its DOM, as a keyboard or pointer user would, and reads back the
 * focused day, the visible text and the emitted events. Days are found by their `data-date`, which
 * ties clicks, focus and selection together. Focus, the shown month and the chosen date are
 * checked apart, since moving one need not change the others. Wrappers are attached to the
 * document because the keyboard helpers work on its active element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitMonthPicker from './KitMonthPicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Pins the date, the locale and the first day of the week so that labels and week edges do not
 * depend on the machine. The caller's props are spread last and therefore win.
 */
async function render(props: Record<string, unknown> = {}) {
  wrapper = mount(KitMonthPicker, {
    props: { value: '2024-03-15', inline: true, locale: 'en-US', firstDayOfWeek: 0, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

function focused() {
  return (document.activeElement as HTMLElement | null)?.dataset.date
}

/**
 * Sends the key to whatever has the focus, so a day must be focused first. The event bubbles, so a
 * listener on an ancestor also gets it, and the flush lets a re-render and the focus move finish.
 */
async function press(key: string, init: KeyboardEventInit = {}) {
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  await flushPromises()
}

describe('KitMonthPicker', () => {
  it('is a grid of days labelled with the full date, the selected one in the tab order', async () => {
    const picker = await render({ markedDates: ['2024-03-20'] })
    expect(picker.find('[role="grid"]').exists()).toBe(true)
    expect(picker.text()).toContain('March 2024')
    const days = picker.findAll('button[data-date]')
    expect(days).toHaveLength(31)
    const selected = picker.find('[data-date="2024-03-15"]')
    expect(selected.attributes('aria-label')).toBe('Friday, March 15, 2024')
    expect(selected.attributes('tabindex')).toBe('0')
    // One day alone is a tab stop; the arrow keys reach the others.
    expect(days.filter((d) => d.attributes('tabindex') === '0')).toHaveLength(1)
    expect(selected.element.closest('td')?.getAttribute('aria-selected')).toBe('true')
    expect(picker.find('[data-date="2024-03-20"]').attributes('aria-label')).toBe('Wednesday, March 20, 2024, has events')
  })

  it('moves the focus with the arrow keys and follows into the next month', async () => {
    const picker = await render()
    ;(picker.find('[data-date="2024-03-15"]').element as HTMLElement).focus()
    await press('ArrowRight')
    expect(focused()).toBe('2024-03-16')
    await press('ArrowLeft')
    await press('ArrowLeft')
    expect(focused()).toBe('2024-03-14')
    await press('ArrowUp')
    expect(focused()).toBe('2024-03-07')
    // March 7, 2024 is a Thursday. With weeks starting on Sunday (0), Home goes back to the 3rd
    // and End forward to Saturday the 9th.
    await press('Home')
    expect(focused()).toBe('2024-03-03')
    await press('End')
    expect(focused()).toBe('2024-03-09')
    expect(picker.emitted('month')).toBeUndefined()

    // Four weeks from March 9 is day 37, and 37 - 31 gives April 6.
    for (let i = 0; i < 4; i++) await press('ArrowDown')
    expect(focused()).toBe('2024-04-06')
    expect(picker.text()).toContain('April 2024')
    // Months are reported counting from zero, so 3 is April. The four steps crossed one month
    // boundary and gave one event.
    expect(picker.emitted('month')).toEqual([[3, 2024]])
    // PageUp keeps the day of the month: April 6 becomes March 6.
    await press('PageUp')
    expect(focused()).toBe('2024-03-06')
    expect(picker.emitted('month')?.at(-1)).toEqual([2, 2024])
    // Moving the focus does not choose a date.
    expect(picker.emitted('change')).toBeUndefined()
  })

  it('emits change with the picked date', async () => {
    const picker = await render()
    await picker.find('[data-date="2024-03-22"]').trigger('click')
    expect(picker.emitted('change')).toEqual([['2024-03-22']])
    // Nothing feeds the pick back into the `value` prop, which is still the 15th, so the picker
    // marks its own choice.
    expect(picker.find('[data-date="2024-03-22"]').element.closest('td')?.getAttribute('aria-selected')).toBe('true')
  })

  it('keeps to the earliest and latest date', async () => {
    // Both limits fall in March, so there is no other month to step to and both buttons are
    // disabled.
    const picker = await render({ min: '2024-03-10', max: '2024-03-20' })
    expect(picker.find('[aria-label="Previous month"]').attributes('disabled')).toBeDefined()
    expect(picker.find('[aria-label="Next month"]').attributes('disabled')).toBeDefined()
    await picker.find('[data-date="2024-03-05"]').trigger('click')
    expect(picker.emitted('change')).toBeUndefined()
    ;(picker.find('[data-date="2024-03-15"]').element as HTMLElement).focus()
    await press('PageDown')
    // A month on from March 15 would be April 15; the focus stops at the latest date instead, and
    // the shown month stays.
    expect(focused()).toBe('2024-03-20')
    expect(picker.emitted('month')).toBeUndefined()
  })

  it('steps months with its buttons and reports them', async () => {
    const picker = await render()
    await picker.find('[aria-label="Next month"]').trigger('click')
    expect(picker.text()).toContain('April 2024')
    await picker.find('[aria-label="Previous month"]').trigger('click')
    await picker.find('[aria-label="Previous month"]').trigger('click')
    expect(picker.emitted('month')).toEqual([
      [3, 2024],
      [2, 2024],
      [1, 2024],
    ])
    expect(picker.text()).toContain('February 2024')
  })

  it('opens from a button when not inline and closes after a pick', async () => {
    const picker = await render({ inline: false })
    const toggle = picker.find('button[aria-expanded]')
    expect(picker.find('[role="grid"]').exists()).toBe(false)
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    await picker.find('[data-date="2024-03-01"]').trigger('click')
    expect(picker.find('[role="grid"]').exists()).toBe(false)
    // The toggle shows the new date in the same long form as the day labels.
    expect(toggle.text()).toBe('Friday, March 1, 2024')
  })
})
