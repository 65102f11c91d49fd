// The widget map: `display.widget.id` to the component that draws it. A kind the app cannot
// answer, and any id it does not know, draws UnsupportedWidget (a read-only notice with the
// field's title) rather than nothing.
import { defineAsyncComponent, type Component } from 'vue'
import { asText } from '@/services/coerce'
import { lazyWidgetLoaders, loadedWidget, preloadWidgets } from '../preload'
import * as C from './Constants'
import UnsupportedWidget from './UnsupportedWidget.vue'
import RadioWidget from './widgets/RadioWidget.vue'
import { EmailWidget, PasswordWidget, SingleLineWidget } from './widgets/textWidgets'
import SwitchWidget from './widgets/SwitchWidget.vue'
import HiddenWidget from './widgets/HiddenWidget.vue'
import WysiwygWidget from './widgets/WysiwygWidget.vue'
import SchoolLookup from './widgets/SchoolLookup.vue'
import TimePickerWidget from './widgets/TimePickerWidget.vue'
import CheckboxWidget from './widgets/CheckboxWidget.vue'
import DateInputWidget from './widgets/DateInputWidget.vue'
import DropdownWidget from './widgets/DropdownWidget.vue'
import AutocompleteWidget from './widgets/AutocompleteWidget.vue'
import FileUploaderWidget from './widgets/FileUploaderWidget.vue'
import type { SchemaFieldRecord } from './types'

export { UnsupportedWidget }

// Widgets loaded on first use, by id (the map lives apart so that a form's config can start them
// before this chunk is in).
const lazyComponents: Record<string, Component> = {}
const lazy = (id: string) => (lazyComponents[id] = defineAsyncComponent(lazyWidgetLoaders[id]!))

export const widgetComponents: Record<string, Component> = {
  [C.WIDGET_RADIO]: RadioWidget,
  [C.WIDGET_SINGLE_LINE]: SingleLineWidget,
  [C.WIDGET_SWITCH]: SwitchWidget,
  [C.WIDGET_PASSWORD]: PasswordWidget,
  [C.WIDGET_EMAIL]: EmailWidget,
  [C.WIDGET_HIDDEN]: HiddenWidget,
  [C.WIDGET_WYSIWYG]: WysiwygWidget,
  [C.WIDGET_RELATIONSHIPS]: lazy(C.WIDGET_RELATIONSHIPS),
  [C.WIDGET_REVIEW]: lazy(C.WIDGET_REVIEW),

  // ---- Lookups, pickers and choice widgets: entries of widgets/ added below this line ----
  [C.WIDGET_SCHOOL_LOOKUP]: SchoolLookup,
  [C.WIDGET_TIME_PICKER]: TimePickerWidget,
  [C.WIDGET_CHECKBOX]: CheckboxWidget,
  [C.WIDGET_DATE_INPUT]: DateInputWidget,
  [C.WIDGET_DROPDOWN]: DropdownWidget,
  [C.WIDGET_AUTOCOMPLETE]: AutocompleteWidget,
  [C.WIDGET_FILE_UPLOADER]: FileUploaderWidget,
  [C.WIDGET_PHONE]: lazy(C.WIDGET_PHONE),
  [C.WIDGET_ADDRESS_EDITOR]: lazy(C.WIDGET_ADDRESS_EDITOR),
  // ---- end of lookups, pickers and choice widgets ----
}

// Kinds that would need a service the app does not offer (payment, pickers, signatures,
// recaptcha …) are named here only so that the notice, not a console error, is expected.

for (const id of C.UNSUPPORTED_WIDGETS) if (!(id in widgetComponents)) widgetComponents[id] = UnsupportedWidget

const reported = new Set<string>()

/** The widget id a field is drawn with: its own, or single-line text when it names none. */
export function widgetIdOf(field: SchemaFieldRecord | undefined): string {
  return asText(field?.display?.widget?.id) || C.WIDGET_SINGLE_LINE
}

/** The component for a field; unknown ids draw the notice and are reported once with their path. */
export function resolveWidget(field: SchemaFieldRecord | undefined, path = ''): Component {
  const id = widgetIdOf(field)
  const component = Object.prototype.hasOwnProperty.call(widgetComponents, id) ? widgetComponents[id] : undefined
  // A lazily loaded widget whose code is in draws with the other fields, not a task later.
  if (component) return (component === lazyComponents[id] && loadedWidget(id)) || component
  if (!reported.has(id)) {
    reported.add(id)
    console.error(`Unknown form widget "${id}" at "${path}"`)
  }
  return UnsupportedWidget
}

export { preloadWidgets }
