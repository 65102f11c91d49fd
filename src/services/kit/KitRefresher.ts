import { defineComponent, h, onMounted, ref } from 'vue'
// The elements themselves rather than Ionic Vue's wrappers: the wrappers live in the entry chunk,
// these are loaded with the screens that offer pull-to-refresh.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

defineRefresher()
defineRefresherContent()

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>
}

/** Pull-to-refresh; emits `refresh` with a function that ends the indicator. */
export default defineComponent({
  name: 'KitRefresher',
  emits: { refresh: (_complete: () => Promise<void>) => true },
  setup(_props, { emit }) {
    const element = ref<RefresherElement | null>(null)
    onMounted(() => {
      element.value?.addEventListener('ionRefresh', () => {
        emit('refresh', () => element.value?.complete() ?? Promise.resolve())
      })
    })
    return () => h('ion-refresher', { ref: element, slot: 'fixed' }, [h('ion-refresher-content')])
  },
})
