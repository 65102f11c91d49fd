import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/app/i18n'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import FunnelForm from './FunnelForm.vue'
import type { RemoteFormOptions } from './types'

// Vitest moves these mocks above the imports, so the component gets a loader that resolves at once
// and fetches no script.
vi.mock('./scriptLoader', () => ({ loadScript: vi.fn(async () => {}) }))
vi.mock('@/app/dates', () => ({ loadDatePlugins: vi.fn(async () => {}) }))

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
let pinia: Pinia
let options: RemoteFormOptions | null
const destroy = vi.fn()

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  options = null
  ;(globalThis as { varentide?: unknown }).varentide = {
    forms: {
      // The returned object offers just `$destroy`, which the component has to call when it goes
      // away.
      create: (given: RemoteFormOptions) => {
        options = given
        return { $destroy: destroy }
      },
    },
  }
})
afterEach(() => {
  delete (globalThis as { varentide?: unknown }).varentide
})

/**
 * The flush matters: `create` runs only after the awaited loading, and until then `options` is
 * still null.
 */
async function draw() {
  const wrapper = mount(FunnelForm, {
    props: { config: { component: 'FunnelForm', data: { form_uuid: 'f-1', school_code: 'oakfield', entry: { name: 'Sam' }, entry_submitted_url: '/s/submitted' } } },
    global: { plugins: [pinia, router, i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

describe('FunnelForm', () => {
  it('reports the first submission only, and removes the form with the component', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ status: 200, headers: {}, data: { actions: [] } })
    const wrapper = await draw()
    expect(options?.entry).toEqual({ name: 'Sam' })
    // The form must be drawn into the component's own container, not just anywhere in the page.
    expect(options?.target).toBe(wrapper.get('.funnel-form-container').element)
    // Both submissions come before any promise settles, so the second must be ignored while the
    // first report is still under way.
    options!.onFormSubmit('entry-1')
    options!.onFormSubmit('entry-2')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/s/submitted', { entry_uuid: 'entry-1' })
    wrapper.unmount()
    expect(destroy).toHaveBeenCalled()
  })

  it('runs the actions of a report answered with an action exception', async () => {
    // The doubled backslashes are string escapes; the type itself holds single ones.
    const body = { type: 'App\\Exceptions\\ExceptionWithActions', actions: [{ action_type: 'snackbar', message: 'Already sent' }] }
    vi.spyOn(ApiClient, 'post').mockRejectedValue(new ApiFailure('failed 400', { status: 400, body }))
    const run = vi.spyOn(ModuleNavigator, 'handleActionException').mockImplementation(() => {})
    const wrapper = await draw()
    options!.onFormSubmit('entry-1')
    await flushPromises()
    // The whole answer body is handed on, not just its list of actions.
    expect(run).toHaveBeenCalledWith(router, body)
    wrapper.unmount()
  })
})
