import { inject, type App } from 'vue'
import type { Router } from 'vue-router'

interface ViewItem {
  outletId: number
  mount: boolean
}

/** What the Ionic router gives its outlets: one stack of views per outlet. */
export interface ViewStacks {
  findViewItemByPathname(pathname: string, outletId?: number): ViewItem | undefined
  remove(viewItem: ViewItem, outletId: number): void
}

/**
 * Ionic's outlet keeps a record of every path it has shown, and looks through all of them at each
 * navigation. A module's path holds a fresh id and is never shown again once the page is gone, so
 * the records of module pages that left are dropped (at the next navigation, when their leaving
 * transition is over). Records of pages still kept in the outlet stay until those pages go.
 */
export function forgetLeftModuleViews(stacks: ViewStacks, router: Router, routeName = 'view'): void {
  const left = new Set<string>()
  router.afterEach((to, from, failure) => {
    if (failure) return
    if (from.name === routeName && from.path !== to.path) left.add(from.path)
    for (const path of left) {
      if (path === to.path) continue
      const item = stacks.findViewItemByPathname(path)
      if (item?.mount) continue
      if (item) stacks.remove(item, item.outletId)
      left.delete(path)
    }
  })
}

export function installLeftViewForgetting(app: App, router: Router): void {
  const stacks = app.runWithContext(() => inject<ViewStacks | null>('viewStacks', null))
  if (stacks) forgetLeftModuleViews(stacks, router)
}
