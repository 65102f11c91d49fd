// Selection rules of the two student pickers. A selection maps `external_id` to a flag.
import type { StudentSelectionType } from './types'

export type Selection = Record<string, boolean>

export function selectedIds(selection: Selection, order: string[]): string[] {
  return order.filter((id) => selection[id] === true)
}

/** The form's picker: a tap flips one student. */
export function flip(selection: Selection, id: string): Selection {
  return { ...selection, [id]: !selection[id] }
}

/** The funnel step: "multiple" flips one; otherwise the others are cleared first, so at most one is chosen. */
export function tapStudent(selection: Selection, id: string, type: StudentSelectionType | string): Selection {
  if (type === 'multiple') return flip(selection, id)
  return { [id]: !selection[id] }
}

/** With exactly one student, that student is chosen from the start. */
export function initialSelection(ids: string[]): Selection {
  return ids.length === 1 ? { [ids[0] as string]: true } : {}
}
