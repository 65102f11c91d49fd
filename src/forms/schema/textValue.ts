import { computed, type WritableComputedRef } from 'vue'
import { asText } from '@/services/coerce'
import { FIELD_TYPE_NUMBER } from './Constants'
import type { SchemaFieldRecord } from './types'
import type { WidgetProps } from './WidgetBehaviour'

/** What a typed text stores: a number for a Number field when the text reads as one, the text otherwise (for the server to reject). */
export function typedValue(field: Pick<SchemaFieldRecord, 'type'> | undefined, text: string): string | number {
  const numeric = field?.type === FIELD_TYPE_NUMBER && text.trim() !== '' && Number.isFinite(Number(text))
  return numeric ? Number(text) : text
}

/**
 * A text input's value: numbers and texts show as text; a Number field gets a number back
 * when the text reads as one (and the text itself otherwise, for the server to reject).
 */
export function useTextValue(props: WidgetProps, widgetValue: WritableComputedRef<unknown>) {
  return computed<string>({
    get: () => asText(widgetValue.value),
    set: (text) => {
      widgetValue.value = typedValue(props.field, text)
    },
  })
}
