import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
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

export { flushPromises }
