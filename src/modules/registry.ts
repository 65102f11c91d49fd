import { defineAsyncComponent, defineComponent, h, ref, type Component } from 'vue'
import { withFormMessages } from '@/app/i18n'
import { preloadFormWidgets } from '@/forms/preload'
import { isRecord, type JsonRecord } from '@/services/coerce'

/** The inputs every registry component may receive; declared so that none falls through as an attribute. */
export const serverComponentProps = {
  config: { type: null, default: undefined },
  filter: { type: Function, default: undefined },
  searchTerm: { type: String, default: undefined },
  searchProperties: { type: Array, default: undefined },
  isRemoteSearch: { type: Boolean, default: false },
} as const

// Too small to be worth a chunk of its own.
const SpaceListItem = defineComponent({
  name: 'SpaceListItem',
  props: serverComponentProps,
  setup: () => () => h('div', { class: 'space-list-item', style: { height: '48px' }, 'aria-hidden': 'true' }),
})

/** The form screen once its code is in: drawn directly, not through another round of its loader. */
let loadedForm: Component | null = null
const loadForm = () =>
  withFormMessages(import('@/forms/Form.vue')).then((module) => {
    loadedForm = module.default
    return module
  })
/** A form's screen and the lazily loaded widgets its schema names; settles either way. */
const loadFormCode = (config: unknown) => Promise.allSettled([loadForm(), ...preloadFormWidgets(config)])
// Reports a failed load the way other registry entries do (through the component boundary).
const LazyForm = defineAsyncComponent(loadForm)
// A form loads the lazily loaded widgets its schema names (the phone input brings the phone-number
// metadata) beside its own chunk, and draws once both are in: the whole form in one pass instead of
// its fields first and the late widgets after another round of layout.
const Form = defineComponent({
  name: 'FormLoader',
  props: serverComponentProps,
  setup(props) {
    const ready = ref(false)
    void loadFormCode(props.config).then(() => {
      ready.value = true
    })
    return () => (ready.value ? h(loadedForm ?? LazyForm, { ...props }) : null)
  },
})

/**
 * Server component name → the component that draws it. Everything but the tiniest entries is a
 * `defineAsyncComponent(() => import(...))`, so a module pays only for what it draws.
 */
export const registry: Readonly<Record<string, Component>> = Object.freeze({
  Alert: defineAsyncComponent(() => import('@/components/Alert.vue')),
  Avatar: defineAsyncComponent(() => import('@/components/Avatar.vue')),
  BiometricToggle: defineAsyncComponent(() => import('@/tour/BiometricToggle.vue')),
  Buttons: defineAsyncComponent(() => import('@/components/Buttons.vue')),
  Calendar: defineAsyncComponent(() => import('@/components/Calendar.vue')),
  Card: defineAsyncComponent(() => import('@/components/Card.vue')),
  CenterLayout: defineAsyncComponent(() => import('@/components/CenterLayout.vue')),
  Comments: defineAsyncComponent(() => import('@/components/Comments.vue')),
  CustomMap: defineAsyncComponent(() => import('@/components/CustomMap.vue')),
  Detail: defineAsyncComponent(() => import('@/components/Detail.vue')),
  Events: defineAsyncComponent(() => import('@/components/Events.vue')),
  Form,
  FunnelForm: defineAsyncComponent(() => import('@/forms/FunnelForm.vue')),
  FunnelFormStudentSelector: defineAsyncComponent(() => import('@/forms/FunnelFormStudentSelector.vue')),
  Gallery: defineAsyncComponent(() => import('@/components/Gallery.vue')),
  GalleryListItem: defineAsyncComponent(() => import('@/components/GalleryListItem.vue')),
  GroupListItem: defineAsyncComponent(() => import('@/components/GroupListItem.vue')),
  Html: defineAsyncComponent(() => import('@/components/Html.vue')),
  IconText: defineAsyncComponent(() => import('@/components/IconText.vue')),
  Identification: defineAsyncComponent(() => import('@/components/Identification.vue')),
  List: defineAsyncComponent(() => import('@/components/List.vue')),
  ListItem: defineAsyncComponent(() => import('@/components/ListItem.vue')),
  MockDataToggle: defineAsyncComponent(() => import('@/components/MockDataToggle.vue')),
  NotificationHistory: defineAsyncComponent(() => import('@/notifications/NotificationHistory.vue')),
  NotificationList: defineAsyncComponent(() => import('@/notifications/NotificationList.vue')),
  NotificationSettings: defineAsyncComponent(() => import('@/notifications/NotificationSettings.vue')),
  NotificationToggle: defineAsyncComponent(() => import('@/notifications/NotificationToggle.vue')),
  NotificationsListItem: defineAsyncComponent(() => import('@/notifications/NotificationsListItem.vue')),
  Pagination: defineAsyncComponent(() => import('@/components/Pagination.vue')),
  Radio: defineAsyncComponent(() => import('@/components/Radio.vue')),
  ScoreCard: defineAsyncComponent(() => import('@/components/ScoreCard.vue')),
  SelectionList: defineAsyncComponent(() => import('@/components/SelectionList.vue')),
  SimpleListItem: defineAsyncComponent(() => import('@/components/SimpleListItem.vue')),
  SocialLinks: defineAsyncComponent(() => import('@/components/SocialLinks.vue')),
  SpaceListItem,
  Subscriptions: defineAsyncComponent(() => import('@/notifications/Subscriptions.vue')),
  Switch: defineAsyncComponent(() => import('@/components/Switch.vue')),
  Tabs: defineAsyncComponent(() => import('@/components/Tabs.vue')),
  TourStep: defineAsyncComponent(() => import('@/tour/TourStep.vue')),
})

/** The component registered under `name`, or null (logged, naming the type and where it was met). */
export function resolveComponent(name: unknown, place?: string): Component | null {
  const where = place ? ` in ${place}` : ''
  if (typeof name !== 'string' || name === '') {
    console.error(`Server component without a usable name${where}:`, name)
    return null
  }
  const component = Object.hasOwn(registry, name) ? registry[name] : undefined
  if (!component) {
    console.error(`Unknown server component "${name}"${where}; nothing is drawn for it`)
    return null
  }
  return component
}

// Enough rows for a list's first screen.
const ROWS_LOOKED_AT = 40

/**
 * Starts fetching the code a module's document will draw, as soon as the document is in, rather
 * than once the screen has rendered it: a form's screen and the widgets its schema names, a list and
 * the rows it names (rows drawn before their code is in keep a loader component each).
 */
export function prefetchComponentCode(config: unknown): void {
  if (!isRecord(config)) return
  if (config.component === 'Form') {
    void loadFormCode(config)
    return
  }
  for (const load of loadsOf(documentNames(config))) {
    // A chunk that fails is reported when the component is drawn (and loaded again then).
    load().catch(() => {})
  }
}

type AsyncEntry = Component & { __asyncLoader?: () => Promise<unknown>; __asyncResolved?: Component }

/** The registry names a document draws: its own and those of its first rows (and of a first group's rows). */
function documentNames(config: JsonRecord, withOwn = true): Set<unknown> {
  const names = new Set<unknown>(withOwn ? [config.component] : [])
  const rows = Array.isArray(config.items) ? config.items.slice(0, ROWS_LOOKED_AT) : []
  for (const row of rows) {
    if (!isRecord(row)) continue
    names.add(row.component)
    if (Array.isArray(row.items) && isRecord(row.items[0])) names.add(row.items[0].component)
  }
  return names
}

/** Vue's loaders of the lazily loaded components among `names` whose code is not in yet. */
function loadsOf(names: Set<unknown>): (() => Promise<unknown>)[] {
  const loads: (() => Promise<unknown>)[] = []
  for (const name of names) {
    if (typeof name !== 'string' || !Object.hasOwn(registry, name)) continue
    // Vue's loader of an async component: loading it here makes the component draw directly later.
    const entry = registry[name] as AsyncEntry
    if (entry.__asyncLoader && !entry.__asyncResolved) loads.push(entry.__asyncLoader)
  }
  return loads
}

/**
 * Settles once the code of the rows a list's document names is in; null when it already is. Rows
 * drawn before keep their loader, which the list's first keystroke or filter change replaces (a
 * remount of every drawn row).
 */
export function rowCodeLoading(config: unknown): Promise<unknown> | null {
  if (!isRecord(config)) return null
  const loads = loadsOf(documentNames(config, false))
  return loads.length > 0 ? Promise.allSettled(loads.map((load) => load())) : null
}

/** Every registry entry under its server name, for global registration at start-up. */
export const registryEntries: ReadonlyArray<readonly [string, Component]> = Object.entries(registry)

/** Whether server content may name `name` as a component to draw (no warning; for checking documents). */
export function isRegisteredComponent(name: string): boolean {
  return Object.hasOwn(registry, name)
}
