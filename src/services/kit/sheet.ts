import { modalController } from '@ionic/vue'
import type { Component } from 'vue'

/** A bottom sheet over the current screen, opened fully; a swipe down closes it. */
export async function presentBottomSheet(component: Component, componentProps: Record<string, unknown>, cssClass: string) {
  const modal = await modalController.create({
    // Ionic Vue accepts Vue components here although its types name only elements.
    component: component as unknown as HTMLElement,
    componentProps,
    cssClass,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  })
  await modal.present()
  return modal
}
