/*
 * Drives the snackbar component with fake time and watches two things apart: whether the bar is
 * drawn, and whether its record is still in the shared queue. `show` queues an input and mounts
 * the component on the resulting record, as there is no application root here to do it. Closing
 * has two steps, which most timings below rely on: the bar disappears first, and 300 ms later the
 * record leaves the queue and `onClose` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Snackbar from './Snackbar.vue'
import { Snackbars, type SnackbarInput } from './Snackbars'

let wrapper: VueWrapper | undefined

// Must come before mounting, so that the component's timers are fake from the start.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Loops over a copy because `close` splices the queue. On the live list, closing the first of
  // two would move the second to index 0 while the loop goes on to index 1 and misses it.
  for (const { id } of [...Snackbars.snackbars]) Snackbars.close(id)
  vi.useRealTimers()
})

function show(input: SnackbarInput) {
  const id = Snackbars.snackbar(input)
  // Looked up by id to get the queued record, which has the defaults filled in, rather than the
  // raw input.
  const record = Snackbars.snackbars.find((s) => s.id === id)!
  wrapper = mount(Snackbar, { props: { snackbar: record }, attachTo: document.body })
  return id
}

const queued = (id: string) => Snackbars.snackbars.some((s) => s.id === id)
/**
 * Searches anew on each call, so it reflects the current page and not an element found earlier.
 */
const bar = () => wrapper!.find('.kit-snackbar')

describe('Snackbar', () => {
  it('draws the bold title above the message in a kit snackbar of the record type', () => {
    show({ title: 'Heads up', message: 'Saved', type: 'error' })
    expect(bar().classes()).toContain('kit-snackbar--error')
    expect(bar().attributes('role')).toBe('alert')
    expect(bar().find('strong').text()).toBe('Heads up')
    expect(bar().find('.snackbar-message').text()).toBe('Saved')
  })

  it('draws an unknown type as a message', () => {
    show({ message: 'Hi', type: 'shout' })
    expect(bar().classes()).toContain('kit-snackbar--message')
  })

  it('closes by itself after its duration, then leaves the queue 300 ms later and calls onClose', async () => {
    const onClose = vi.fn()
    const id = show({ message: 'Saved', duration: 1000, onClose })
    // Stops 1 ms short of the duration, so that the next millisecond pins the exact moment of
    // closing.
    await vi.advanceTimersByTimeAsync(999)
    expect(bar().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar().exists()).toBe(false)
    expect(queued(id)).toBe(true)
    expect(onClose).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(queued(id)).toBe(false)
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('uses the default of 8 seconds', async () => {
    const id = show({ message: 'Saved' })
    await vi.advanceTimersByTimeAsync(7999)
    expect(bar().exists()).toBe(true)
    // 7999 + 301 = 8300 ms: the default 8000 plus the 300 until the record is removed.
    await vi.advanceTimersByTimeAsync(301)
    expect(queued(id)).toBe(false)
  })

  it('does not close while the pointer stays over it', async () => {
    const id = show({ message: 'Saved', duration: 1000 })
    await vi.advanceTimersByTimeAsync(500)
    await bar().trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(queued(id)).toBe(true)
    expect(bar().exists()).toBe(true)
  })

  it('starts a full new timer when the pointer leaves', async () => {
    const id = show({ message: 'Saved', duration: 1000 })
    // Uses up 900 of the 1000 ms. If the pause merely kept the remaining 100 ms, the bar would be
    // gone well before the 999 ms waited after the pointer leaves.
    await vi.advanceTimersByTimeAsync(900)
    await bar().trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(5000)
    await bar().trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(999)
    expect(bar().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(301)
    expect(queued(id)).toBe(false)
  })

  it('pauses while keyboard focus is inside', async () => {
    const id = show({ message: 'Saved', duration: 1000, buttons: [{ title: 'Undo', callback: () => {} }] })
    // The event is fired on the button inside and has to reach the snackbar around it by bubbling.
    await bar().find('.kit-button').trigger('focusin')
    await vi.advanceTimersByTimeAsync(5000)
    expect(queued(id)).toBe(true)
    await bar().find('.kit-button').trigger('focusout')
    await vi.advanceTimersByTimeAsync(1300)
    expect(queued(id)).toBe(false)
  })

  it('an indefinite snackbar stays, also after the pointer moved over it and away', async () => {
    // A duration is given on purpose: `indefinite` overrides it, and the pointer leaving must not
    // start a timer with it either.
    const id = show({ message: 'Stay', duration: 1000, indefinite: true })
    await vi.advanceTimersByTimeAsync(10_000)
    await bar().trigger('pointerenter')
    await bar().trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(queued(id)).toBe(true)
    await bar().find('button[aria-label="Close"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(queued(id)).toBe(false)
  })

  it('the close control hides it at once and stops the timer', async () => {
    const onClose = vi.fn()
    const id = show({ message: 'Saved', duration: 1000, onClose })
    await bar().find('button[aria-label="Close"]').trigger('click')
    expect(bar().exists()).toBe(false)
    // Runs well past the original 1000 ms, so a timer left running would show up as a second
    // `onClose` call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(queued(id)).toBe(false)
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('a button runs its callback, then closes', async () => {
    // Collects both calls in one list, so their order is checked and not just that they happened.
    const order: string[] = []
    const id = show({
      message: 'Deleted',
      indefinite: true,
      buttons: [{ title: 'Undo', callback: () => order.push('callback') }],
      onClose: () => order.push('closed'),
    })
    const button = bar().find('.kit-snackbar-buttons .kit-button')
    expect(button.text()).toBe('Undo')
    expect(button.classes()).toContain('kit-button--transparent')
    await button.trigger('click')
    // The callback has run by the end of the click, while 'closed' follows only with the removal
    // from the queue.
    expect(order).toEqual(['callback'])
    expect(bar().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(order).toEqual(['callback', 'closed'])
    expect(queued(id)).toBe(false)
  })

  it('closes even when the button callback throws', async () => {
    // The error is expected, so it is kept out of the test output, but it must still be reported
    // and not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const id = show({ message: 'x', buttons: [{ title: 'Boom', callback: () => { throw new Error('boom') } }] })
    await bar().find('.kit-snackbar-buttons .kit-button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(queued(id)).toBe(false)
    expect(error).toHaveBeenCalled()
  })

  it('draws a component with its props instead of title, message and buttons', () => {
    const Content = defineComponent({ props: { name: String }, setup: (p) => () => h('em', `Hello ${p.name}`) })
    show({ title: 'T', message: 'M', component: Content, props: { name: 'Ann' }, buttons: [{ title: 'Undo', callback: () => {} }] })
    expect(bar().find('em').text()).toBe('Hello Ann')
    // "Hello Ann" has no capital M, so finding one would mean the message was drawn as well.
    expect(bar().text()).not.toContain('M')
    expect(bar().find('.kit-snackbar-buttons').exists()).toBe(false)
  })
})
