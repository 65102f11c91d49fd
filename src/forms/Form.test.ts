/*
 * Mounts the real form with a real router, store and translations, and replaces only the calls
 * that would leave it: loading content, handling a link, showing a snackbar and saving a draft.
 * Each test draws a form from its config, acts through the fields or buttons, lets pending
 * promises settle, and then looks at what those calls received or what the page shows. The mounted
 * form is shared through `wrapper`, so the cleanup after each test can remove it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n, loadFormMessages } from '@/app/i18n'
import { Snackbars } from '@/app/Snackbars'
import { ApiFailure } from '@/services/ApiClient'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useModuleStore } from '@/modules/module'
import { SchemaField } from '@/forms/schema'
import Form from './Form.vue'
import { FormDrafts } from './formDrafts'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
let pinia: Pinia
let wrapper: VueWrapper | null = null

// The app loads the form texts with the form screen (the registry's loader); here the screen is mounted directly.
beforeAll(() => loadFormMessages())
// The same store instance is both active for code outside components and installed into the
// mounted form, so a spy set on the store in a test is the one the form calls.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
// Runs after a failed test too, so neither a form left in the document nor the fake clock reaches
// the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Spies must be set before this call when the form may use them while mounting; it returns only
 * after the pending promises have settled.
 */
async function draw(data: Record<string, unknown>) {
  wrapper = mount(Form, { props: { config: { uuid: 'f', component: 'Form', data } }, global: { plugins: [pinia, router, i18n] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const field = { type: 'Text', title: 'Reason', display: { widget: { id: 'single_line' } } }

describe('schema update', () => {
  it('asks once for a burst of changes, and not at all when the parameters stay the same', async () => {
    // Only the timeout functions are faked, which puts the form's delay under the test's control
    // and leaves the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const store = useModuleStore()
    // The answer adds a second field, `extra`, so the last check can tell that the new schema
    // replaced the first one.
    const load = vi.spyOn(store, 'loadContent').mockResolvedValue({ status: 200, headers: {}, data: { data: { schema: { reason: field, extra: field } } } })
    const form = await draw({
      schema: { reason: field },
      schema_update_url: '/s/schema',
      schema_update_params: [{ key: 'reason', value: '', entry_value_path: 'reason' }],
    })
    const schema = form.findComponent(SchemaField)
    // Each change comes 200 ms after the one before. By the end 600 ms have passed since "a" but
    // only 200 since "abc", and nothing has been asked, so every change has to restart the wait.
    for (const reason of ['a', 'ab', 'abc']) {
      schema.vm.$emit('update:modelValue', { reason })
      await flushPromises()
      vi.advanceTimersByTime(200)
    }
    expect(load).not.toHaveBeenCalled()
    // This brings the time since "abc" to 600 ms, which must be enough for the one request.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    // The value is read from the answers through `entry_value_path` when the request goes out, so
    // only the last text, "abc", is sent.
    expect(load).toHaveBeenCalledWith('/s/schema', { students: [], reason: 'abc' })
    expect(Object.keys(form.findComponent(SchemaField).props('schema'))).toEqual(['reason', 'extra'])

    // Another answer that the parameters do not watch.
    schema.vm.$emit('update:modelValue', { reason: 'abc', notes: 'x' })
    // `notes` is no watched parameter and `reason` is still "abc", so even a full second, longer
    // than the wait above, brings no second request.
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  it('sends the only student without a tap, as a text, through an api-action link without the overlay', async () => {
    // The id is the number 7 in the config and the text "7" in the payload. With a single student
    // nothing has to be picked first.
    const click = vi.spyOn(ModuleNavigator, 'handleClick').mockResolvedValue()
    const form = await draw({ students: [{ external_id: 7, avatar: { description: 'Mia' } }], url: '/s/send', schema: { reason: field } })
    expect(form.text()).toContain('Mia')
    await form.get('.form-buttons button').trigger('click')
    await flushPromises()
    expect(click).toHaveBeenCalledWith(router, { link: { type: 'api-action', url: '/s/send', payload: { students: ['7'] } } }, null, false)
  })

  it('labels the lone default button "Submit" when the config names none', async () => {
    // An empty `button_text` counts as none, so the default label has to appear.
    const form = await draw({ url: '/s/send', button_text: '' })
    expect(form.get('.form-buttons.is-default').text()).toBe('Submit')
  })

  it('shows a 422 under the student picker and nothing else; any other failure as "Error submitting form"', async () => {
    const snackbar = vi.spyOn(Snackbars, 'snackbar')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The two rejections are used up in order: the first tap meets the 422, the second the 500.
    const click = vi
      .spyOn(ModuleNavigator, 'handleClick')
      .mockRejectedValueOnce(new ApiFailure('failed 422', { status: 422, body: { errors: { students: ['Please choose a student.'] } } }))
      .mockRejectedValueOnce(new ApiFailure('failed 500', { status: 500, body: { message: 'Server Error' } }))
    // Two students, so neither is chosen on its own. The form still sends, and the message about
    // the missing choice comes from the server's answer.
    const students = [
      { external_id: 1, avatar: { description: 'Mia' } },
      { external_id: 2, avatar: { description: 'Leo' } },
    ]
    const form = await draw({ students, url: '/s/send' })
    await form.get('.form-buttons button').trigger('click')
    await flushPromises()
    expect(form.get('.student-selector').text()).toContain('Please choose a student.')
    // Has to be checked before the second tap, whose failure does show a snackbar.
    expect(snackbar).not.toHaveBeenCalled()
    await form.get('.form-buttons button').trigger('click')
    await flushPromises()
    expect(click).toHaveBeenCalledTimes(2)
    expect(snackbar).toHaveBeenCalledWith({ message: 'Error submitting form', type: 'error' })
  })

  it('keeps each configured button busy only while it is the one sending, and all disabled meanwhile', async () => {
    // The promise stays open until the test calls `finish`, which holds the form in its sending
    // state long enough to look at both buttons.
    let finish: () => void = () => {}
    vi.spyOn(ModuleNavigator, 'handleClick').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const form = await draw({
      buttons: [
        { title: 'Sign', link: { type: 'api-action', url: '/a' } },
        { title: 'Decline', link: { type: 'api-action', url: '/b' } },
      ],
    })
    const [sign, decline] = form.findAll('.form-buttons button')
    await decline!.trigger('click')
    expect(decline!.attributes('aria-busy')).toBe('true')
    expect(sign!.attributes('aria-busy')).toBeUndefined()
    // The idle button is disabled but not marked busy, so a second send cannot start while only
    // the tapped button shows progress.
    expect(sign!.attributes('disabled')).toBeDefined()
    finish()
    await flushPromises()
    expect(decline!.attributes('aria-busy')).toBeUndefined()
  })
})

describe('the last keys typed', () => {
  it('go with the answers sent', async () => {
    const click = vi.spyOn(ModuleNavigator, 'handleClick').mockResolvedValue()
    const form = await draw({ url: '/s/send', schema: { reason: field } })
    await form.get('input').setValue('Unwell')
    // The tap follows the typing with no wait in between, so a value still held back by the field
    // would be missing from the payload.
    await form.get('.form-buttons button').trigger('click')
    await flushPromises()
    // The link is the second argument of the call; matching loosely lets the payload hold other
    // keys beside `reason`.
    expect(click.mock.calls[0]![1]).toMatchObject({ link: { payload: { reason: 'Unwell' } } })
  })

  it('are in the draft kept when the screen goes away', async () => {
    const save = vi.spyOn(FormDrafts, 'save').mockResolvedValue()
    const form = await draw({ url: '/s/send', schema: { reason: field } })
    await form.get('input').setValue('Unwell')
    form.unmount()
    // Already unmounted here, so the cleanup must not do it a second time.
    wrapper = null
    // The draft's key is "form:" followed by the sending address; the last argument is left open.
    expect(save).toHaveBeenCalledWith('form:/s/send', { reason: 'Unwell' }, [], expect.anything())
  })
})
