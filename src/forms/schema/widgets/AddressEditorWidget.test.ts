/*
 * Mounts the address editor in the document body with different validations, entries and error
 * maps, then checks the heading, the read-only text and what reaches the nested address lookup.
 * Most cases go through one mounting helper, which leaves its wrapper in a shared variable so that
 * the hook after each test can unmount it. The last block calls the error sorter directly, without
 * mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitAddressLookup from '@/services/kit/KitAddressLookup.vue'
import { sortAddressErrors } from '@/services/kit/address'
import { testI18n } from '../test/i18n'
import AddressEditorWidget from './AddressEditorWidget.vue'
import type { SchemaFieldRecord } from '../types'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const SEARCH = 'https://addresses.example.org/search'

/**
 * Both arguments are spread last, so a test overrides whole members: passing `display` would
 * replace the complete widget setting, search address included. Pending promises are flushed
 * before the wrapper is returned, so assertions see the settled markup.
 */
async function draw(field: Partial<SchemaFieldRecord>, props: Record<string, unknown> = {}) {
  wrapper = mount(AddressEditorWidget, {
    props: {
      field: { title: 'Home address', display: { widget: { id: 'address_editor', searchUrl: SEARCH, allowOther: true } }, ...field },
      path: 'home',
      ...props,
    },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const heading = (w: VueWrapper) => w.find('.forms-address-title')
// What a sighted reader sees: without the screen-reader words and the help button.
function visibleHeading(w: VueWrapper): string {
  // Works on a clone, because removing nodes from the live heading would take them out from under
  // Vue.
  const copy = heading(w).element.cloneNode(true) as HTMLElement
  copy.querySelectorAll('.kit-sr-only, .forms-tooltip').forEach((n) => n.remove())
  return copy.textContent ?? ''
}

describe('AddressEditorWidget', () => {
  it.each([
    ['required', [{ required: true }], {}, 'Home address *'],
    ['optional without validations', [], {}, 'Home address  (Optional) '],
    ['optional when the required setting is off', [{ required: false }], {}, 'Home address  (Optional) '],
    ['optional when the requirement does not apply to this entry', [{ required: true, if: { '==': [{ field: ['lives_abroad'] }, true] } }], { lives_abroad: false }, 'Home address  (Optional) '],
    ['required when the requirement applies', [{ required: true, if: { '==': [{ field: ['lives_abroad'] }, true] } }], { lives_abroad: true }, 'Home address *'],
  ])('is %s', async (_name, validations, entry, text) => {
    // `entry` is the record the `if` expression reads. With `lives_abroad: false` the condition
    // does not hold, so a validation that says `required: true` still gives the optional heading.
    const w = await draw({ validations }, { entry })
    // Only the start is trimmed: the expected "(Optional)" texts keep their double space before
    // and single space after, so a spacing change in the heading fails here.
    expect(visibleHeading(w).trimStart()).toBe(text)
    expect(w.find('.forms-address-required').exists()).toBe(text.endsWith('*'))
  })

  it('draws neither marker when read-only, and the address as text', async () => {
    const w = await draw(
      { validations: [{ required: true }] },
      { readOnly: true, modelValue: { street_address: '12 Wattle St', suburb: 'Oakfield', state: 'NSW', postcode: '2000', country: 'AU' } },
    )
    // Reads the full heading text rather than the visible part, so leftover screen-reader words or
    // a help button would fail this too.
    expect(heading(w).text()).toBe('Home address')
    expect(w.find('.forms-read-only').text()).toBe('12 Wattle St, Oakfield NSW 2000, AU')
  })

  it('hands the address control only the messages under its own path, and the form\'s country', async () => {
    const w = await draw(
      {},
      {
        formErrors: { home: ['Enter your address.'], 'home.postcode': ['Enter a postcode.'], homework: ['Not mine'], email: ['Not mine either'] },
      },
    )
    const lookup = w.findComponent(KitAddressLookup)
    expect(lookup.props('errors')).toEqual({ home: ['Enter your address.'], 'home.postcode': ['Enter a postcode.'], homework: ['Not mine'] })
    // Neither the field nor the props passed here name a country, so this is the value the lookup
    // gets without one.
    expect(lookup.props('defaultCountry')).toBe('AU')
  })

  it('shows a sub-field message under the manual entry\'s field, not the address\'s own', async () => {
    // The stored `is_other: true` opens the editor in manual entry, where each address part has a
    // field of its own.
    const w = await draw({}, { modelValue: { is_other: true, country: 'AU' }, formErrors: { home: ['Enter your address.'], 'home.postcode': ['Enter a postcode.'] } })
    // Matches the start of the label, since a marker may follow the word. If no field matches,
    // `postcode` is undefined and the next expectation fails.
    const postcode = w.findAll('.kit-field').find((f) => f.find('label').text().startsWith('Postcode'))
    expect(postcode?.text()).toContain('Enter a postcode.')
    // The address's own message is the form field's to show.
    expect(w.text()).not.toContain('Enter your address.')
    expect(w.find('button').text()).toBe('Search for Address')
  })
})

describe('sortAddressErrors', () => {
  // Messages are matched by the last part of their path, so `home.address.suburb` lands under
  // `suburb` despite the extra level. `lat` and `lng` are not among the keys and carry the same
  // text, which therefore appears once in `other`.
  it('sorts messages by manual field, keeps the rest once, and leaves the own path out', () => {
    const keys = ['street_address', 'suburb', 'postcode']
    expect(
      sortAddressErrors(
        { home: ['own'], 'home.postcode': ['bad postcode'], 'home.address.suburb': ['bad suburb'], 'home.lat': ['no map'], 'home.lng': ['no map'] },
        'home',
        keys,
      ),
    ).toEqual({ byField: { postcode: ['bad postcode'], suburb: ['bad suburb'] }, other: ['no map'] })
  })
})
