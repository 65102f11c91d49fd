import { markRaw, reactive, type Component } from 'vue'
import { v4 as uuid } from 'uuid'

export interface SheetRecord {
  id: string
  component: Component
  props: Record<string, unknown>
  cssClass: string
  options?: SheetOptions
}

export interface SheetOptions {
  /** Stops of the sheet's height (0 to 1); [0, 1] by default. */
  breakpoints?: number[]
  /** The stop it opens at; 1 by default. */
  initialBreakpoint?: number
  /** A full-screen modal instead of a sheet. */
  fullScreen?: boolean
}

/** Open bottom sheets; the root draws them through KitSheetHost, loaded only when one opens. */
export const sheets = reactive<SheetRecord[]>([])

export function closeSheet(id: string): void {
  const index = sheets.findIndex((sheet) => sheet.id === id)
  if (index >= 0) sheets.splice(index, 1)
}

/** A bottom sheet over the current screen, opened fully; a swipe down closes it. */
export function presentBottomSheet(component: Component, props: Record<string, unknown>, cssClass: string, options?: SheetOptions): { id: string } {
  const id = uuid()
  sheets.push({ id, component: markRaw(component), props, cssClass, options })
  return { id }
}

/** A full-screen modal over the current screen, drawn by the same host as the sheets. */
export function presentFullScreenModal(component: Component, props: Record<string, unknown>, cssClass: string): { id: string } {
  return presentBottomSheet(component, props, cssClass, { fullScreen: true })
}
