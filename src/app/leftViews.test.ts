import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { forgetLeftModuleViews, type ViewStacks } from './leftViews'

const Page = { render: () => null }

function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/dashboard', name: 'dashboard', component: Page },
      { path: '/view/:id', name: 'view', component: Page },
    ],
  })
  // What the outlet would hold: a record per path shown, mounted while its page is kept.
  const items = new Map<string, { outletId: number; mount: boolean }>()
  const stacks: ViewStacks = {
    findViewItemByPathname: (path) => items.get(path),
    remove: (item) => {
      for (const [path, candidate] of items) if (candidate === item) items.delete(path)
    },
  }
  forgetLeftModuleViews(stacks, router)
  const show = async (path: string) => {
    await router.push(path)
    items.set(path, { outletId: 1, mount: true })
  }
  const unmount = (path: string) => {
    const item = items.get(path)
    if (item) item.mount = false
  }
  return { router, items, show, unmount }
}

describe('forgetting the records of module pages that left', () => {
  it('drops a left module page once it is unmounted, and keeps pages still in the outlet', async () => {
    const { items, show, unmount } = setup()
    await show('/dashboard')
    await show('/view/a')
    await show('/view/b')
    // Back to the dashboard: both module pages leave, their transition ends after the navigation.
    await show('/dashboard')
    expect([...items.keys()]).toEqual(['/dashboard', '/view/a', '/view/b'])
    unmount('/view/a')
    unmount('/view/b')
    await show('/view/c')
    expect([...items.keys()]).toEqual(['/dashboard', '/view/c'])
    // The dashboard is no module page: its record stays whatever happens to it.
    unmount('/dashboard')
    await show('/view/d')
    expect(items.has('/dashboard')).toBe(true)
    // c is still below d in the outlet.
    expect(items.has('/view/c')).toBe(true)
  })

  it('keeps the record of a module page shown again', async () => {
    const { router, items, show, unmount } = setup()
    await show('/view/a')
    await show('/dashboard')
    unmount('/view/a')
    await router.push('/view/a')
    expect(items.has('/view/a')).toBe(true)
  })
})
