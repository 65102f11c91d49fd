// Translations for component tests: the package's own English table when it is there, over
// the handful of texts the tests read, so the tests do not depend on the table's wiring.
import { createI18n } from 'vue-i18n'

const tables = import.meta.glob<Record<string, unknown>>('../messages/en-AU.ts', { eager: true })
const english = Object.values(tables)
  .flatMap((module) => Object.values(module))
  .find((value) => typeof value === 'object' && value !== null && 'widgets' in value) as Record<string, never> | undefined

const FALLBACK = {
  field: {
    add_item: 'Add',
    remove_item: 'Remove',
    fallback_collection_title: 'Group',
    deleted: 'Deleted',
    collection_toggle_aria_expand: 'Expand {itemLabel}',
    collection_toggle_aria_collapse: 'Collapse {itemLabel}',
  },
  widgets: {
    radio: { other: 'Other' },
    checkbox: { boolean_label: 'Yes' },
    relationships: { item_label: 'Enter the relationship between the parent/guardians below:' },
  },
}

export function testI18n() {
  return createI18n({
    legacy: false,
    locale: 'en-AU',
    fallbackLocale: 'en-AU',
    messages: { 'en-AU': english ?? FALLBACK },
    missingWarn: false,
    fallbackWarn: false,
  })
}
