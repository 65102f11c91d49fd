// @vitest-environment jsdom
// Labels and headings go through the sanitiser, which needs a browser-grade parser.
import { afterEach, describe, expect, it } from 'vitest'
import RadioWidget from './RadioWidget.vue'
import { draw, flushPromises, unmountAll } from '../test/mount'
import type { SchemaFieldRecord } from '../types'

afterEach(unmountAll)

const transport = (widget: Record<string, unknown> = {}): SchemaFieldRecord => ({
  title: 'How will your child get home?',
  options: [
    { value: 'bus', title: 'School bus' },
    { value: 'walk', title: 'Walks home' },
  ],
  display: { widget: { id: 'radio', allowOther: true, ...widget } },
})

/**
 * Reads the first argument of the newest emission, or undefined when nothing was emitted. The
 * tests hand a reported value back through setProps themselves where the next check depends on it.
 */
const lastValue = (w: Awaited<ReturnType<typeof draw>>) => w.emitted('update:modelValue')?.at(-1)?.[0]
/**
 * The "other" row holds a radio button as well as the text input, so the radio is excluded to
 * reach the text. The result is an empty wrapper while no "other" answer is active, which is why
 * tests can call exists() on it.
 */
const otherInput = (w: Awaited<ReturnType<typeof draw>>) => w.find('.forms-radio-other input:not([type="radio"])')

describe('RadioWidget', () => {
  it('shows a value no option has as the "other" text, and a listed option clears it', async () => {
    const w = await draw(RadioWidget, { field: transport(), path: 'transport', modelValue: 'Grandparent picks up' })
    expect((otherInput(w).element as HTMLInputElement).value).toBe('Grandparent picks up')
    expect((w.find('.forms-radio-other input[type="radio"]').element as HTMLInputElement).checked).toBe(true)
    await w.findAll('input[type="radio"]')[0]!.setValue(true)
    expect(lastValue(w)).toBe('bus')
    // Plays the parent's part: the reported 'bus' comes back as the model before checking that the
    // text input is gone and the starter is offered again.
    await w.setProps({ modelValue: 'bus' })
    expect(otherInput(w).exists()).toBe(false)
    expect(w.find('.forms-radio-start-other').text()).toBe('Other')
  })

  it('starts an "other" answer from its own button, focuses the text and reports what is typed', async () => {
    const w = await draw(RadioWidget, { field: transport({ allowOtherPlaceholder: 'Tell us how' }), path: 'transport', modelValue: 'bus' })
    await w.find('.forms-radio-start-other input').setValue(true)
    await flushPromises()
    // Starting an "other" answer reports an empty text at once, so 'bus' does not stay the answer
    // while the text is still blank.
    expect(lastValue(w)).toBe('')
    // An empty text is not the same as no answer here: with '' as the model the text input stays
    // drawn, ready to be typed in.
    await w.setProps({ modelValue: '' })
    const input = otherInput(w)
    expect(input.attributes('placeholder')).toBe('Tell us how')
    expect(document.activeElement).toBe(input.element)
    await input.setValue('Bike')
    expect(lastValue(w)).toBe('Bike')
    await w.setProps({ modelValue: 'Bike' })
    // Once the text is the answer, the filled "other" row stands in for the starter, so the two
    // are not shown together.
    expect(w.find('.forms-radio-start-other').exists()).toBe(false)
  })

  it('names the "other" starter with allowOtherLabel, in italics', async () => {
    const w = await draw(RadioWidget, { field: transport({ allowOtherLabel: 'Something else' }), modelValue: null })
    expect(w.find('.forms-radio-start-other em').text()).toBe('Something else')
  })

  it('offers no "other" without allowOther', async () => {
    const w = await draw(RadioWidget, { field: transport({ allowOther: false }), modelValue: 'bus' })
    expect(w.find('.forms-radio-start-other').exists()).toBe(false)
  })

  // The last column is the element expected inside the label. Null means the title must appear
  // letter for letter with no child elements; a selector means the markup was drawn as real
  // elements.
  it.each<[string, boolean, string, string | null]>([
    ['escapes markup by default', false, '<b>Bold</b> <img src=x onerror="alert(1)">', null],
    ['draws markup with allowHtml', true, '<b>Bold</b>', 'b'],
    ['still sanitises markup with allowHtml', true, '<img src=x onerror="alert(1)">Fine', 'img'],
  ])('%s', async (_name, allowHtml, title, element) => {
    const field: SchemaFieldRecord = { options: [{ value: 'a', title }], display: { widget: { id: 'radio', allowHtml } } }
    const w = await draw(RadioWidget, { field })
    const label = w.get('.kit-choice-label')
    if (element === null) {
      expect(label.text()).toBe(title)
      expect(label.element.children).toHaveLength(0)
    } else {
      expect(label.find(element).exists()).toBe(true)
    }
    // Holds for all three cases: in the escaped one, onerror is only part of the visible text, and
    // in the sanitised one the img stays but loses the attribute.
    expect(w.find('[onerror]').exists()).toBe(false)
  })

  it('leaves out options without a title, hidden and disabled ones by their conditions', async () => {
    // Each option covers one rule: 'a' is disabled by optionConditions in year 7, 'b' has no
    // title, 'c' is visible only in year 12, and 'd' is disabled by optionSettings.
    const field: SchemaFieldRecord = {
      options: [
        { value: 'a', title: 'Always' },
        { value: 'b' },
        { value: 'c', title: 'Only for seniors', conditions: [{ if: { '==': [{ field: ['year'] }, 12] }, action: { visible: true } }] },
        { value: 'd', title: 'Full' },
      ],
      display: { widget: { id: 'radio', optionSettings: { d: { disabled: true } }, optionConditions: [{ value: 'a', if: { '==': [{ field: ['year'] }, 7] }, action: { disabled: true } }] } },
    }
    const w = await draw(RadioWidget, { field, entry: { year: 7 } })
    expect(w.findAll('.kit-choice-label').map((l) => l.text())).toEqual(['Always', 'Full'])
    // Two radios remain for year 7: 'a' is disabled by its condition and 'd' by its fixed setting,
    // hence true twice.
    expect(w.findAll('input[type="radio"]').map((i) => (i.element as HTMLInputElement).disabled)).toEqual([true, true])
    // Changing only the entry must evaluate the conditions again. 'c' then appears between the
    // others, in its listed position, not at the end.
    await w.setProps({ entry: { year: 12 } })
    expect(w.findAll('.kit-choice-label').map((l) => l.text())).toEqual(['Always', 'Only for seniors', 'Full'])
  })

  it('shows the chosen title when read-only', async () => {
    const w = await draw(RadioWidget, { field: transport(), modelValue: 'walk', readOnly: true })
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toBe('Walks home')
  })
})
