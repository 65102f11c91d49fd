import { computed } from 'vue'
import { useOpenLink } from './openLink'
import type { WidgetDependency, WidgetRecord } from './types'
import { useWidgetsStore } from './widgets'
import { readDependencies } from './widgetLogic'

/** The inputs of every widget whose items come from its dependencies. */
export interface DependencyWidgetProps {
  widget: WidgetRecord
  index?: number
  limit?: number | null
}

/**
 * What a dependency widget reads: its dependencies as its frame fetches them (rewritten, e.g. with
 * the events window), their items in dependency order, and the guarded opening of an item's link.
 */
export function useDependencyWidget(
  type: string,
  props: DependencyWidgetProps,
  rewrite: (deps: WidgetDependency[]) => WidgetDependency[] = (deps) => deps,
) {
  const store = useWidgetsStore()
  const dependencies = computed(() => rewrite(readDependencies(props.widget?.dependencies)))
  const items = computed(() => store.items(type, dependencies.value))
  /** Refetches, bypassing caches, exactly what the widget shows. */
  const refresh = () => store.fetchDependencies(type, dependencies.value, true)
  return { dependencies, items, refresh, ...useOpenLink() }
}
