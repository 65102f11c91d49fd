// @vitest-environment jsdom
// The help bubbles go through the sanitiser, which needs a browser-grade parser.
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import SchemaField from './SchemaField.vue'
import { draw, told, unmountAll } from './test/mount'

afterEach(unmountAll)

const text = (title: string, widget: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  type: 'Text',
  title,
  display: { widget: { id: 'single_line', ...widget } },
  ...extra,
})

describe('the flat text field', () => {
  it('hangs the help on its label, or beside the input when the title is not drawn', async () => {
    const w = await draw(SchemaField, { schema: { titled: text('Medicare number', {}, { help: 'On the card' }), bare: text('', { help: 'Ten digits' }) } })
    const [titled, bare] = w.findAll('.kit-field')
    expect(titled!.get('.forms-field-help button').attributes('aria-label')).toBe('Help: Medicare number')
    expect(titled!.find('.forms-input-group .forms-tooltip').exists()).toBe(false)
    expect(bare!.find('label').exists()).toBe(false)
    expect(bare!.get('.forms-input-group .forms-tooltip button').attributes('aria-label')).toBe('Help')
  })

  it('draws an e-mail input without capitals or spelling marks', async () => {
    const w = await draw(SchemaField, { schema: { email: text('Email', {}, { display: { widget: { id: 'email' } } }) } })
    const input = w.get('input')
    expect(input.attributes()).toMatchObject({ type: 'email', inputmode: 'email', autocapitalize: 'off', spellcheck: 'false' })
  })

  it('takes placeholder, focus and disabled state from its settings and conditions, and passes save up on Enter', async () => {
    const schema = {
      first: text('First', { placeholder: 'Type here', autofocus: true }),
      off: text('Off', { disabled: true }),
      locked: { ...text('Locked'), display: { widget: { id: 'single_line' }, conditions: [{ if: { '==': [{ field: ['first'] }, 'lock'] }, action: { disabled: true } }] } },
    }
    const w = await draw(SchemaField, { schema })
    const [first, off, locked] = w.findAll('input')
    expect(first!.attributes('placeholder')).toBe('Type here')
    expect(document.activeElement).toBe(first!.element)
    expect(off!.attributes('disabled')).toBeDefined()
    expect(locked!.attributes('disabled')).toBeUndefined()
    await first!.setValue('lock')
    expect(locked!.attributes('disabled')).toBeDefined()
    await first!.trigger('keyup', { key: 'Enter' })
    expect(w.emitted('save')).toHaveLength(1)
  })

  it('shows its placeholder only while empty, and gives it to assistive technology throughout', async () => {
    const w = await draw(SchemaField, { schema: { name: text('Name', { placeholder: 'Full name' }) }, modelValue: { name: 'Kai' } })
    const input = w.get('input')
    const placeholder = () => [input.attributes('placeholder'), input.attributes('aria-placeholder')]
    expect(placeholder()).toEqual([undefined, 'Full name'])
    await input.setValue('')
    expect(placeholder()).toEqual(['Full name', 'Full name'])
    await input.setValue('S')
    expect(placeholder()).toEqual([undefined, 'Full name'])
    await w.setProps({ modelValue: {} })
    expect(placeholder()).toEqual(['Full name', 'Full name'])
  })

  it.each<[string, string, unknown]>([
    ['a number for a Number field', '42', 42],
    ['the text when it is no number', '4 2', '4 2'],
  ])('gives %s', async (_name, typed, expected) => {
    const w = await draw(SchemaField, { schema: { count: text('Count', {}, { type: 'Number' }) }, modelValue: { count: 1 } })
    expect((w.get('input').element as HTMLInputElement).value).toBe('1')
    await w.get('input').setValue(typed)
    await told()
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([{ count: expected }])
  })

  it('shows a value the holder hands over in place of the typed one', async () => {
    const w = await draw(SchemaField, { schema: { name: text('Name') } })
    await w.get('input').setValue('Sa')
    await w.setProps({ modelValue: { name: 'Sam' } })
    expect((w.get('input').element as HTMLInputElement).value).toBe('Sam')
  })

  it('shows its messages and links them to the input until it is answered', async () => {
    const errors = reactive<Record<string, string[]>>({ name: ['Required'] })
    const w = await draw(SchemaField, { schema: { name: text('Name') }, formErrors: errors })
    const input = w.get('input')
    expect(w.get('.kit-field').classes()).toContain('is-invalid')
    expect(document.getElementById(input.attributes('aria-describedby')!)?.textContent).toBe('Required')
    await input.setValue('Sam')
    expect(input.attributes('aria-invalid')).toBeUndefined()
    expect(input.attributes('aria-describedby')).toBeUndefined()
    expect(w.get('.kit-field-messages').text()).toBe('')
  })
})
