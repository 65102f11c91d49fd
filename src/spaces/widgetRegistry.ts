import type { Component } from 'vue'
import EventsWidget from './widgets/EventsWidget.vue'
import Family from './widgets/Family.vue'
import IdentityWidget from './widgets/IdentityWidget.vue'
import NewsWidget from './widgets/NewsWidget.vue'
import Quicklinks from './widgets/Quicklinks.vue'
import StudentDueWork from './widgets/StudentDueWork.vue'
import StudentToday from './widgets/StudentToday.vue'

// In the spaces' own chunk: a space draws every widget at once, and a lazy one would add a round trip.
const WIDGETS: Record<string, Component> = {
  events: EventsWidget,
  family: Family,
  identity: IdentityWidget,
  news: NewsWidget,
  'student-due-work': StudentDueWork,
  'student-today': StudentToday,
  quicklinks: Quicklinks,
}

const reported = new Set<string>()

/** The component drawing a widget type; null (logged once per type) for a type it does not know. */
export function widgetComponent(type: unknown): Component | null {
  const name = typeof type === 'string' ? type : ''
  if (Object.hasOwn(WIDGETS, name)) return WIDGETS[name] ?? null
  if (!reported.has(name)) {
    reported.add(name)
    console.warn('Skipping a widget of unknown type', type)
  }
  return null
}
