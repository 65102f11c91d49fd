/*
 * Mounts a whole form through SchemaField and checks what its review field repeats of the other
 * answers. Each test builds a small schema, draws it with a model value, waits until the lazily
 * loaded review is in the page, and then reads its titles and body text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SchemaField from '../SchemaField.vue'
import { draw, flushPromises, unmountAll } from '../test/mount'

// The spy lasts for one test only: restoreAllMocks below gives the real console.warn back.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

/**
 * Without a parent the field belongs to no page, which is the shape the version 1 test needs.
 */
const text = (title: string, parent?: string) => ({ type: 'Text', title, parent, display: { widget: { id: 'single_line' } } })

describe('the review widget', () => {
  it('reviews the other pages of a version 2 form, expanded, and not its own', async () => {
    const schema = {
      student: { type: 'Page', title: 'Student' },
      name: text('Name', 'student'),
      contact: { type: 'Page', title: 'Contact' },
      email: text('Email', 'contact'),
      check: { type: 'Page', title: 'Check' },
      review: { title: 'Check your answers', parent: 'check', display: { widget: { id: 'review' } } },
    }
    const w = await draw(SchemaField, { schema, schemaVersion: 2, modelValue: { name: 'Mia', email: 'mia@example.com' } })
    // The review widget is loaded lazily.
    const review = await vi.waitFor(() => w.get('.forms-review'))
    // "Check" is missing because that page holds the review itself; the exact list also fixes the
    // page order.
    expect(review.findAll('.forms-review-title').map((t) => t.text())).toEqual(['Student', 'Contact'])
    expect(review.text()).toContain('Mia')
    expect(review.text()).toContain('mia@example.com')
    expect(review.findAll('input')).toHaveLength(0)
  })

  it('reviews the rest of a version 1 form as one page titled by the field', async () => {
    const schema = { name: text('Name'), review: { title: 'Check your answers', display: { widget: { id: 'review' } } } }
    const w = await draw(SchemaField, { schema, modelValue: { name: 'Mia' } })
    await vi.waitFor(() => w.get('.forms-review'))
    await flushPromises()
    expect(w.get('.forms-review-title').text()).toBe('Check your answers')
    expect(w.get('.forms-review-body').text()).toContain('Mia')
  })
})
