import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/app/i18n'
import { EventBus } from '@/modules/EventBus'
import type { ComponentConfig } from '@/modules/types'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { closeAllSheets, closeSheet, sheets } from '@/services/kit/sheet'
import SelectionList from './SelectionList.vue'

// No glyph files here: the icons' boxes are drawn, their glyphs are not fetched.
vi.mock('./icons', async (original) => ({ ...(await original<typeof import('./icons')>()), installIcons: () => {} }))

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

const CLASS: ComponentConfig[] = [
  { id: 1, title: 'Ava Nguyen', action_url: '/save/1', status_value: 'unmarked', notes: [{ key: 'note', title: 'Note', note: '', editable: true }] },
  { id: 2, title: 'Noah Kelly', action_url: '/save/2', status_value: 'unmarked' },
]

async function mountList(items: ComponentConfig[] = CLASS): Promise<VueWrapper> {
  const config = {
    component: 'SelectionList',
    data: { list_title: 'Class 4B', actions: [{ value: 'present', title: 'Present' }], bulk_action_url: '/bulk' },
    items,
  }
  wrapper = mount(SelectionList, { props: { config }, global: { plugins: [router, i18n] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const titles = (w: VueWrapper) => w.findAll('.selection-list-row-title').map((e) => e.text())
const subtitles = (w: VueWrapper) => w.findAll('.selection-list-row-subtitle').map((e) => e.text())
const iconColours = (w: VueWrapper) => w.findAll<HTMLElement>('.selection-list-icons .kit-icon').map((e) => e.element.style.color)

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

  it('reads the selected rows as marked while the bulk action runs, and as before after it failed', async () => {
    const w = await mountList([
      { id: 1, title: 'Ava Nguyen', subtitle: 'Not marked yet', status_text: 'Not marked yet', icons: [{ icon: 'circle-dashed', color: 'gray' }] },
      { id: 2, title: 'Noah Kelly', subtitle: 'Year 4', status_text: 'Not marked yet', icons: [{ icon: 'circle-dashed', color: 'gray' }] },
      { id: 3, title: 'Mia Baker', subtitle: 'Not marked yet', status_text: 'Not marked yet' },
    ])
    let fail: (error: Error) => void = () => {}
    vi.spyOn(ModuleNavigator, 'handleClick').mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const boxes = w.findAll<HTMLInputElement>('.selection-list-check')
    await boxes[0]!.setValue(true)
    await boxes[1]!.setValue(true)
    await w.findAll('button').find((b) => b.text() === 'Mark as...')!.trigger('click')
    await flushPromises()
    ;(sheets[0]!.props.onAction as (action: unknown) => void)({ value: 'present', title: 'Present', icon: { icon: 'check-circle', color: 'green' }, time_field: null })
    await flushPromises()
    // The subtitle follows only where it reads the status; the icon is the action's.
    expect(subtitles(w)).toEqual(['Present', 'Year 4', 'Not marked yet'])
    expect(iconColours(w)).toEqual(['green', 'green'])
    expect(w.findAll('.selection-list-check:checked')).toHaveLength(0)
    fail(new Error('offline'))
    await flushPromises()
    expect(subtitles(w)).toEqual(['Not marked yet', 'Year 4', 'Not marked yet'])
    expect(iconColours(w)).toEqual(['gray', 'gray'])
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
