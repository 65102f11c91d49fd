import type { MessageTree } from './tree'

// The kit's keys that the form tables translate: each language's table gives the kit its texts,
// so the controls read the form's language without the widgets handing them over one by one.
const KIT_FROM_FORMS: Record<string, string> = {
  'combobox.searching': 'widgets.dropdown.searching',
  'combobox.noResults': 'widgets.dropdown.no_results',
  'combobox.clear': 'widgets.dropdown.clear',
  'combobox.selected': 'widgets.dropdown.selected',
  'combobox.remove': 'widgets.dropdown.remove',
  'address.allowOther': 'widgets.address_editor.allow_other',
  'address.cancelOther': 'widgets.address_editor.cancel_other',
  'address.noResults': 'widgets.autocomplete.no_results',
  'address.failed': 'widgets.address_editor.failed',
  'address.unavailable': 'widgets.address_editor.unavailable',
  'address.detailsFailed': 'widgets.address_editor.details_failed',
  'address.searching': 'widgets.dropdown.searching',
  'address.loadingDetails': 'widgets.address_editor.loading_details',
  'school.noResults': 'widgets.autocomplete.no_results',
  'school.deepSearch': 'widgets.school_lookup.deep_search',
  'school.other': 'widgets.school_lookup.other',
  'school.cancelOther': 'widgets.school_lookup.cancel_other',
  'school.otherName': 'widgets.school_lookup.other_name',
  'school.failed': 'widgets.school_lookup.failed',
  'school.unavailable': 'widgets.school_lookup.unavailable',
  'time.noResults': 'widgets.dropdown.no_results',
  'text.showPassword': 'field.show_password',
  'text.hidePassword': 'field.hide_password',
  'phone.countryCode': 'widgets.phone.country_code',
}

function textAt(tree: MessageTree, path: string): string | undefined {
  let node: string | MessageTree | undefined = tree
  for (const part of path.split('.')) node = typeof node === 'object' ? node[part] : undefined
  return typeof node === 'string' ? node : undefined
}

/** The "kit" group a form table gives, for the kit's keys it has a text for. */
export function kitMessagesFrom(table: MessageTree): MessageTree {
  const kit: MessageTree = {}
  for (const [kitKey, formKey] of Object.entries(KIT_FROM_FORMS)) {
    const text = textAt(table, formKey)
    if (text === undefined) continue
    const [group, name] = kitKey.split('.') as [string, string]
    const held = kit[group]
    const into: MessageTree = typeof held === 'object' ? held : (kit[group] = {})
    into[name] = text
  }
  return { kit }
}
