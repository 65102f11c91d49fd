import dayjs from 'dayjs'
import { spaceTabs } from './spaceLogic'
import type { SpaceDocument } from './types'
import { useWidgetsStore } from './widgets'
import { eventsWindow, readDependencies, windowedDependencies } from './widgetLogic'

/**
 * Starts the requests of every dependency widget of a space as soon as the space is in, while its
 * page is still being opened; the widgets then share these requests instead of starting their own.
 */
export function prefetchWidgetData(space: SpaceDocument | null | undefined): void {
  const store = useWidgetsStore()
  const window = eventsWindow(dayjs())
  for (const tab of spaceTabs(space)) {
    for (const widget of tab.widgets) {
      const type = typeof widget.type === 'string' ? widget.type : ''
      const deps = readDependencies(widget.dependencies)
      if (deps.length === 0) continue
      // The events widget asks for its window; the same day gives the same addresses.
      void store.fetchDependencies(
        type,
        type === 'events' ? windowedDependencies(deps, window) : deps,
      )
    }
  }
}
