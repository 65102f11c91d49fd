import dayjs from 'dayjs'
import { spaceTabs } from './spaceLogic'
import type { SpaceDocument } from './types'
import { useWidgetsStore } from './widgets'
import { eventsWindow, readDependencies, windowedDependencies } from './widgetLogic'

/**
 * Starts the requests of every dependency widget of a space as soon as the space is in, while its
 * page is still being opened; the widgets take these requests over instead of sending their own.
 */
export function prefetchWidgetData(space: SpaceDocument | null | undefined): void {
  const store = useWidgetsStore()
  const window = eventsWindow(dayjs())
  for (const tab of spaceTabs(space)) {
    for (const widget of tab.widgets) {
      const type = typeof widget.type === 'string' ? widget.type : ''
      const deps = readDependencies(widget.dependencies)
      // The events widget asks for its window; the same day gives the same addresses.
      for (const dep of type === 'events' ? windowedDependencies(deps, window) : deps)
        store.prefetchDependency(type, dep)
    }
  }
}
