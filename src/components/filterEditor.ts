/*
 * Holds the selection of a select editor as a list of strings, while the value coming in and going
 * out keeps its stored form: undefined, one value or a list.
 */
import { ref, watch } from 'vue'
import { selectedList, sameValues, selectionValue, toggleOption, type FilterDefinition } from './filterValues'

export interface EditorProps {
  filterUuid?: string | null
  filter: FilterDefinition
  value?: unknown
}

/** A select editor's own selection: replaced by the incoming value when that differs, reported on each change. */
export function useSelectEditor(props: EditorProps, report: (value: unknown) => void) {
  const selected = ref<string[]>(selectedList(props.value))
  watch(
    () => props.value,
    (value) => {
      const incoming = selectedList(value)
      // `set` changes `selected` before reporting, so a reported value that comes back compares
      // equal and leaves the list untouched.
      if (!sameValues(incoming, selected.value)) selected.value = incoming
    },
  )

  function set(next: string[]): void {
    selected.value = next
    report(selectionValue(next, props.filter.multiple))
  }

  return {
    selected,
    isSelected: (value: string) => selected.value.includes(value),
    toggle: (value: string) => set(toggleOption(selected.value, value, props.filter.multiple)),
    set,
  }
}
