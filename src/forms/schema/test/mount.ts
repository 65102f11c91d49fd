import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { tellHolders } from '../typedChanges'
import { testI18n } from './i18n'

const mounted: VueWrapper[] = []

/** Mounts in the document (the kit's controls and focus need it) with the package's translations. */
export async function draw<C extends Component>(component: C, props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  const wrapper = mount(component as Component, { props, attrs, global: { plugins: [testI18n()] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

export function unmountAll() {
  while (mounted.length > 0) mounted.pop()!.unmount()
}

/** Lets the holders hear now of the keys typed so far (they otherwise do after the next frame). */
export async function told() {
  tellHolders()
  await flushPromises()
}

export { flushPromises }
