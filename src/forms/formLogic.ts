// The rules of `Form` that do not need a screen: reading its config, the submission payload and
// the parameters of the schema update.
import { asBool, asList, asText, isRecord, type JsonRecord } from '@/services/coerce'
import type { Link } from '@/modules/types'
import type { FormButton, SchemaUpdateParam, Student } from './types'

/** The students of a config; anything but a list gives none, entries without an id are dropped. */
export function readStudents(value: unknown): Student[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) console.warn('Form students are not a list', value)
  const out: Student[] = []
  const seen = new Set<string>()
  for (const raw of asList(value)) {
    if (!isRecord(raw)) continue
    const id = asText(raw.external_id)
    if (!id || seen.has(id)) continue
    seen.add(id)
    out.push({ external_id: id, avatar: isRecord(raw.avatar) ? raw.avatar : {} })
  }
  return out
}

/** The student's name as the avatar describes it. */
export function studentName(student: Student): string {
  return asText(student.avatar.description) || asText(student.avatar.text) || student.external_id
}

/** The configured buttons; a button without a usable link is kept (drawn disabled) rather than dropped. */
export function readButtons(value: unknown): FormButton[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((raw) => ({
    title: asText(raw.title),
    type: asText(raw.type, 'primary') || 'primary',
    flex: asBool(raw.flex),
    icon: asText(raw.icon),
    left_icon: asText(raw.left_icon),
    link: isRecord(raw.link) && typeof raw.link.type === 'string' && raw.link.type !== '' ? (raw.link as Link) : null,
  }))
}

export function readUpdateParams(value: unknown): SchemaUpdateParam[] {
  return asList(value)
    .filter(isRecord)
    .map((raw) => ({ key: asText(raw.key), value: raw.value, entry_value_path: asText(raw.entry_value_path) }))
    .filter((param) => param.key !== '')
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The schema update's query: the selected students, then each watched parameter in order. */
export function schemaUpdateParams(selected: string[], params: SchemaUpdateParam[], values: JsonRecord): JsonRecord {
  const out: JsonRecord = { students: [...selected] }
  for (const param of params) {
    out[param.key] = isEmpty(param.value) ? values[param.entry_value_path] : param.value
  }
  return out
}

/** What a submission posts: the form values, with `students` (as texts) when the form has a student picker. */
export function submissionPayload(values: JsonRecord, hasStudents: boolean, selected: string[]): JsonRecord {
  return hasStudents ? { ...values, students: selected.map(String) } : { ...values }
}

/** The link the default button follows. */
export function defaultButtonLink(url: unknown): Link {
  return { type: 'api-action', url: asText(url) }
}

/**
 * A trailing debounce: every call restarts the wait, and only the last one runs. `cancel` drops a
 * pending run (the component went away).
 */
export function debounce(run: () => void, ms: number): { call: () => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    call() {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        run()
      }, ms)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
