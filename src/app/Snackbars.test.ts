/*
 * Tests the shared snackbar queue without drawing anything: what a queued record looks like, in
 * which order records stand and how they are removed. The queue outlives each test, so it is
 * emptied afterwards to let the next one start from index 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, isProxy } from 'vue'
import { Snackbars } from './Snackbars'

/**
 * The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

afterEach(() => {
  for (const { id } of [...Snackbars.snackbars]) Snackbars.close(id)
})

describe('Snackbars', () => {
  it('queues a copy with a fresh id and the defaults', () => {
    const input = { message: 'Saved' }
    const id = Snackbars.snackbar(input)
    expect(id).toMatch(UUID)
    expect(Snackbars.snackbars).toEqual([{ id, message: 'Saved', type: 'message', duration: 8000, indefinite: false }])
    // The defaults and the id go into the copy, so the caller's object stays as it was.
    expect(input).toEqual({ message: 'Saved' })
  })

  it('keeps given fields and ignores ones left undefined', () => {
    const id = Snackbars.snackbar({ type: 'error', duration: 3000, indefinite: true, title: undefined, message: 'Failed' })
    expect(Snackbars.snackbars[0]).toEqual({ id, type: 'error', duration: 3000, indefinite: true, message: 'Failed' })
  })

  it('keeps queue order and gives every snackbar its own id', () => {
    const a = Snackbars.snackbar({ message: 'a' })
    const b = Snackbars.snackbar({ message: 'b' })
    const c = Snackbars.snackbar({ message: 'c' })
    expect(new Set([a, b, c]).size).toBe(3)
    expect(Snackbars.snackbars.map((s) => s.message)).toEqual(['a', 'b', 'c'])
  })

  it('closing one twice, or an unknown id, leaves the others alone', () => {
    const a = Snackbars.snackbar({ message: 'a' })
    const b = Snackbars.snackbar({ message: 'b' })
    const c = Snackbars.snackbar({ message: 'c' })
    Snackbars.close(b)
    // The id is gone by now, so the search gives -1. Splicing at -1 would remove the last record,
    // `c`, which is why `close` checks the index first.
    Snackbars.close(b)
    Snackbars.close('not-there')
    expect(Snackbars.snackbars.map((s) => s.id)).toEqual([a, c])
  })

  it('does not turn a component into a reactive proxy', () => {
    const Content = defineComponent({ render: () => null })
    Snackbars.snackbar({ component: Content, props: { n: 1 } })
    // Reads the component back through the queue, since that is where a deeply reactive list would
    // wrap it.
    expect(isProxy(Snackbars.snackbars[0]?.component)).toBe(false)
  })
})
