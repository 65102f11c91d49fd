/*
 * Feeds form configs to the preloader and checks which widget loads it starts. A finished load is
 * remembered for the whole module, and resolveWidget then returns the real component in place of
 * the lazy one.
 */
import { describe, expect, it } from 'vitest'
import { preloadFormWidgets } from './preload'
import { resolveWidget, widgetComponents } from './schema/widgets'

const phone = { type: 'Text', title: 'Phone', display: { widget: { id: 'phone' } } }

describe('preloadFormWidgets', () => {
  it.each([
    ['no config', undefined],
    ['a config without data', { uuid: 'x' }],
    ['data that is not a record', { data: 'slip' }],
    ['a schema that is a list', { data: { schema: [phone] } }],
    ['fields of the wrong shape', { data: { schema: { a: 'phone', b: { display: { widget: { id: 7 } } } } } }],
    ['only widgets drawn at once', { data: { schema: { a: { display: { widget: { id: 'single_line' } } } } } }],
  ])('starts nothing for %s', (_, config) => {
    expect(preloadFormWidgets(config)).toEqual([])
  })

  it('loads the lazily drawn widgets the schema names at any depth, which then draw without their loader', async () => {
    // This has to be checked before the preload, since a loaded widget stays loaded.
    expect(resolveWidget(phone)).toBe(widgetComponents.phone)
    const schema = { contact: phone, more: { type: 'Group', items: { again: phone, check: { display: { widget: { id: 'review' } } } } } }
    const loads = preloadFormWidgets({ data: { schema } })
    // Three fields name a lazy widget, but ids are collected in a set, so phone counts once beside
    // review.
    expect(loads).toHaveLength(2)
    await Promise.all(loads)
    const drawn = resolveWidget(phone)
    expect(drawn).not.toBe(widgetComponents.phone)
    expect((drawn as { __name?: string }).__name).toBe('PhoneWidget')
  })
})
