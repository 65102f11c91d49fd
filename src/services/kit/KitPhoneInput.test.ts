/*
 * Checks a phone input made of a country picker and a text box that together hold one
 * international number. Typed text is read against the chosen country and emitted as a `+` number,
 * and a stored number is split back into country and national text. The mount helper feeds updates
 * back as the model value, so the tests also cover what the component does with its own echo.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitPhoneInput from './KitPhoneInput.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Plays the parent's part in a `v-model`: an emitted value comes back as the prop. The handler
 * uses `w`, which is set once `mount` has returned.
 */
function draw(props: Record<string, unknown>) {
  const w = mount(KitPhoneInput, {
    props: { 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }), ...props },
    attrs: { 'aria-label': 'Mobile' },
    attachTo: document.body,
  })
  wrapper = w
  return w
}

const select = (w: VueWrapper) => w.find('select').element as HTMLSelectElement
const input = (w: VueWrapper) => w.find('input')

describe('KitPhoneInput', () => {
  it('stores a national number in international form and groups it once the input is left', async () => {
    const w = draw({ defaultCountry: 'AU' })
    expect(select(w).value).toBe('AU')
    expect(w.find('.kit-phone-country-text').text()).toBe('AU +61')
    await input(w).setValue('0412345678')
    // The leading 0 is the national prefix: it is dropped and +61 put in front, so `0412345678`
    // becomes `+61412345678`.
    expect(w.emitted('change')?.at(-1)).toEqual(['+61412345678'])
    // The echo of its own value does not rewrite the text mid-typing.
    await flushPromises()
    expect((input(w).element as HTMLInputElement).value).toBe('0412345678')
    await input(w).trigger('blur')
    expect((input(w).element as HTMLInputElement).value).toBe('0412 345 678')
  })

  it('follows a number typed with another country\'s prefix', async () => {
    const w = draw({ defaultCountry: 'AU' })
    await input(w).setValue('+44 7400 123456')
    expect(w.emitted('change')?.at(-1)).toEqual(['+447400123456'])
    await flushPromises()
    // The +44 prefix outweighs the default country, so the picker moves from AU to GB.
    expect(select(w).value).toBe('GB')
  })

  it('reads the national number again in a newly picked country', async () => {
    const w = draw({ defaultCountry: 'AU' })
    await input(w).setValue('021 123 4567')
    // Before its first use the picker holds just the current country, so NZ has no option to
    // select until the focus has drawn the full list.
    await w.find('select').trigger('focus')
    await w.find('select').setValue('NZ')
    // The typed text is kept and read again as a New Zealand number: `021 123 4567` loses its 0
    // and gains +64.
    expect(w.emitted('change')?.at(-1)).toEqual(['+64211234567'])
  })

  it('shows a stored number in its own country, and keeps text that is no number', async () => {
    const w = draw({ modelValue: '+12015550123', defaultCountry: 'AU' })
    expect(select(w).value).toBe('US')
    expect((input(w).element as HTMLInputElement).value).toBe('(201) 555-0123')
    await w.setProps({ modelValue: 'after 3pm' })
    expect((input(w).element as HTMLInputElement).value).toBe('after 3pm')
    // Text that is no number names no country, so the picker falls back from US to the default.
    expect(select(w).value).toBe('AU')
  })

  it.each(['focus', 'pointerdown', 'mousedown', 'touchstart', 'keydown'])('draws the whole country list on the first %s of the picker, keeping the choice', async (event) => {
    const w = draw({ modelValue: '+447400123456', defaultCountry: 'AU' })
    const options = () => w.findAll('option').map((o) => o.text())
    expect(w.findAll('option').map((o) => (o.element as HTMLOptionElement).value)).toEqual(['GB'])
    await w.find('select').trigger(event)
    // A lower bound rather than an exact count, so that a small change in the country list does
    // not break the test.
    expect(options().length).toBeGreaterThan(200)
    expect(options()).toContain('Australia (+61)')
    // Replacing the options must not reset the native select to its first entry.
    expect(select(w).value).toBe('GB')
  })

  it('names the country picker and reports Enter', async () => {
    const w = draw({})
    expect(w.find('select').attributes('aria-label')).toBe('Country code')
    // An `aria-label` given to the component belongs to the text box; the picker keeps a name of
    // its own.
    expect(input(w).attributes('aria-label')).toBe('Mobile')
    expect(input(w).attributes('type')).toBe('tel')
    await input(w).trigger('keyup', { key: 'Enter' })
    expect(w.emitted('enter')).toHaveLength(1)
  })
})
