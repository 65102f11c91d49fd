import { defineComponent, getCurrentInstance, h, onUnmounted, provide, render, watch, type AppContext } from 'vue'
import { useRouter } from 'vue-router'
// The element itself, not Ionic Vue's wrapper: the wrapper would pull the whole modal into the
// launch's entry chunk, while this file is only loaded when a sheet opens.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { SHEET, markSheetPresented, registerSheetElement, registerSheetMover, closeSheet, sheets, type SheetHandle, type SheetRecord } from './sheet'

defineCustomElement()

interface ModalElement extends HTMLElement {
  breakpoints?: number[]
  initialBreakpoint?: number
  present(): Promise<void>
  setCurrentBreakpoint(breakpoint: number): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

// Gives the content `useSheet()`.
const SheetScope = defineComponent({
  name: 'SheetScope',
  props: { handle: { type: Object as () => SheetHandle, required: true } },
  setup(props, { slots }) {
    provide(SHEET, props.handle)
    return () => slots.default?.()
  },
})

// Ionic moves a presented modal in the document, so Vue must not own the element: it is created
// here and only its content is rendered by Vue, with the app's context (stores, router, i18n).
function open(sheet: SheetRecord, context: AppContext | null): ModalElement {
  const modal = document.createElement('ion-modal') as ModalElement
  modal.className = sheet.cssClass
  if (!sheet.fullScreen) {
    modal.breakpoints = sheet.breakpoints
    modal.initialBreakpoint = sheet.initialBreakpoint
  }
  // The dialog lives in the toolkit's shadow tree, out of reach of aria-labelledby; the toolkit
  // copies an aria-label from its element when it connects.
  if (sheet.label) modal.setAttribute('aria-label', sheet.label)
  const content = document.createElement('div')
  content.className = 'kit-sheet-content'
  modal.appendChild(content)
  const vnode = h(SheetScope, { handle: sheet.handle }, () => h(sheet.component, sheet.props))
  vnode.appContext = context
  render(vnode, content)
  registerSheetElement(sheet.id, async (role) => {
    await modal.dismiss(undefined, role)
  })
  if (!sheet.fullScreen) registerSheetMover(sheet.id, (breakpoint) => void modal.setCurrentBreakpoint(breakpoint).catch(() => undefined))
  modal.addEventListener('ionModalDidPresent', () => markSheetPresented(sheet.id), { once: true })
  modal.addEventListener('ionModalDidDismiss', (event) => {
    render(null, content)
    // The toolkit puts an inline modal back where it found it after this event; remove it after that.
    setTimeout(() => modal.remove(), 0)
    const role = (event as CustomEvent<{ role?: string }>).detail?.role
    closeSheet(sheet.id, role === 'backdrop' || role === 'gesture' ? undefined : role)
  })
  ;(document.querySelector('ion-app') ?? document.body).appendChild(modal)
  void modal.present()
  return modal
}

export default defineComponent({
  name: 'KitSheetHost',
  setup() {
    const context = getCurrentInstance()?.appContext ?? null
    const open_ = new Map<string, ModalElement>()
    watch(
      () => sheets.map((sheet) => sheet.id),
      (ids) => {
        for (const sheet of sheets) if (!open_.has(sheet.id)) open_.set(sheet.id, open(sheet, context))
        // A sheet closed from code: dismissing it runs the same clean-up as a swipe.
        for (const [id, modal] of open_) {
          if (!ids.includes(id)) {
            open_.delete(id)
            void modal.dismiss()
          }
        }
      },
      { immediate: true },
    )
    const dismissAll = () => {
      for (const modal of open_.values()) void modal.dismiss()
    }
    // A sheet belongs to the screen it was opened on: leaving that screen closes it.
    const removeRouteHook = useRouter().afterEach(dismissAll)
    // Escape closes the top sheet, as it does for the toolkit's own overlays.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      const top = [...open_.values()].pop()
      if (top) void top.dismiss()
    }
    document.addEventListener('keydown', onKey)
    onUnmounted(() => {
      removeRouteHook()
      document.removeEventListener('keydown', onKey)
      dismissAll()
    })
    return () => null
  },
})
