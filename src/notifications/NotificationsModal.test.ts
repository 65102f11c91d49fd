/*
 * Mounts the permission reminder with a provided sheet handle and checks its texts, its
 * accessibility links and the role each button closes it with. `show` returns the mocked
 * `dismiss`, so a test can count the closings without a real sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/app/i18n'
import { SHEET } from '@/services/kit/sheet'
import NotificationsModal from './NotificationsModal.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function show() {
  const dismiss = vi.fn(async () => {})
  // The modal finds its sheet by injection under the `SHEET` key, so the handle has to be provided
  // here for the buttons to have something to dismiss.
  wrapper = mount(NotificationsModal, {
    global: { plugins: [i18n], provide: { [SHEET as symbol]: { id: 's', dismiss } } },
    attachTo: document.body,
  })
  return dismiss
}

describe('NotificationsModal', () => {
  it('shows the reminder heading, its text, the four sample cards and two buttons', () => {
    show()
    const heading = wrapper!.get('h2')
    expect(heading.text()).toBe('You may miss important updates.')
    // The section takes its accessible name from the heading, so the two ids must stay equal.
    expect(wrapper!.get('section').attributes('aria-labelledby')).toBe(heading.attributes('id'))
    expect(wrapper!.get('p').text()).toBe('Allow push notifications so we can let you know when something important happens at school.')
    const cards = wrapper!.findAll('.notifications-blueprint__card')
    expect(cards.map((c) => c.get('.notifications-blueprint__title').text())).toEqual([
      'Bus route cancellations',
      'South carpark is closed',
      'Temporary library closure',
      'North carpark is closed',
    ])
    expect(cards.map((c) => c.get('.notifications-blueprint__time').text())).toEqual(['Now', '1h', '2d', '3d'])
    // The cards fade from first to last, so these values also depend on the order of the cards.
    expect(cards.map((c) => c.attributes('style'))).toEqual(['opacity: 1;', 'opacity: 0.6;', 'opacity: 0.3;', 'opacity: 0.1;'])
    expect(wrapper!.get('[role="img"]').attributes('aria-label')).toBe('Sample notifications')
    expect(wrapper!.findAll('button').map((b) => b.text())).toEqual(['Allow notifications', 'Not now'])
  })

  it.each([
    ['Allow notifications', 'confirm'],
    ['Not now', 'cancel'],
  ])('"%s" closes it with the role %s, once', async (label, role) => {
    const close = show()
    const button = wrapper!.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    // The second click goes to the same button, which is still mounted because the mocked
    // `dismiss` removes nothing; it must not dismiss again.
    await button.trigger('click')
    await flushPromises()
    expect(close).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalledWith(role)
  })
})
