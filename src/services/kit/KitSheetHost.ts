import { defineComponent, h, onMounted, ref } from 'vue'
// The element itself, not Ionic Vue's wrapper: the wrapper would pull the whole modal into the
// launch's entry chunk, while this file is only loaded when a sheet opens.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { closeSheet, sheets, type SheetRecord } from './sheet'

defineCustomElement()

const Sheet = defineComponent({
  name: 'KitSheet',
  props: { sheet: { type: Object as () => SheetRecord, required: true } },
  setup(props) {
    const element = ref<HTMLElement | null>(null)
    onMounted(() => {
      element.value?.addEventListener('ionModalDidDismiss', () => closeSheet(props.sheet.id))
    })
    return () =>
      h(
        'ion-modal',
        {
          ref: element,
          class: props.sheet.cssClass,
          isOpen: true,
          breakpoints: [0, 1],
          initialBreakpoint: 1,
        },
        [h('div', { class: 'kit-sheet-content' }, [h(props.sheet.component, props.sheet.props)])],
      )
  },
})

export default defineComponent({
  name: 'KitSheetHost',
  setup() {
    return () => sheets.map((sheet) => h(Sheet, { key: sheet.id, sheet }))
  },
})
