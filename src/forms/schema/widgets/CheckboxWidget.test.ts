// @vitest-environment jsdom
// jsdom: the sanitiser (DOMPurify) does not clean markup under happy-dom.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testI18n } from '../test/i18n'
import CheckboxWidget from './CheckboxWidget.vue'
import { toggleValue, withOther } from './CheckboxWidget'
import type { SchemaFieldRecord } from '../types'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The second title holds markup on purpose: the label tests need a title that would create a
 * script element if it were inserted as HTML.
 */
const allergies: SchemaFieldRecord = {
  title: 'Allergies',
  options: [
    { value: 'nuts', title: 'Nuts' },
    { value: 'dairy', title: 'Dairy <script>alert(1)</script>' },
    { value: 'egg', title: 'Egg' },
  ],
}

/**
 * Plays the part of a parent using v-model: each emitted answer is written back as the
 * `modelValue` prop. Without that, a second tick would start from the original value and not from
 * the first tick's result.
 */
async function draw(field: SchemaFieldRecord, modelValue: unknown) {
  const w = mount(CheckboxWidget, {
    props: {
      field,
      ...({ path: 'allergies', modelValue, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v } as Record<string, unknown>) } as Record<string, unknown>),
    },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
  wrapper = w
  await flushPromises()
  return w
}

/**
 * Reads the prop and not the emitted events, so it gives the answer after it has gone through the
 * parent and back.
 */
const value = (w: VueWrapper) => (w.props() as { modelValue?: unknown }).modelValue
const boxes = (w: VueWrapper) => w.findAll('input[type="checkbox"]')

describe('CheckboxWidget', () => {
  it('answers a list in the options\' order, with an "other" text that comes back when ticked again', async () => {
    // With `allowOther` the three options are followed by one more box, so index 3 is the "other"
    // entry.
    const w = await draw({ ...allergies, display: { widget: { id: 'checkbox', allowOther: true } } }, [])
    await boxes(w)[2]!.setValue(true)
    await boxes(w)[0]!.setValue(true)
    // Egg was ticked before nuts, yet nuts comes first: `toggleValue` rebuilds the list by
    // filtering the options, so click order is lost.
    expect(value(w)).toEqual(['nuts', 'egg'])
    await boxes(w)[3]!.setValue(true)
    await flushPromises()
    const other = w.find('.forms-checkbox-other input[type="text"], .forms-checkbox-other input:not([type="checkbox"])')
    // Ticking "other" moves the focus to its text input. This can be checked only because the
    // widget is attached to the document.
    expect(document.activeElement).toBe(other.element)
    await other.setValue('Bee stings')
    expect(value(w)).toEqual(['nuts', 'egg', 'Bee stings'])
    await boxes(w)[3]!.setValue(false)
    // Unticking takes the text out of the answer, but the widget remembers it, which is why the
    // next tick restores "Bee stings" without typing.
    expect(value(w)).toEqual(['nuts', 'egg'])
    await boxes(w)[3]!.setValue(true)
    expect(value(w)).toEqual(['nuts', 'egg', 'Bee stings'])
  })

  it('shows a stored text no option has as the ticked "other" entry', async () => {
    const w = await draw({ ...allergies, display: { widget: { id: 'checkbox', allowOther: true } } }, ['dairy', 'Penicillin'])
    expect(boxes(w).map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, true, false, true])
    expect((w.find('.forms-checkbox-other-input input').element as HTMLInputElement).value).toBe('Penicillin')
  })

  it('shows option labels as text unless allowHtml is on', async () => {
    const w = await draw({ ...allergies, display: { widget: { id: 'checkbox' } } }, [])
    expect(w.find('script').exists()).toBe(false)
    expect(w.text()).toContain('Dairy <script>alert(1)</script>')
    const html = await draw({ ...allergies, options: [{ value: 'a', title: '<strong>Asthma</strong><img src=x onerror=alert(1)>' }], display: { widget: { id: 'checkbox', allowHtml: true } } }, [])
    expect(html.find('strong').text()).toBe('Asthma')
    // The image stays while its event handler is gone, so with `allowHtml` the title is sanitised
    // rather than escaped.
    expect(html.find('img').attributes('onerror')).toBeUndefined()
  })

  it('is one "Yes" box answering true or false for a field without options', async () => {
    // Without options the answer is a plain boolean, not a list; it starts undefined, meaning not
    // yet answered.
    const w = await draw({ title: 'I agree to the excursion terms', display: { widget: { id: 'checkbox' } } }, undefined)
    expect(w.find('label').text()).toBe('Yes')
    await boxes(w)[0]!.setValue(true)
    expect(value(w)).toBe(true)
    await boxes(w)[0]!.setValue(false)
    expect(value(w)).toBe(false)
    await w.setProps({ readOnly: true, modelValue: true } as Record<string, unknown>)
    expect(w.text()).toBe('Yes')
  })
})

describe('checkbox answers', () => {
  const options = [{ value: 1 }, { value: 2 }, { value: 3 }]
  // Values are compared as strings but returned as the schema holds them: the stored '1' matches
  // option 1 and comes back as the number 1. In the second row 'x' matches no option, so it
  // survives the removal of 3 and goes after the listed values.
  it.each([
    [[3], 1, true, [1, 3]],
    [[1, 3, 'x'], 3, false, [1, 'x']],
    [['1'], 2, true, [1, 2]],
  ])('%o with %s set to %s is %o', (values, v, on, want) => {
    expect(toggleValue(values, options, v, on)).toEqual(want)
  })

  it('drops an empty "other" text', () => {
    // 'old' goes in both calls, since only values that match an option are carried over; the new
    // text is then appended unless it is empty.
    expect(withOther([1, 'old'], options, '')).toEqual([1])
    expect(withOther([1, 'old'], options, 'new')).toEqual([1, 'new'])
  })
})
