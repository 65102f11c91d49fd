import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/app/i18n'
import { EventBus } from '@/modules/EventBus'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { closeAllSheets, closeSheet, sheets } from '@/services/kit/sheet'
import SelectionList from './SelectionList.vue'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  closeAllSheets()
  vi.restoreAllMocks()
})

async function mountList(): Promise<VueWrapper> {
  const config = {
    component: 'SelectionList',
    data: { list_title: 'Class 4B', actions: [{ value: 'present', title: 'Present' }], bulk_action_url: '/bulk' },
    items: [
      { id: 1, title: 'Ava Nguyen', action_url: '/save/1', status_value: 'unmarked', notes: [{ key: 'note', title: 'Note', note: '', editable: true }] },
      { id: 2, title: 'Noah Kelly', action_url: '/save/2', status_value: 'unmarked' },
    ],
  }
  wrapper = mount(SelectionList, { props: { config }, global: { plugins: [router, i18n] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const titles = (w: VueWrapper) => w.findAll('.selection-list-row-title').map((e) => e.text())

describe('SelectionList', () => {
  it('ignores a "replace-item" while no save is under way', async () => {
    const w = await mountList()
    EventBus.emit('replace-item', { id: 9, title: 'Someone else' })
    await flushPromises()
    expect(titles(w)).toEqual(['Ava Nguyen', 'Noah Kelly'])
  })

  it('replaces the row being saved with the answer\'s item, and only that one', async () => {
    const w = await mountList()
    const click = vi.spyOn(ModuleNavigator, 'handleClick').mockImplementation(async () => {
      EventBus.emit('replace-item', { id: 2, title: 'Noah Kelly (late)' })
    })
    await w.findAll('.selection-list-text')[1]!.trigger('click')
    await flushPromises()
    ;(sheets[0]!.props.onAction as (action: unknown) => void)({ value: 'late', title: 'Late', icon: null, time_field: null })
    await flushPromises()
    expect(click.mock.calls[0]![1]).toEqual({ link: { type: 'api-action', url: '/save/2', payload: { action: 'late' } } })
    expect(titles(w)).toEqual(['Ava Nguyen', 'Noah Kelly (late)'])
    EventBus.emit('replace-item', { id: 3, title: 'Late again' })
    await flushPromises()
    expect(titles(w)).toEqual(['Ava Nguyen', 'Noah Kelly (late)'])
  })

  it('sends nothing when an item sheet closes without a change', async () => {
    const w = await mountList()
    const click = vi.spyOn(ModuleNavigator, 'handleClick')
    await w.findAll('.selection-list-text')[0]!.trigger('click')
    await flushPromises()
    closeSheet(sheets[0]!.id)
    await flushPromises()
    expect(click).not.toHaveBeenCalled()
  })
})
