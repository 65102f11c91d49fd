/*
 * Mounts the family widget with a single student and checks how the avatar's colours follow the
 * theme held in the version store. Each case puts a version record into the store, mounts the
 * widget and reads the avatar's inline style, class and colour mode.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/app/i18n'
import { textColorOn } from '@/home/contrast'
import { useVersionStore } from '@/services/version'
import Family from './Family.vue'

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  // The helper writes to the store outside any component, so this pinia must be active, and the
  // same instance is passed to the mount for the widget to read.
  setActivePinia(pinia)
})

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:any(.*)', component: { render: () => null } }],
})

function avatarOf(version: Record<string, unknown>) {
  // Set before mounting, so the first render already has the theme and no update needs awaiting.
  useVersionStore().version = version
  const wrapper = mount(Family, {
    props: { widget: { type: 'family', students: [{ external_id: 's-1', name: 'Ada', avatar: { text: 'AL' } }] } },
    global: { plugins: [pinia, i18n, router] },
  })
  return wrapper.get('.family-widget-avatar')
}

describe('the family widget', () => {
  it.each([
    ['the override colour', { theme_override_color: '#16233A' }, '#16233A', 'brand'],
    ['the override colour in the dark mode', { theme: 'dark', theme_override_color: '#16233A' }, '#16233A', 'brand-invert'],
    ['the primary surface without an override', { theme_override_color: null }, null, 'brand'],
    ['the primary surface for an override that is not a colour', { theme_override_color: 'red;background:url(x)' }, null, 'brand'],
  ])('draws each avatar on %s', (_, version, colour, mode) => {
    const avatar = avatarOf(version)
    const style = (avatar.element as HTMLElement).style
    expect(avatar.attributes('data-color-mode')).toBe(mode)
    // A null colour marks the fallback rows: 'red;background:url(x)' must end as var(--ng-surface)
    // with is-plain.
    if (colour) {
      expect(style.backgroundColor).toBe(colour)
      expect(style.color).toBe(textColorOn(colour))
      expect(avatar.classes()).not.toContain('is-plain')
    } else {
      expect(style.backgroundColor).toBe('var(--ng-surface)')
      expect(style.color).toBe('var(--ng-text)')
      expect(avatar.classes()).toContain('is-plain')
    }
  })
})
