import { useI18n } from 'vue-i18n'

// The kit's own texts, in English. The app registers them as "kit.*"; the forms give them in each
// language they have a table for, so a control reads the form's language without being handed texts.
export const kit = {
  loading: 'Loading',
  combobox: {
    searching: 'Searching…',
    noResults: 'No results found',
    clear: 'Clear selection',
    selected: 'Selected',
    remove: 'Remove {item}',
  },
  address: {
    allowOther: 'Enter the address manually',
    cancelOther: 'Search for Address',
    noResults: 'No results found',
    failed: 'Addresses could not be searched. Check the connection and try again.',
    unavailable: 'Address search is not available. Enter the address manually.',
    detailsFailed: 'That address could not be loaded. Please try again.',
    searching: 'Searching…',
    loadingDetails: 'Loading the address…',
  },
  school: {
    noResults: 'No results found',
    deepSearch: 'Search more schools',
    other: 'My school is not listed',
    cancelOther: 'Search for a school',
    otherName: 'School name',
    failed: 'Schools could not be searched. Check the connection and try again.',
    unavailable: 'School search is not available.',
  },
  time: { noResults: 'No results found' },
  text: { showPassword: 'Show password', hidePassword: 'Hide password' },
  phone: { countryCode: 'Country code' },
  month: { marked: 'has events', placeholder: 'Choose a date', previous: 'Previous month', next: 'Next month' },
}

type Params = Record<string, unknown>

function english(key: string, params: Params = {}): string {
  let node: unknown = kit
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part]
  const text = typeof node === 'string' ? node : key
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole))
}

/**
 * The kit's text for a key of `kit` above, in the app's language when its tables have one, else in
 * English. Works without the app's translations installed (a control on its own in a test).
 */
export function useKitText(): (key: string, params?: Params) => string {
  let t: ((key: string, params: Params) => string) | null = null
  try {
    t = useI18n({ useScope: 'global' }).t
  } catch {
    t = null
  }
  return (key, params = {}) => {
    const full = `kit.${key}`
    const text = t?.(full, params)
    return text && text !== full ? text : english(key, params)
  }
}
