import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import type { Link } from '@/modules/types'

/** Opens an item's link; taps while one is opening are ignored, and a failure leaves the item tappable. */
export function useOpenLink() {
  const router = useRouter()
  const opening = ref<unknown>(null)

  async function open(item: unknown, link: Link | null | undefined): Promise<void> {
    if (opening.value !== null) return
    opening.value = item
    try {
      await ModuleNavigator.openModuleOrOpenBrowserForLinkData(router, link)
    } catch (error) {
      console.error('Failed to open link', error)
    } finally {
      opening.value = null
    }
  }

  return { opening, open }
}
