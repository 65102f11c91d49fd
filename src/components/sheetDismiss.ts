import type { Ref } from 'vue'

type SheetElement = HTMLElement & { dismiss?: () => Promise<boolean> }

/** Dismisses the sheet or modal that holds the element, so it slides away and its host forgets it. */
export async function dismissEnclosingSheet(root: Ref<HTMLElement | null | undefined>): Promise<void> {
  const sheet = root.value?.closest('ion-modal') as SheetElement | null | undefined
  if (sheet?.dismiss) await sheet.dismiss()
}
