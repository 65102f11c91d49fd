import { asList, asNumber, asText, isRecord } from '@/services/coerce'

/**
 * Settings of the file uploader (`display.widget`):
 * - `uploadUrl`: where each file is posted, one request per file, as multipart/form-data with the
 *   file in the part "file". An API path or address goes through the API client (session headers);
 *   another http(s) address is posted to without them; anything else is refused. The answer is the
 *   stored record, `{ id, name?, size?, type?, url? }`, or the same inside `data`.
 * - `multiple` (false): several files, stored as a list; otherwise one record or null.
 * - `maxFiles`: most files when multiple.
 * - `maxSize` in bytes, or `maxSizeMb` in megabytes (10 MB when neither is given).
 * - `accept`: allowed types, a list or comma-separated text of MIME types ("application/pdf"),
 *   families ("image/*") and extensions (".docx"); empty allows any.
 */
export interface UploaderSettings {
  uploadUrl: string
  multiple: boolean
  maxFiles: number | null
  maxSize: number
  accept: string[]
}

export const DEFAULT_MAX_SIZE = 10 * 1024 * 1024

export function uploaderSettings(setting: (name: string) => unknown): UploaderSettings {
  const bytes = asNumber(setting('maxSize'))
  const megabytes = asNumber(setting('maxSizeMb'))
  const maxFiles = asNumber(setting('maxFiles'))
  const multiple = setting('multiple') === true || setting('multiple') === 'true' || setting('multiple') === 1
  return {
    uploadUrl: asText(setting('uploadUrl')) || asText(setting('url')),
    multiple,
    maxFiles: multiple ? (maxFiles !== null && maxFiles >= 1 ? Math.floor(maxFiles) : null) : 1,
    maxSize: bytes !== null && bytes > 0 ? bytes : megabytes !== null && megabytes > 0 ? megabytes * 1024 * 1024 : DEFAULT_MAX_SIZE,
    accept: acceptList(setting('accept')),
  }
}

export function acceptList(value: unknown): string[] {
  const parts = typeof value === 'string' ? value.split(',') : asList(value).filter((v): v is string => typeof v === 'string')
  return parts.map((p) => p.trim().toLowerCase()).filter(Boolean)
}

/** Whether a file's name or type is one of the accepted kinds (all are when none are listed). */
export function isAccepted(file: { name: string; type: string }, accept: readonly string[]): boolean {
  if (accept.length === 0) return true
  const name = file.name.toLowerCase()
  const type = file.type.toLowerCase()
  return accept.some((kind) => {
    if (kind.startsWith('.')) return name.endsWith(kind)
    if (kind.endsWith('/*')) return type.startsWith(kind.slice(0, -1))
    return type === kind
  })
}

// What people call the common document kinds, rather than their MIME type.
const TYPE_NAMES: Record<string, string> = {
  'application/pdf': 'PDF',
  'application/msword': 'Word',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'Word',
  'application/vnd.ms-excel': 'Excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'Excel',
  'application/vnd.ms-powerpoint': 'PowerPoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'PowerPoint',
  'text/plain': 'TXT',
  'text/csv': 'CSV',
  'image/jpeg': 'JPEG',
  'image/svg+xml': 'SVG',
}

/** An accepted MIME type as a reader knows it: "PDF", "PNG"; an unusual one as it is. */
export function fileTypeName(type: string): string {
  const known = TYPE_NAMES[type.toLowerCase()]
  if (known) return known
  const subtype = /^[a-z]+\/([a-z0-9]{2,5})$/i.exec(type)?.[1]
  return subtype ? subtype.toUpperCase() : type
}

export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return ''
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`
  const mb = bytes / (1024 * 1024)
  return `${mb < 10 ? Math.round(mb * 10) / 10 : Math.round(mb)} MB`
}

export type Refusal = 'size' | 'type' | 'count' | 'empty'

/** Why a file cannot be uploaded, or null when it can. */
export function refusalOf(file: { name: string; type: string; size: number }, settings: UploaderSettings, filesSoFar: number): Refusal | null {
  if (!isAccepted(file, settings.accept)) return 'type'
  if (file.size > settings.maxSize) return 'size'
  if (file.size === 0) return 'empty'
  if (settings.multiple && settings.maxFiles !== null && filesSoFar >= settings.maxFiles) return 'count'
  return null
}

export interface StoredFile {
  id?: string | number
  name: string
  size?: number
  type?: string
  url?: string
  [member: string]: unknown
}

function storedFile(value: unknown): StoredFile | null {
  if (!isRecord(value)) return null
  const name = asText(value.name) || asText(value.file_name) || asText(value.filename)
  const id = value.id
  if (name === '' && (typeof id !== 'string' && typeof id !== 'number')) return null
  return { ...value, name: name || String(id) }
}

/** The stored answer as a list of files; members of the wrong shape are left out. */
export function fileList(value: unknown): StoredFile[] {
  const list = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value]
  return list.map(storedFile).filter((f): f is StoredFile => f !== null)
}

/** The record stored for an upload: the server's answer, with the file's own name, size and type where it gave none. */
export function uploadedFile(answer: unknown, file: { name: string; type: string; size: number }): StoredFile {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : answer
  if (!isRecord(body) || (body.id === undefined && typeof body.url !== 'string')) {
    throw new Error('The upload answer names no file')
  }
  return {
    ...body,
    name: asText(body.name) || file.name,
    size: asNumber(body.size) ?? file.size,
    type: asText(body.type) || file.type,
  }
}
