// A school's own wording for the address editor's texts wins over the kit's.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import KitAddressLookup from '@/services/kit/KitAddressLookup.vue'
import AddressEditorWidget from './AddressEditorWidget.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Builds a separate i18n instance for the test, so the app's locale is left alone. It holds just
 * two messages, and the warnings are off because any other key looked up would have no
 * translation.
 */
const german = () =>
  createI18n({
    legacy: false,
    locale: 'de',
    messages: { de: { widgets: { autocomplete: { no_results: 'Keine Ergebnisse gefunden' }, address_editor: { cancel_other: 'Adresse suchen' } } } },
    missingWarn: false,
    fallbackWarn: false,
  })

describe('lookup labels', () => {
  it('keeps the address editor’s own noResultsLabel setting', async () => {
    wrapper = mount(AddressEditorWidget, {
      props: { field: { title: 'Where', display: { widget: { id: 'address_editor', noResultsLabel: 'Nothing here' } } }, path: 'where' },
      global: { plugins: [german()] },
      attachTo: document.body,
    })
    await flushPromises()
    // The German message for the same text is present in the instance, so getting "Nothing here"
    // shows that the field's setting takes precedence over a translation that exists.
    expect((wrapper.findComponent(KitAddressLookup).vm as unknown as { texts: Record<string, string> }).texts.noResultsLabel).toBe('Nothing here')
  })
})
