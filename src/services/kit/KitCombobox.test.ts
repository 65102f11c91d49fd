/*
 * Drives the combobox through its keyboard, typing and button paths, then checks the pure helpers
 * for movement, type-ahead and entry building on their own. mountBox feeds each emitted value back
 * in as a prop, so a test can make several choices in a row as it would under v-model. Focus stays
 * on the combobox element, and the active option is found through the id it points to, which is
 * why the component is attached to the document. Tests assign the result to the shared wrapper so
 * that it is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitCombobox from './KitCombobox.vue'
import KitField from './KitField.vue'
import { moveActive, typeAheadIndex, comboboxEntries } from './combobox'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The order matters to the tests: Adelaide must stay last for the wrap and the End key, Brisbane
 * must stay the only title starting with "b", and Perth is the one disabled entry.
 */
const options = [
  { value: 'syd', title: 'Sydney' },
  { value: 'mel', title: 'Melbourne' },
  { value: 'bne', title: 'Brisbane' },
  { value: 'per', title: 'Perth', disabled: true },
  { value: 'adl', title: 'Adelaide' },
]

/**
 * The update handler refers to w, which exists only once mount has returned, so it relies on no
 * update being emitted during mounting. The caller's props are spread last and can replace the
 * options.
 */
function mountBox(props: Record<string, unknown>) {
  const w = mount(KitCombobox, {
    props: {
      options,
      'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as never }),
      ...props,
    },
    attrs: { 'aria-label': 'City' },
    attachTo: document.body,
  })
  return w
}

/**
 * Reads the prop after the round trip through the update handler, not the emitted event.
 */
const valueOf = (w: VueWrapper) => (w.props() as { modelValue?: unknown }).modelValue

/**
 * Looks the box up by role because it is an input only when searchable.
 */
const key = (w: VueWrapper, k: string, extra: Record<string, unknown> = {}) =>
  w.find('[role="combobox"]').trigger('keydown', { key: k, ...extra })

/**
 * Returns undefined when no option is active. The lookup by id needs the component to be in the
 * document.
 */
function activeText(w: VueWrapper): string | undefined {
  const id = w.find('[role="combobox"]').attributes('aria-activedescendant')
  return id ? document.getElementById(id)?.textContent?.trim() : undefined
}

describe('KitCombobox', () => {
  it('walks the list with the arrow keys, wrapping, and picks with Enter', async () => {
    wrapper = mountBox({ modelValue: null })
    const input = wrapper.find('input')
    expect(input.attributes('aria-expanded')).toBe('false')
    await key(wrapper, 'ArrowDown')
    expect(input.attributes('aria-expanded')).toBe('true')
    expect(activeText(wrapper)).toBe('Sydney')
    // Up from the first entry wraps to the last, Adelaide. The next Down wraps back to Sydney, and
    // one more reaches Melbourne.
    await key(wrapper, 'ArrowUp')
    expect(activeText(wrapper)).toBe('Adelaide')
    await key(wrapper, 'ArrowDown')
    await key(wrapper, 'ArrowDown')
    expect(activeText(wrapper)).toBe('Melbourne')
    await key(wrapper, 'Enter')
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['mel'])
    expect(input.attributes('aria-expanded')).toBe('false')
    expect((input.element as HTMLInputElement).value).toBe('Melbourne')
    // Released Enter after a choice is not a "submit" of the form.
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toBeUndefined()
    // The list is closed now, so this press chooses nothing and its release is reported as enter.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })

  it('filters by what is typed, says so when nothing matches, and Escape restores the chosen text', async () => {
    wrapper = mountBox({ modelValue: 'syd', noResultsLabel: 'No results found' })
    const input = wrapper.find('input')
    await input.setValue('bris')
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['Brisbane'])
    // Typing makes the first match active without an arrow key, so Enter could take it at once.
    expect(activeText(wrapper)).toBe('Brisbane')
    await input.setValue('zzz')
    expect(wrapper.findAll('[role="option"]')).toHaveLength(0)
    expect(wrapper.find('.kit-combobox-message').text()).toBe('No results found')
    expect(wrapper.find('[role="status"]').text()).toBe('No results found')
    // With no options left the box reports itself as collapsed, even though the message is
    // showing.
    expect(input.attributes('aria-expanded')).toBe('false')
    await key(wrapper, 'Escape')
    await key(wrapper, 'Escape')
    expect((input.element as HTMLInputElement).value).toBe('Sydney')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('in multiple mode toggles values, keeps the list open, and Backspace removes the last chip', async () => {
    wrapper = mountBox({ modelValue: [], multiple: true })
    const input = wrapper.find('input')
    await key(wrapper, 'ArrowDown')
    await key(wrapper, 'Enter')
    // After a choice the active option stays where it was: two steps down from Sydney reach
    // Brisbane. For the same reason the later Enter, with no movement before it, lands on Brisbane
    // again and removes it.
    await key(wrapper, 'ArrowDown')
    await key(wrapper, 'ArrowDown')
    await key(wrapper, 'Enter')
    expect(valueOf(wrapper)).toEqual(['syd', 'bne'])
    expect(input.attributes('aria-expanded')).toBe('true')
    expect(wrapper.find('[role="listbox"]').attributes('aria-multiselectable')).toBe('true')
    expect(wrapper.findAll('[aria-selected="true"]').map((o) => o.text())).toEqual(['Sydney', 'Brisbane'])
    // Enter on a chosen option takes it away again.
    await key(wrapper, 'Enter')
    expect(valueOf(wrapper)).toEqual(['syd'])
    await input.setValue('adel')
    await key(wrapper, 'Enter')
    expect(valueOf(wrapper)).toEqual(['syd', 'adl'])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.kit-combobox-chip').map((c) => c.text())).toEqual(['Sydney', 'Adelaide'])
    // Choosing Adelaide emptied the typed text, so Backspace has no character to delete and takes
    // the last chip instead.
    await key(wrapper, 'Backspace')
    expect(valueOf(wrapper)).toEqual(['syd'])
    await wrapper.find('button[aria-label="Remove Sydney"]').trigger('click')
    expect(valueOf(wrapper)).toEqual([])
  })

  it('does not pick a disabled option', async () => {
    wrapper = mountBox({ modelValue: null })
    // The text matches only the disabled Perth, so Enter has nothing it may choose.
    await wrapper.find('input').setValue('perth')
    await key(wrapper, 'Enter')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('as a select-only box opens with Space, jumps by typed letters and picks with Enter', async () => {
    wrapper = mountBox({ modelValue: null, searchable: false, placeholder: 'Choose' })
    expect(wrapper.find('input').exists()).toBe(false)
    const box = wrapper.find('[role="combobox"]')
    expect(box.attributes('tabindex')).toBe('0')
    expect(box.text()).toBe('Choose')
    await key(wrapper, ' ')
    expect(box.attributes('aria-expanded')).toBe('true')
    await key(wrapper, 'b')
    expect(activeText(wrapper)).toBe('Brisbane')
    await key(wrapper, 'End')
    expect(activeText(wrapper)).toBe('Adelaide')
    await key(wrapper, 'Enter')
    expect(valueOf(wrapper)).toBe('adl')
    expect(box.text()).toBe('Adelaide')
  })

  it('offers clearing only when clearable and set', async () => {
    wrapper = mountBox({ modelValue: 'mel', clearable: true })
    await wrapper.find('button[aria-label="Clear selection"]').trigger('click')
    expect(valueOf(wrapper)).toBeNull()
    // The cleared value comes back through a prop, so the redraw is awaited before checking that
    // the button is gone.
    await flushPromises()
    expect(wrapper.find('button[aria-label="Clear selection"]').exists()).toBe(false)
  })

  it('asks for a remote search and lists the answer unfiltered, with actions after it', async () => {
    wrapper = mountBox({ modelValue: null, remote: true, options: [], actions: [{ id: 'other', title: 'Not listed' }] })
    await wrapper.find('input').setValue('oak')
    expect(wrapper.emitted('search')?.at(-1)).toEqual(['oak'])
    // The test plays the server here. "Riverbend College" does not contain "oak" and is still
    // listed, because a remote answer is not filtered again.
    await wrapper.setProps({ options: [{ value: 1, title: 'Oakfield Primary' }, { value: 2, title: 'Riverbend College' }] })
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['Oakfield Primary', 'Riverbend College', 'Not listed'])
    // Up leads to the last of the three entries, the action, whether no entry or the first one was
    // active. Choosing it sends action and leaves the value alone.
    await key(wrapper, 'ArrowUp')
    await key(wrapper, 'Enter')
    expect(wrapper.emitted('action')?.at(-1)).toEqual(['other'])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('takes its name from the surrounding field', async () => {
    // The slot passes only the options, so the id on the input must come from the field around it.
    wrapper = mount(KitField, {
      props: { id: 'city', label: 'City' },
      slots: { default: () => h(KitCombobox, { options }) },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.find('input').attributes('id')).toBe('city')
    expect(wrapper.find('label').attributes('for')).toBe('city')
  })
})

describe('combobox helpers', () => {
  // -1 means that nothing is active. Stepping back from there must give the last entry, 2 of 0 to
  // 2; plain wrap-around arithmetic, (-1 - 1 + 3) % 3, would give 1. An empty list stays at -1.
  it.each([
    [-1, 1, 3, 0],
    [-1, -1, 3, 2],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [0, 1, 0, -1],
  ] as const)('moveActive(%i, %i, %i) is %i', (current, step, count, want) => {
    expect(moveActive(current, step, count)).toBe(want)
  })

  it('type-ahead cycles through entries with the same first letter', () => {
    const entries = comboboxEntries(
      [{ value: 1, title: 'Bega' }, { value: 2, title: 'Ballina' }, { value: 3, title: 'Albury' }],
      [],
      '',
    )
    // A single letter moves on from the current entry, and a repeated letter does the same: "bb"
    // from Ballina skips Albury and wraps to Bega. Different letters are read as the start of a
    // title, so "bal" finds Ballina.
    expect(typeAheadIndex(entries, 'b', -1)).toBe(0)
    expect(typeAheadIndex(entries, 'b', 0)).toBe(1)
    expect(typeAheadIndex(entries, 'bb', 1)).toBe(0)
    expect(typeAheadIndex(entries, 'bal', 0)).toBe(1)
    expect(typeAheadIndex(entries, 'z', 0)).toBe(-1)
  })

  it('keeps one copy of a value the server lists twice', () => {
    const entries = comboboxEntries([{ value: 1, title: 'A' }, { value: 1, title: 'A again' }], [], '')
    expect(entries).toHaveLength(1)
  })
})

describe('KitCombobox leaving the box', () => {
  it('clears a clearable answer whose text was emptied, and restores other text', async () => {
    wrapper = mountBox({ modelValue: 'mel', clearable: true })
    const input = wrapper.find('input')
    // "Mel" would match Melbourne, but leaving the box chooses nothing: the text is restored and
    // no change is sent. Only emptied text counts as clearing.
    await input.setValue('Mel')
    await key(wrapper, 'Tab')
    expect((input.element as HTMLInputElement).value).toBe('Melbourne')
    expect(wrapper.emitted('change')).toBeUndefined()
    await input.setValue('')
    await key(wrapper, 'Tab')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([null])
  })

  it('keeps the answer when not clearable', async () => {
    wrapper = mountBox({ modelValue: 'mel' })
    const input = wrapper.find('input')
    await input.setValue('')
    await key(wrapper, 'Tab')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect((input.element as HTMLInputElement).value).toBe('Melbourne')
  })
})
