import { ref } from 'vue'
import { useRouter } from 'vue-router'
import type { Link } from '@/modules/types'

// The module engine loads with the first tap: a space draws without it.
export const loadNavigator = () => import('@/modules/ModuleNavigator').then((m) => m.ModuleNavigator)

/** Opens an item's link; taps while one is opening are ignored, and a failure leaves the item tappable. */
export function useOpenLink() {
  const router = useRouter()
  const opening = ref<unknown>(null)

  async function open(item: unknown, link: Link | null | undefined): Promise<void> {
    if (opening.value !== null) return
    opening.value = item
    try {
      const navigator = await loadNavigator()
      await navigator.openModuleOrOpenBrowserForLinkData(router, link)
    } catch (error) {
      console.error('Failed to open link', error)
    } finally {
      opening.value = null
    }
  }

  return { opening, open }
}
