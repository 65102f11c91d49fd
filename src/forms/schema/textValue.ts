import { computed, type WritableComputedRef } from 'vue'
import { asText } from '@/services/coerce'
import { FIELD_TYPE_NUMBER } from './Constants'
import type { WidgetProps } from './WidgetBehaviour'

/**
 * A text input's value: numbers and texts show as text; a Number field gets a number back
 * when the text reads as one (and the text itself otherwise, for the server to reject).
 */
export function useTextValue(props: WidgetProps, widgetValue: WritableComputedRef<unknown>) {
  return computed<string>({
    get: () => asText(widgetValue.value),
    set: (text) => {
      const numeric = props.field?.type === FIELD_TYPE_NUMBER && text.trim() !== '' && Number.isFinite(Number(text))
      widgetValue.value = numeric ? Number(text) : text
    },
  })
}
