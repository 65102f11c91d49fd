// Half-filled forms kept on the device: per module URL and device user, for 7 days, offered back
// when the same form opens again, dropped after it was sent, at sign-out and when the user changes.
// Passwords and uploaded files are never written.
import { ScopedStorage } from '@/services/ScopedStorage'
import { useAuthStore } from '@/services/auth'
import { asList, asNumber, asText, isRecord, type JsonRecord } from '@/services/coerce'

export const DRAFTS_KEY = 'form_drafts'
export const DRAFT_DAYS = 7
const DRAFT_MS = DRAFT_DAYS * 24 * 60 * 60 * 1000

// Widgets whose answers must never rest on the device: secrets, and files (their contents or links).
const SECRET_WIDGETS = new Set(['password', 'file_uploader'])

export interface FormDraft {
  values: JsonRecord
  students: string[]
  /** Milliseconds since the epoch. */
  savedAt: number
}

interface StoredDraft extends FormDraft {
  user: string
}

type Drafts = Record<string, StoredDraft>

function currentUser(): string {
  return useAuthStore().userKey ?? ''
}

async function readAll(): Promise<Drafts> {
  let raw: string | null
  try {
    raw = await ScopedStorage.getItem(DRAFTS_KEY)
  } catch (error) {
    console.warn('Unable to read form drafts', error)
    return {}
  }
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    if (!isRecord(parsed)) throw new Error('not a record')
    const out: Drafts = {}
    for (const [url, value] of Object.entries(parsed)) {
      if (!isRecord(value) || !isRecord(value.values)) continue
      out[url] = {
        user: asText(value.user),
        values: value.values,
        students: asList(value.students).map((id) => asText(id)).filter(Boolean),
        savedAt: asNumber(value.savedAt, 0) ?? 0,
      }
    }
    return out
  } catch (error) {
    // Unreadable drafts are dropped rather than breaking every form.
    console.warn('Dropping unreadable form drafts', error)
    await ScopedStorage.removeItem(DRAFTS_KEY).catch(() => undefined)
    return {}
  }
}

async function writeAll(drafts: Drafts): Promise<void> {
  if (Object.keys(drafts).length === 0) await ScopedStorage.removeItem(DRAFTS_KEY)
  else await ScopedStorage.setItem({ key: DRAFTS_KEY, value: JSON.stringify(drafts) })
}

function fresh(drafts: Drafts, now: number): Drafts {
  return Object.fromEntries(Object.entries(drafts).filter(([, d]) => now - d.savedAt < DRAFT_MS && d.savedAt <= now + 60_000))
}

/** Keys of the schema's fields drawn with a secret or file widget, at any depth. */
export function secretKeys(schema: unknown, found = new Set<string>()): Set<string> {
  if (!isRecord(schema)) return found
  for (const [key, field] of Object.entries(schema)) {
    if (!isRecord(field)) continue
    const widget = isRecord(field.display) && isRecord(field.display.widget) ? asText(field.display.widget.id) : ''
    if (SECRET_WIDGETS.has(widget) || /^(password|file)$/i.test(asText(field.type))) found.add(key)
    if (isRecord(field.items)) secretKeys(field.items, found)
  }
  return found
}

function withoutKeys(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutKeys(item, keys))
  if (!isRecord(value)) return value
  const out: JsonRecord = {}
  for (const [key, item] of Object.entries(value)) if (!keys.has(key)) out[key] = withoutKeys(item, keys)
  return out
}

/** The values as they may be stored: without the answers of secret and file fields. */
export function storableValues(values: JsonRecord, schema: unknown): JsonRecord {
  return withoutKeys(values, secretKeys(schema)) as JsonRecord
}

function hasAnswers(values: JsonRecord): boolean {
  return Object.entries(values).some(([key, v]) => key !== 'students' && v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0))
}

// One write at a time: a save must not overtake the removal after a successful submission.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run)
  queue = next.catch(() => undefined)
  return next
}

export const FormDrafts = {
  /** This user's draft for the form at `url`, unless it is older than 7 days. */
  load(url: string, now = Date.now()): Promise<FormDraft | null> {
    return serial(async () => {
      const all = await readAll()
      const kept = fresh(all, now)
      if (Object.keys(kept).length !== Object.keys(all).length) await writeAll(kept)
      const draft = kept[url]
      if (!draft || draft.user !== currentUser()) return null
      return { values: draft.values, students: draft.students, savedAt: draft.savedAt }
    })
  },

  save(url: string, values: JsonRecord, students: string[], schema: unknown, now = Date.now()): Promise<void> {
    return serial(async () => {
      const all = fresh(await readAll(), now)
      const stored = storableValues(values, schema)
      if (!hasAnswers(stored)) delete all[url]
      else all[url] = { user: currentUser(), values: stored, students: [...students], savedAt: now }
      await writeAll(all)
    })
  },

  remove(url: string): Promise<void> {
    return serial(async () => {
      const all = await readAll()
      if (!(url in all)) return
      delete all[url]
      await writeAll(all)
    })
  },

  clearAll(): Promise<void> {
    return serial(() => ScopedStorage.removeItem(DRAFTS_KEY))
  },
}
