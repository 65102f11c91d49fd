/*
 * Checks that the kit's controls speak the language of the form, not just their built-in English.
 * The tests mount real widgets with the app's shared i18n instance and read labels, accessible
 * names or the control's resolved texts. The first group switches that instance to German and back
 * again, and the second relies on it being English by then, so the order of the groups matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { i18n, setAppLocale } from '@/app/i18n'
import KitAddressLookup from '@/services/kit/KitAddressLookup.vue'
import KitSchoolLookup from '@/services/kit/KitSchoolLookup.vue'
import { kit } from '@/services/kit/messages'
import AddressEditorWidget from './AddressEditorWidget.vue'
import DropdownWidget from './DropdownWidget.vue'
import PhoneWidget from './PhoneWidget.vue'
import TextWidget from './TextWidget.vue'
import SchoolLookup from './SchoolLookup.vue'
import type { SchemaFieldRecord } from '../types'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Keeps the mounted widget in the shared variable so that afterEach can unmount it. A second call
 * within one test overwrites it, so the first widget must be unmounted by hand before that. Values
 * in extra are spread last and win over the standard props.
 */
async function draw(widget: Component, field: SchemaFieldRecord, modelValue?: unknown, extra: Record<string, unknown> = {}) {
  wrapper = mount(widget, {
    props: { field, path: 'answer', modelValue, ...extra },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * The star of a required field is cut off, so the lists compare wording and order only.
 */
const labels = (w: VueWrapper) => w.findAll('label').map((l) => l.text().replace('*', '').trim())
const ariaLabels = (w: VueWrapper) => w.findAll('[aria-label]').map((n) => n.attributes('aria-label'))

const manualAddress: SchemaFieldRecord = { title: 'Home address', display: { widget: { id: 'address_editor', allowOther: true } } }
const password: SchemaFieldRecord = { title: 'Password', display: { widget: { id: 'password' } } }
const phone: SchemaFieldRecord = { title: 'Mobile', display: { widget: { id: 'phone' } } }
const dropdown: SchemaFieldRecord = {
  title: 'Year level',
  options: [{ value: 1, title: 'Year 1' }],
  display: { widget: { id: 'dropdown', clearable: true } },
}
/**
 * In vue-i18n messages "{1}" is a placeholder and "@" starts a link to another message, which
 * makes this title a hard case for the remove button's name.
 */
const chips: SchemaFieldRecord = {
  title: 'Year levels',
  options: [{ value: 1, title: 'Jahr {1} @ Oakfield' }, { value: 2, title: 'Jahr 2' }],
  display: { widget: { id: 'dropdown', multiple: true } },
}
const school: SchemaFieldRecord = { title: 'School', display: { widget: { id: 'school_lookup', allowOther: true, deepSearchUrl: 'https://schools.example.org/deep' } } }

describe('kit texts in the form language', () => {
  beforeAll(async () => {
    // Checked here so that a locale that fails to load stops the group at its cause, instead of
    // showing up as wrong texts in each test.
    expect(await setAppLocale('de')).toBe(true)
  })
  // The i18n instance outlives this group; left in German, it would break the English tests below,
  // which set no locale themselves.
  afterAll(async () => {
    await setAppLocale('en-AU')
  })

  it('labels the manual address fields in German', async () => {
    const w = await draw(AddressEditorWidget, manualAddress)
    expect(labels(w)).toEqual(['Straße und Hausnummer', 'Adresszusatz', 'Ort', 'Bundesland', 'Postleitzahl', 'Land'])
    expect(w.text()).not.toContain('Street address')
  })

  it('tells screen readers a required address is required, in German', async () => {
    // Copied with validations added, because the shared record is used again by other tests.
    const w = await draw(AddressEditorWidget, { ...manualAddress, validations: [{ required: true }] })
    expect(w.find('.forms-address-required .kit-sr-only').text()).toBe('Pflichtfeld')
  })

  it.each<[string, Component, SchemaFieldRecord, unknown, string, string, Record<string, unknown>]>([
    ['password reveal button', TextWidget, password, '', 'Passwort anzeigen', 'Show password', { kind: 'password' }],
    ['phone country code', PhoneWidget, phone, undefined, 'Ländervorwahl', 'Country code', {}],
    ['dropdown clear button', DropdownWidget, dropdown, 1, 'Auswahl löschen', 'Clear selection', {}],
    ['chosen chips', DropdownWidget, chips, [1], 'Ausgewählt', 'Selected', {}],
    // The chip's own title is a parameter: its "@" and braces stay text instead of breaking the message.
    ['chip remove button', DropdownWidget, chips, [1], 'Jahr {1} @ Oakfield entfernen', 'Remove Jahr {1} @ Oakfield', {}],
  ])('names the %s in German', async (_name, widget, field, value, german, english, extra) => {
    const w = await draw(widget, field, value, extra)
    expect(ariaLabels(w)).toContain(german)
    // The German name alone would not prove enough: an English one could still stand beside it on
    // another element.
    expect(ariaLabels(w)).not.toContain(english)
  })

  it.each<[string, Component, Component, SchemaFieldRecord, Record<string, string>]>([
    ['school lookup', SchoolLookup, KitSchoolLookup, school, {
      deepSearchLabel: 'Weitere Schulen suchen',
      otherLabel: 'Meine Schule ist nicht aufgeführt',
      cancelOtherLabel: 'Nach einer Schule suchen',
      otherNameLabel: 'Name der Schule',
      failedLabel: 'Schulen konnten nicht gesucht werden. Bitte prüfen Sie die Verbindung und versuchen Sie es erneut.',
      unavailableLabel: 'Die Schulsuche ist nicht verfügbar.',
      noResultsLabel: 'Keine Ergebnisse gefunden',
    }],
    ['address editor', AddressEditorWidget, KitAddressLookup, { title: 'Where', display: { widget: { id: 'address_editor', searchUrl: 'https://addresses.example.org/search' } } }, {
      noResultsLabel: 'Keine Ergebnisse gefunden',
    }],
  ])('the %s reads its own texts in German, handed none', async (_name, widget, control, field, expected) => {
    const w = await draw(widget, field)
    // Read from the component instance and not from the page, since some texts, such as the one
    // for a failed search, belong to states this test never brings about.
    const texts = (w.findComponent(control).vm as unknown as { texts: Record<string, string> }).texts
    // Narrowed to the expected keys, so further texts of the control do not matter, but a missing
    // key still fails as undefined.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, texts[key]]))).toEqual(expected)
  })
})

describe('kit texts in Australian English', () => {
  it('read as the kit\'s own English, so English forms look as before', async () => {
    const w = await draw(SchoolLookup, school)
    const texts = (w.findComponent(KitSchoolLookup).vm as unknown as { texts: Record<string, string> }).texts
    // Compared with the kit's own constants, so the app's English messages and the kit's defaults
    // cannot drift apart unnoticed.
    expect(texts).toMatchObject({
      deepSearchLabel: kit.school.deepSearch,
      otherLabel: kit.school.other,
      cancelOtherLabel: kit.school.cancelOther,
      otherNameLabel: kit.school.otherName,
      failedLabel: kit.school.failed,
      unavailableLabel: kit.school.unavailable,
    })
    // The next draw replaces the wrapper, and afterEach would then reach only the address editor.
    wrapper?.unmount()
    const address = await draw(AddressEditorWidget, manualAddress)
    expect(labels(address)).toEqual(['Street address', 'Address line 2', 'Suburb', 'State', 'Postcode', 'Country'])
  })
})
