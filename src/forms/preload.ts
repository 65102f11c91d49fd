// The lazily loaded form widgets by id, kept apart from the renderer so that a form's config can
// start them the moment it arrives: beside the renderer's own chunk, not once that chunk has run.
import type { Component } from 'vue'
import { isRecord } from '@/services/coerce'

/** The widgets whose code is in, by id: drawn at once rather than through their loader a task later. */
const loaded = new Map<string, Component>()

function loader(id: string, load: () => Promise<{ default: Component }>): () => Promise<{ default: Component }> {
  return () =>
    load().then((module) => {
      loaded.set(id, module.default)
      return module
    })
}

export const lazyWidgetLoaders: Readonly<Record<string, () => Promise<{ default: Component }>>> = {
  // These draw nested forms (Field and SchemaForm), which import the widget map: loaded lazily to
  // keep the import cycle out of module evaluation.
  relationships: loader('relationships', () => import('./schema/widgets/Relationships.vue')),
  review: loader('review', () => import('./schema/widgets/ReviewWidget.vue')),
  // The phone-number metadata (also the address editor's country list) loads only with these.
  phone: loader('phone', () => import('./schema/widgets/PhoneWidget.vue')),
  address_editor: loader('address_editor', () => import('./schema/widgets/AddressEditorWidget.vue')),
}

export function loadedWidget(id: string): Component | undefined {
  return loaded.get(id)
}

function widgetIds(fields: unknown, into: Set<string>): Set<string> {
  if (!isRecord(fields)) return into
  for (const field of Object.values(fields)) {
    if (!isRecord(field)) continue
    const display = isRecord(field.display) ? field.display : {}
    const widget = isRecord(display.widget) ? display.widget : {}
    if (typeof widget.id === 'string') into.add(widget.id)
    widgetIds(field.items, into)
  }
  return into
}

/**
 * Starts loading the lazily loaded widgets a schema names (at any depth). The loads settle either
 * way: a failed one is left to the widget, which shows its own error.
 */
export function preloadWidgets(schema: unknown): Promise<unknown>[] {
  const loads: Promise<unknown>[] = []
  for (const id of widgetIds(schema, new Set())) {
    if (Object.prototype.hasOwnProperty.call(lazyWidgetLoaders, id)) loads.push(lazyWidgetLoaders[id]!().catch(() => {}))
  }
  return loads
}

/** The same for a `Form` module's config (its `data.schema`). */
export function preloadFormWidgets(config: unknown): Promise<unknown>[] {
  const data = isRecord(config) && isRecord(config.data) ? config.data : {}
  return preloadWidgets(data.schema)
}
