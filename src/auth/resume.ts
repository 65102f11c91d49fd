import type { Router } from 'vue-router'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { useModuleStore } from '@/modules/module'
import type { LoginResult } from './AuthExceptions'

/**
 * After a sign-in that a module's load needed. Another user (or no word on it) sees other content:
 * every module above the first goes, and the first loads afresh. The same user: the login screen gives
 * way to the last module again, which loads now that it may.
 */
export async function resumeModuleLoad(router: Router, result?: LoginResult): Promise<void> {
  const store = useModuleStore()
  if (result?.userSwitched ?? true) {
    const length = store.stack.length
    const first = store.stack[0]
    if (first === undefined) return
    store.stack.splice(1)
    const firstEntry = store.modules[first]
    if (firstEntry) firstEntry.data = null
    await ModuleNavigator.navigateBackToFirstModule(router, length)
    return
  }
  const last = store.stack[store.stack.length - 1]
  if (last !== undefined) await router.replace({ name: 'view', params: { id: last } })
}
