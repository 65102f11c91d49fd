// The lookups' "no results" text comes from the form's message tables, so it follows the language.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import KitAddressLookup from '@/services/kit/KitAddressLookup.vue'
import KitSchoolLookup from '@/services/kit/KitSchoolLookup.vue'
import AddressEditorWidget from './AddressEditorWidget.vue'
import SchoolLookup from './SchoolLookup.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const german = () =>
  createI18n({
    legacy: false,
    locale: 'de',
    messages: { de: { widgets: { autocomplete: { no_results: 'Keine Ergebnisse gefunden' }, address_editor: { cancel_other: 'Adresse suchen' } } } },
    missingWarn: false,
    fallbackWarn: false,
  })

describe('lookup labels', () => {
  it.each([
    ['school lookup', SchoolLookup, KitSchoolLookup, { id: 'school_lookup', quickSearchUrl: '/schools/search' }],
    ['address editor', AddressEditorWidget, KitAddressLookup, { id: 'address_editor', searchUrl: 'https://addresses.example.org/search' }],
  ])('the %s says "no results" in the form’s language', async (_name, widget, control, settings) => {
    wrapper = mount(widget, {
      props: { field: { title: 'Where', display: { widget: settings } }, path: 'where' },
      global: { plugins: [german()] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.findComponent(control).props('noResultsLabel')).toBe('Keine Ergebnisse gefunden')
  })

  it('keeps the address editor’s own noResultsLabel setting', async () => {
    wrapper = mount(AddressEditorWidget, {
      props: { field: { title: 'Where', display: { widget: { id: 'address_editor', noResultsLabel: 'Nothing here' } } }, path: 'where' },
      global: { plugins: [german()] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.findComponent(KitAddressLookup).props('noResultsLabel')).toBe('Nothing here')
  })
})
