import { markRaw, reactive, type Component } from 'vue'
import { v4 as uuid } from 'uuid'

export interface SheetRecord {
  id: string
  component: Component
  props: Record<string, unknown>
  cssClass: string
}

/** Open bottom sheets; the root draws them through KitSheetHost, loaded only when one opens. */
export const sheets = reactive<SheetRecord[]>([])

export function closeSheet(id: string): void {
  const index = sheets.findIndex((sheet) => sheet.id === id)
  if (index >= 0) sheets.splice(index, 1)
}

/** A bottom sheet over the current screen, opened fully; a swipe down closes it. */
export function presentBottomSheet(component: Component, props: Record<string, unknown>, cssClass: string): { id: string } {
  const id = uuid()
  sheets.push({ id, component: markRaw(component), props, cssClass })
  return { id }
}
