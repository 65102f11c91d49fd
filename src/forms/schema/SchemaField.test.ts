/*
 * Mounts the schema-driven form and checks it from the side of its holder: what is drawn for a
 * schema and entry, which events come back, and what happens to the error map it was handed. A key
 * typed into a one-line field changes the form at once but reaches the holder later, so tests
 * await `told` before they read emitted entries, and the last block covers that delay by itself.
 * Console output is silenced around each test. Two tests put a `probe` widget into the module-wide
 * widget map and must take it out again, since later tests in the file share that map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import SchemaField from './SchemaField.vue'
import { tellHolders } from './typedChanges'
import { fixtures, type FixtureName } from './test/fixtures'
import { draw, flushPromises, told, unmountAll } from './test/mount'

/**
 * Kept in a variable because the fixture tests assert on it: no call for the well-formed fixtures,
 * one naming the widget and path for the broken one.
 */
let errorSpy: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Forms are unmounted before the spies are restored, so anything logged while they go away still
  // meets the silenced console.
  unmountAll()
  vi.restoreAllMocks()
})

/**
 * `extra` is spread last and shallowly: an `extra.display` replaces the whole default `display`,
 * so callers that add conditions have to repeat the widget id.
 */
const textField = (title: string, extra: Record<string, unknown> = {}) => ({ type: 'Text', title, display: { widget: { id: 'single_line' } }, ...extra })

describe('SchemaField', () => {
  it('emits an empty entry with its defaults at once', async () => {
    const w = await draw(SchemaField, { schema: { name: textField('Name', { default: 'Sam' }), other: textField('Other') }, modelValue: {} })
    // The outer list holds emissions and the inner one arguments, so this asks for exactly one
    // event. `other` has no default and must stay absent instead of appearing as an empty value.
    // No `told` is needed, as defaults do not wait the way typed keys do.
    expect(w.emitted('update:modelValue')).toEqual([[{ name: 'Sam' }]])
  })

  it('emits nothing for a change that sets the value already held', async () => {
    const w = await draw(SchemaField, { schema: { name: textField('Name') }, modelValue: { name: 'Sam' } })
    // `setValue` fires an input event even though the text is the same, so the form itself has to
    // compare the new value with the one it holds.
    await w.find('input').setValue('Sam')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('schemaFieldChange')).toBeUndefined()
  })

  it('emits a new entry, the path and the change for an edit, leaving the old entry as it was', async () => {
    const start = { name: 'Sam', other: { keep: [1] } }
    const w = await draw(SchemaField, { schema: { name: textField('Name') }, modelValue: start })
    await w.find('input').setValue('Alex')
    // The typed key is held back for a moment; without this wait there would be no emission to
    // read.
    await told()
    const [next] = w.emitted('update:modelValue')!.at(-1) as [Record<string, unknown>]
    expect(next).toEqual({ name: 'Alex', other: { keep: [1] } })
    // A holder that compares entries by identity needs a new record, and the check on `start`
    // shows that the edit went into a copy.
    expect(next).not.toBe(start)
    expect(start.name).toBe('Sam')
    expect(w.emitted('schemaFieldUpdate')).toEqual([['name']])
    expect(w.emitted('schemaFieldChange')).toEqual([[next]])
  })

  it('sets dotted paths in groups and collection items', async () => {
    const schema = {
      student: { type: 'Group', items: { first: textField('First name') } },
      kids: { type: 'Collection', title: 'Child', items: { name: textField('Name') } },
    }
    const w = await draw(SchemaField, { schema, modelValue: { kids: [{ name: 'A' }, { name: 'B' }] } })
    // Inputs come in schema order: 0 is the student's first name, 1 is `kids.0.name` and 2 is
    // `kids.1.name`.
    const inputs = w.findAll('input')
    await inputs[0]!.setValue('Mia')
    await inputs[2]!.setValue('Bea')
    await told()
    // Both edits were made before the wait, yet each path is reported separately and in typing
    // order. The entry had no `student` record, so writing `student.first` has to create it.
    expect(w.emitted('schemaFieldUpdate')).toEqual([['student.first'], ['kids.1.name']])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ student: { first: 'Mia' }, kids: [{ name: 'A' }, { name: 'Bea' }] }])
  })

  it('keeps the values of version 2 pages and groups beside them, at the top of the entry', async () => {
    const { schema } = fixtures.excursion
    const w = await draw(SchemaField, { schema, schemaVersion: 2, modelValue: { consent: 'yes' } })
    // Matching by the start of the text tolerates whatever the field draws after its label.
    const contact = w.findAll('.kit-field').find((field) => field.text().startsWith('Contact name'))!
    await contact.get('input').setValue('Sophie Ellis')
    await told()
    expect(w.emitted('schemaFieldUpdate')?.at(-1)).toEqual(['contact_name'])
    // No page or group key wraps the values, because version 2 containers only arrange their
    // fields. `pickup_method` was neither passed in nor typed, so it comes from the defaults
    // filled in at the start.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([{ consent: 'yes', pickup_method: 'bus', contact_name: 'Sophie Ellis' }])
  })

  it('removes a changed path’s messages from the holder’s own error map and keeps the others', async () => {
    // The map is reactive, so removing a key from it also redraws the messages, which the text
    // checks below rely on.
    const errors = reactive<Record<string, string[]>>({ name: ['Required'], email: ['Not an email address'] })
    const w = await draw(SchemaField, { schema: { name: textField('Name'), email: textField('Email') }, formErrors: errors })
    expect(w.text()).toContain('Required')
    await w.findAll('input')[0]!.setValue('Sam')
    // Read without `told`: the old message goes as soon as the value changes, not when the holder
    // hears of it. The `name` key is removed from the very object the holder passed in.
    expect(errors).toEqual({ email: ['Not an email address'] })
    expect(w.text()).not.toContain('Required')
    expect(w.text()).toContain('Not an email address')
  })

  it('changes a plain error map in place too, so the holder sees it', async () => {
    // Vue does not track changes made directly to a plain object, so this test looks at the object
    // and not at the drawn text.
    const errors: Record<string, string[]> = { name: ['Required'] }
    const w = await draw(SchemaField, { schema: { name: textField('Name') }, formErrors: errors })
    await w.find('input').setValue('Sam')
    expect(errors).toEqual({})
  })

  it('replaces the error map when a new one arrives', async () => {
    const w = await draw(SchemaField, { schema: { name: textField('Name') }, formErrors: { name: ['Old'] } })
    await w.setProps({ formErrors: { name: ['Too short'] } })
    expect(w.text()).toContain('Too short')
    expect(w.text()).not.toContain('Old')
  })

  it('links a field’s messages to its input', async () => {
    const w = await draw(SchemaField, { schema: { name: textField('Name', { validations: [{ required: true }] }) }, formErrors: { name: ['Required'] } })
    const input = w.find('input')
    // The whole attribute is used as one id, so a space-separated list of ids would find nothing
    // here. The lookup also needs the form to be attached to the document.
    const messages = document.getElementById(input.attributes('aria-describedby')!)
    expect(messages?.textContent).toContain('Required')
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(input.attributes('aria-required')).toBe('true')
    expect(document.querySelector(`label[for="${input.attributes('id')}"]`)?.textContent).toContain('Name')
  })

  it('follows a new entry from the holder, and defaults a later schema into it', async () => {
    const w = await draw(SchemaField, { schema: {}, modelValue: {} })
    await w.setProps({ schema: { name: textField('Name'), year: textField('Year', { default: 'Foundation' }) } })
    // `name` has no default and stays out. The defaults of a schema that arrives late are filled
    // in just like those of the first one.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ year: 'Foundation' }])
    // The holder's entry already has a `year`, so "Foundation" must not be put back over "Year 2".
    await w.setProps({ modelValue: { name: 'Kai', year: 'Year 2' } })
    expect((w.findAll('input')[0]!.element as HTMLInputElement).value).toBe('Kai')
  })

  it('follows an entry the holder changes in place, when it is reactive', async () => {
    const entry = reactive<Record<string, unknown>>({ name: 'Kai' })
    const w = await draw(SchemaField, { schema: { name: textField('Name') }, modelValue: entry })
    // The write goes through the reactive proxy, which is what tells the form; the props
    // themselves do not change.
    entry.name = 'Mia'
    await nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('Mia')
  })

  it('keeps its fields when the holder hands over an equal schema as a new record, and follows a changed one', async () => {
    // A function, so that each call builds a new record with equal contents.
    const schema = () => ({ name: textField('Name'), year: textField('Year') })
    const w = await draw(SchemaField, { schema: schema(), modelValue: { name: 'Kai' } })
    const processed = () => (w.vm as unknown as { processed: unknown }).processed
    const before = processed()
    await w.setProps({ schema: schema() })
    // Identity matters here: a rebuilt processed schema, even an equal one, would make the fields
    // below it take new props and work again for nothing.
    expect(processed()).toBe(before)
    await w.setProps({ schema: { ...schema(), name: textField('Given name') } })
    expect(w.text()).toContain('Given name')
  })

  it('shows and hides fields by their conditions as values change', async () => {
    const schema = {
      consent: { type: 'Text', title: 'Attend?', options: [{ value: 'yes', title: 'Yes' }, { value: 'no', title: 'No' }], display: { widget: { id: 'radio' } } },
      notes: textField('Notes', { display: { widget: { id: 'single_line' }, conditions: [{ if: { '==': [{ field: ['consent'] }, 'yes'] }, action: { visible: true } }] } }),
    }
    const w = await draw(SchemaField, { schema, modelValue: { consent: 'no' } })
    // The cell is found even while hidden, so a field whose condition fails stays in the document
    // and is merely not shown. With `consent` "no" the comparison to "yes" is false, and a lone
    // `visible: true` action then means hidden.
    const notes = () => w.findAll('.forms-cell').find((cell) => cell.text().includes('Notes'))!
    expect(notes().isVisible()).toBe(false)
    await w.findAll('input[type="radio"]')[0]!.setValue(true)
    expect(notes().isVisible()).toBe(true)
  })

  it('works out again the conditions that read a changed path: in the item, from inside an item, and into an item', async () => {
    const shownWhen = (title: string, expression: unknown) =>
      textField(title, { display: { widget: { id: 'single_line' }, conditions: [{ if: expression, action: { visible: true } }] } })
    // Three directions of reading: `allergy` reads `name` beside it in the same item, `bus` finds
    // no `mode` in its item and reads the one at the top of the entry, and `note` reaches from the
    // top into item 0.
    const schema = {
      mode: textField('Mode'),
      kids: {
        type: 'Collection',
        title: 'Child',
        items: {
          name: textField('Name'),
          allergy: shownWhen('Allergy', { '==': [{ field: ['name'] }, 'Ava'] }),
          bus: shownWhen('Bus stop', { '==': [{ var: 'mode' }, 'bus'] }),
        },
      },
      note: shownWhen('Note', { '==': [{ field: 'kids.0.name' }, 'Ava'] }),
    }
    const w = await draw(SchemaField, { schema, modelValue: { kids: [{}] } })
    // The result follows the order of this title list, not the drawing order. Cells without a
    // label are skipped first, because `get` throws when it finds nothing.
    const shown = () =>
      ['Allergy', 'Bus stop', 'Note'].filter((title) => w.findAll('.forms-cell').some((cell) => cell.find('label').exists() && cell.get('label').text() === title && cell.isVisible()))
    const input = (title: string) => w.findAll('.kit-field').find((field) => field.get('label').text() === title)!.get('input')
    expect(shown()).toEqual([])
    await input('Name').setValue('Ava')
    // One key in the item has to refresh both its neighbour and a field outside the collection
    // that names the item by its index.
    expect(shown()).toEqual(['Allergy', 'Note'])
    await input('Mode').setValue('bus')
    expect(shown()).toEqual(['Allergy', 'Bus stop', 'Note'])
    await input('Name').setValue('Kai')
    // "Kai" turns off the two conditions on `name`, while Bus stop stays because `mode` is still
    // "bus".
    expect(shown()).toEqual(['Bus stop'])
    // A whole new entry changes several paths at once: "car" hides Bus stop and "Ava" brings the
    // other two back.
    await w.setProps({ modelValue: { mode: 'car', kids: [{ name: 'Ava' }] } })
    expect(shown()).toEqual(['Allergy', 'Note'])
  })

  it('follows the field a condition reads after a schema update', async () => {
    const shownWhen = (field: string) => textField('Note', { display: { widget: { id: 'single_line' }, conditions: [{ if: { '==': [{ field: [field] }, 'yes'] }, action: { visible: true } }] } })
    const schema = (field: string) => ({ a: textField('A'), b: textField('B'), note: shownWhen(field) })
    const w = await draw(SchemaField, { schema: schema('a'), modelValue: {} })
    const note = () => w.findAll('.forms-cell').find((cell) => cell.text().includes('Note'))!
    const input = (title: string) => w.findAll('.kit-field').find((field) => field.get('label').text() === title)!.get('input')
    await input('A').setValue('yes')
    expect(note().isVisible()).toBe(true)
    await w.setProps({ schema: schema('b') })
    // A still holds "yes", but the note now reads B, which is empty, so it has to hide as soon as
    // the schema changes.
    expect(note().isVisible()).toBe(false)
    await input('B').setValue('yes')
    expect(note().isVisible()).toBe(true)
    await input('A').setValue('no')
    // Setting A to "no" would hide the note if the form still followed the old condition.
    expect(note().isVisible()).toBe(true)
  })

  it('adds a collection item with its defaults and removes one by listing it as deleted', async () => {
    const schema = { kids: { type: 'Collection', title: 'Child', items: { name: textField('Name'), year: textField('Year', { default: 'Prep' }) } } }
    // One message lies below the item that will be removed and one elsewhere, to show how far the
    // clean-up reaches.
    const errors = reactive<Record<string, string[]>>({ 'kids.0.name': ['Required'], other: ['Kept'] })
    const w = await draw(SchemaField, { schema, modelValue: { kids: [{ name: 'Ava', year: 'Year 1' }] }, formErrors: errors })
    await w.get('button[aria-label="Add Child"]').trigger('click')
    await flushPromises()
    // The new item holds just its default; `name` is left out until someone answers it.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ kids: [{ name: 'Ava', year: 'Year 1' }, { year: 'Prep' }] }])
    expect(w.findAll('.forms-item')).toHaveLength(2)
    expect(w.findAll('.forms-item-title').map((h) => h.text())).toEqual(['Child 1', 'Child 2'])
    // Focus moves to the heading of the new item, so keyboard and screen reader users land where
    // the form grew.
    expect(document.activeElement?.textContent).toBe('Child 2')

    await w.get('button[aria-label="Remove Child 1"]').trigger('click')
    await flushPromises()
    // The removed item stays in the list and is only marked under `deleted_paths`. Indexes
    // therefore do not shift: the second child is still `kids.1`, and paths in errors or
    // conditions keep pointing at the same record.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ kids: [{ name: 'Ava', year: 'Year 1' }, { year: 'Prep' }], deleted_paths: { 'kids.0': true } }])
    expect(w.findAll('.forms-item')).toHaveLength(1)
    // Titles count the items still shown, so the record at index 1 is now headed "Child 1". A
    // title's number and a path's index can differ after a removal.
    expect(w.findAll('.forms-item-title').map((h) => h.text())).toEqual(['Child 1'])
    expect(errors).toEqual({ other: ['Kept'] })
  })

  it('asks a holder that listens to confirm a removal before it happens', async () => {
    const asked: unknown[] = []
    const schema = { kids: { type: 'Collection', title: 'Child', items: { name: textField('Name') } } }
    // The listener itself switches the behaviour: with `onConfirmDelete` the form hands over a
    // request, while without one, as in the test above, it removes at once.
    const w = await draw(SchemaField, { schema, modelValue: { kids: [{ name: 'Ava' }] }, onConfirmDelete: (request: unknown) => asked.push(request) })
    await w.get('button[aria-label="Remove Child 1"]').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(asked).toHaveLength(1)
    const request = asked[0] as { path: string; index: number; confirm: () => void }
    expect(request).toMatchObject({ path: 'kids', index: 0, label: 'Child 1' })
    // Nothing is written until the holder calls `confirm`; a holder that drops the request leaves
    // the item as it was.
    request.confirm()
    await nextTick()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ kids: [{ name: 'Ava' }], deleted_paths: { 'kids.0': true } }])
  })

  it('offers no item actions on a read-only form, nor on a collection that turns them off', async () => {
    const kids = { type: 'Collection', title: 'Child', items: { name: textField('Name') } }
    const readOnly = await draw(SchemaField, { schema: { kids }, modelValue: { kids: [{ name: 'Ava' }] }, readOnly: true })
    expect(readOnly.findAll('button')).toHaveLength(0)
    expect(readOnly.text()).toContain('Ava')
    // The form is editable here, so it is `allowActions: false` alone that takes away both the add
    // and the remove button.
    const off = await draw(SchemaField, { schema: { kids: { ...kids, display: { allowActions: false } } }, modelValue: { kids: [{}] } })
    expect(off.findAll('button')).toHaveLength(0)
  })

  it('adds a widget’s message to the holder’s map once, beside the path’s other messages, and passes save up', async () => {
    const { defineComponent, h } = await import('vue')
    const { widgetComponents } = await import('./widgets')
    const { widgetEmits, widgetProps } = await import('./WidgetBehaviour')
    // Built on the shared `widgetProps` and `widgetEmits`, so it talks to the form exactly as a
    // real widget does.
    const Probe = defineComponent({
      props: widgetProps,
      emits: widgetEmits,
      setup: (props, { emit }) => () =>
        h('button', {
          type: 'button',
          onClick: () => {
            emit('addError', { path: props.path, message: 'The file is too large.' })
            emit('save')
          },
        }, 'Probe'),
    })
    // The map is shared by the whole module; the entry is deleted again below so that no other
    // test finds a `probe` widget.
    widgetComponents.probe = Probe
    const errors = reactive<Record<string, string[]>>({ upload: ['Required'] })
    const w = await draw(SchemaField, { schema: { upload: { title: 'Upload', display: { widget: { id: 'probe' } } } }, formErrors: errors })
    await w.get('button').trigger('click')
    // The second click sends the same message again. The map must still list it once, after
    // "Required", whereas `save` is passed on both times.
    await w.get('button').trigger('click')
    delete widgetComponents.probe
    expect(errors).toEqual({ upload: ['Required', 'The file is too large.'] })
    expect(w.emitted('save')).toHaveLength(2)
  })

  it('prevents the browser from opening files dropped outside a drop zone while it is shown', async () => {
    const w = await draw(SchemaField, { schema: {} })
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the form did.
    const drop = new Event('drop', { cancelable: true })
    window.dispatchEvent(drop)
    expect(drop.defaultPrevented).toBe(true)
    w.unmount()
    // The listeners sit on `window` and outlive the component unless it removes them; left behind,
    // they would go on blocking drops for the rest of the page.
    const later = new Event('dragover', { cancelable: true })
    window.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
  })

  it('hands its country code, or "AU", to everything inside', async () => {
    const { useCountryCode } = await import('./context')
    const { defineComponent, h } = await import('vue')
    const seen: string[] = []
    // Every render pushes the code it read, so the exact list at the end also shows that each
    // probe was drawn once.
    const Probe = defineComponent({ setup: () => { const code = useCountryCode(); return () => h('span', (seen.push(code.value), code.value)) } })
    const { widgetComponents } = await import('./widgets')
    widgetComponents.probe = Probe
    await draw(SchemaField, { schema: { p: { display: { widget: { id: 'probe' } } } } })
    // The first form is still mounted, so each form has to provide its own code instead of sharing
    // one.
    await draw(SchemaField, { schema: { p: { display: { widget: { id: 'probe' } } } }, countryCode: 'NZ' })
    delete widgetComponents.probe
    expect(seen).toEqual(['AU', 'NZ'])
  })

  it('leaves the title to a widget that draws its own titled box', async () => {
    const w = await draw(SchemaField, {
      schema: { home: { type: 'Text', title: 'Home address', display: { widget: { id: 'address_editor' } } } },
    })
    await flushPromises()
    // Polls for a text the widget itself draws; counting titles before it is there would say
    // nothing about a doubled one.
    await vi.waitFor(() => expect(w.text()).toContain('(Optional)'), { timeout: 3000 })
    // Splitting on the title gives one piece more than there are occurrences: two pieces minus one
    // is a single title.
    expect(w.text().split('Home address').length - 1).toBe(1)
  })

  it.each<FixtureName>(['enrolment', 'excursion', 'medical'])('draws the %s fixture with its entry and no console errors', async (name) => {
    const fixture = fixtures[name]
    const w = await draw(SchemaField, { schema: fixture.schema, schemaVersion: fixture.schemaVersion, modelValue: fixture.entry })
    // A form that drew nothing would also log no errors, so a minimum number of cells is asked for
    // first.
    expect(w.findAll('.forms-cell').length).toBeGreaterThan(5)
    expect(errorSpy).not.toHaveBeenCalled()
  })

  it('draws every field it can of a broken schema and entry, without throwing', async () => {
    const fixture = fixtures.broken
    const errors = { fine: ['Kept'] }
    const w = await draw(SchemaField, { schema: fixture.schema, modelValue: fixture.entry, formErrors: errors })
    const text = w.text()
    for (const title of ['Still drawn', 'Mystery widget', 'Widget given as text', 'Options of all kinds', 'Condition on a missing field', 'Unknown operator', 'Collection whose value is text', 'Group whose value is a list']) {
      expect(text).toContain(title)
    }
    expect((w.find('input').element as HTMLInputElement).value).toBe('42')
    expect(w.find('img').exists()).toBe(false)
    expect(text).toContain('Kept')
    // Drawing alone must not touch the holder's messages; they go when a value changes.
    expect(errors).toEqual({ fine: ['Kept'] })
    // The log has to name both the widget id and the field's path, which is what someone needs to
    // find the mistake in a large schema.
    expect(errorSpy).toHaveBeenCalledWith(expect.stringContaining('"hologram" at "unknown_widget"'))
  })

  it('draws the reachable fields of a version 2 schema with a parent loop', async () => {
    // `x` and `y` name each other as parent, so neither is reachable from the top, and `w` is lost
    // with them as a child of `x`. `z` has no parent and is the one field left. Following parents
    // without a guard would never end here.
    const schema = { x: { type: 'Group', title: 'X', parent: 'y' }, y: { type: 'Group', title: 'Y', parent: 'x' }, z: textField('Z'), w: { ...textField('W'), parent: 'x' } }
    const w = await draw(SchemaField, { schema, schemaVersion: 2 })
    expect(w.findAll('.kit-field-label').map((label) => label.text())).toEqual(['Z'])
  })

  it('shows what the entry holds for a kind it cannot answer when read-only, rather than the notice', async () => {
    const schema = { slot: { title: 'Interview time', display: { widget: { id: 'booking_picker' } } } }
    // `booking_picker` is among the unsupported kinds, which normally draw a notice. The record's
    // `label` is expected as the answer, and "Tuesday 4:30pm" contains no 7, so the last check can
    // only catch the id.
    const w = await draw(SchemaField, { schema, modelValue: { slot: { label: 'Tuesday 4:30pm', id: 7 } }, readOnly: true })
    expect(w.find('[role="note"]').exists()).toBe(false)
    expect(w.text()).toContain('Interview time')
    expect(w.text()).toContain('Tuesday 4:30pm')
    expect(w.text()).not.toContain('7')
  })

  it.each<[string, unknown]>([
    ['a list', ['a']],
    ['a text', 'entry'],
    ['null', null],
  ])('treats an entry that is %s as empty', async (_name, modelValue) => {
    const w = await draw(SchemaField, { schema: { name: textField('Name', { default: 'Sam' }) }, modelValue })
    // Each of these is replaced by an empty record, after which the default is filled in as for a
    // new form.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ name: 'Sam' }])
  })
})

describe('keys typed into a one-line field', () => {
  // `stop` shows only while `name` is exactly "Sam", which makes it a probe for whether the form's
  // conditions have taken the last key.
  const schema = {
    name: textField('Name'),
    other: textField('Other'),
    mode: { type: 'Text', title: 'Mode', options: [{ value: 'bus', title: 'Bus' }], display: { widget: { id: 'radio' } } },
    stop: textField('Bus stop', { display: { widget: { id: 'single_line' }, conditions: [{ if: { '==': [{ field: ['name'] }, 'Sam'] }, action: { visible: true } }] } }),
  }
  const input = (w: Awaited<ReturnType<typeof draw>>, title: string) => w.findAll('.kit-field').find((field) => field.get('label').text() === title)!.get('input')

  /** A form whose holder keeps what it is told, as v-model does. */
  async function held() {
    // `entry` starts as null, so "not told yet" can be told apart from having been handed an empty
    // entry.
    const holder: { entry: Record<string, unknown> | null; paths: string[] } = { entry: null, paths: [] }
    const w = await draw(SchemaField, {
      schema,
      modelValue: {},
      'onUpdate:modelValue': (entry: Record<string, unknown>) => {
        holder.entry = entry
        // Hands the entry straight back as v-model would. The new prop is applied on a later tick,
        // so keys can be typed between the event and its echo.
        void w.setProps({ modelValue: entry })
      },
      onSchemaFieldUpdate: (path: string) => holder.paths.push(path),
    })
    return { w, holder }
  }

  it('reach the holder after the frame, every key and path since in one go, while the form and its conditions take each at once', async () => {
    const { w, holder } = await held()
    const stop = () => w.findAll('.forms-cell').find((cell) => cell.text().includes('Bus stop'))!
    await input(w, 'Name').setValue('Sa')
    await input(w, 'Name').setValue('Sam')
    await input(w, 'Other').setValue('x')
    expect(stop().isVisible()).toBe(true)
    // The form's own entry is already up to date while the holder still has nothing; conditions
    // work from this one.
    expect((w.vm as unknown as { entry: unknown }).entry).toEqual({ name: 'Sam', other: 'x' })
    expect(holder.entry).toBeNull()
    await vi.waitFor(() => expect(holder.entry).toEqual({ name: 'Sam', other: 'x' }))
    // Three edits, one emission: "Sa" never reaches the holder, and `name` is listed once although
    // it was typed twice.
    expect(w.emitted('update:modelValue')).toHaveLength(1)
    expect(holder.paths).toEqual(['name', 'other'])
    expect(w.emitted('schemaFieldChange')).toEqual([[{ name: 'Sam', other: 'x' }]])
  })

  // Each is something after which the holder may read its entry: it must hold the last key by then.
  it.each<[string, (w: Awaited<ReturnType<typeof draw>>) => Promise<unknown> | void]>([
    ['another change of the form', (w) => w.get('input[type="radio"]').setValue(true)],
    ['Enter, before the form asks to be saved', (w) => input(w, 'Name').trigger('keyup', { key: 'Enter' })],
    ['focus leaving the field', (w) => void input(w, 'Name').element.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))],
    ['a tap anywhere, before its own handler', () => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a form being submitted', () => void document.body.dispatchEvent(new Event('submit', { bubbles: true }))],
    ['the page being hidden, before its own listeners', () => void document.dispatchEvent(new Event('visibilitychange'))],
    ['the page being left', () => void window.dispatchEvent(new Event('pagehide'))],
    ['the form going away', (w) => w.unmount()],
    ['the holder asking', () => tellHolders()],
  ])('reach the holder at once on %s', async (_reason, reason) => {
    const { w, holder } = await held()
    await input(w, 'Name').setValue('Sam')
    expect(holder.entry).toBeNull()
    let seen: unknown = 'not read'
    // Notes what the holder had at the moment the page's own handler ran, since checking
    // afterwards could not tell whether the form had spoken before or after it.
    const read = () => (seen = holder.entry?.name)
    document.addEventListener('visibilitychange', read)
    document.body.addEventListener('pointerdown', read)
    await reason(w)
    // `document` and its body live on between the cases, so a listener left here would also run in
    // the next ones.
    document.removeEventListener('visibilitychange', read)
    document.body.removeEventListener('pointerdown', read)
    // A partial match, because the case that picks a radio option adds `mode` to the entry as
    // well.
    expect(holder.entry).toMatchObject({ name: 'Sam' })
    // The held-back key is reported first, so the holder hears of changes in the order they were
    // made.
    expect(holder.paths[0]).toBe('name')
    // Only the pointer and visibility cases call `read`; the others leave the marker text in place
    // and have no order to check.
    if (seen !== 'not read') expect(seen).toBe('Sam')
  })

  it('are kept when the holder hands back what it was told before them, and dropped for an entry of its own', async () => {
    const { w, holder } = await held()
    // The echo of the choice arrives after the next key was typed.
    void w.get('input[type="radio"]').setValue(true)
    // Nothing is awaited between the choice and this key, so "Sam" is in the field before the echo
    // `{ mode: 'bus' }` comes back.
    const name = input(w, 'Name')
    ;(name.element as HTMLInputElement).value = 'Sam'
    await name.trigger('input')
    await flushPromises()
    // The echo has no `name`. Taking it as a fresh entry would empty the field under the user's
    // hands, so the form has to recognise its own earlier message.
    expect((name.element as HTMLInputElement).value).toBe('Sam')
    await told()
    expect(holder.entry).toEqual({ mode: 'bus', name: 'Sam' })

    await name.setValue('Samuel')
    // This entry did not come from the form, so it wins over "Samuel", which is still waiting to
    // be told.
    await w.setProps({ modelValue: { name: 'Kai' } })
    await told()
    expect((name.element as HTMLInputElement).value).toBe('Kai')
    // Unchanged since the last telling: the dropped key must not be sent late, or it would
    // overwrite the entry the holder has just chosen.
    expect(holder.entry).toEqual({ mode: 'bus', name: 'Sam' })
  })
})
