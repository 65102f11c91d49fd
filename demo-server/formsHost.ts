// The forms host's side of the demo school: the stand-in forms library's script, and the forms API
// it posts entries to (any host name, so "{school}.forms.localhost" lands here too).
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { json, type ApiResult } from './http.ts'

export const LIBRARY_PATH = '/forms-library/v1/forms.js'
export const FORMS_API_BASE = '/api/v1/forms/form/'

let script: Buffer | null = null

export function libraryScript(): Buffer {
  script ??= readFileSync(new URL('./forms-library/forms.js', import.meta.url))
  return script
}

/** The forms API: POST /api/v1/forms/form/{formId}/entries gives the new entry's id. */
export function answerFormsApi(method: string, pathname: string, host: string, body: unknown): ApiResult {
  const m = /^\/api\/v1\/forms\/form\/([A-Za-z0-9_-]+)\/entries$/.exec(pathname)
  if (!m) return json(404, { message: 'Not Found.' })
  if (method !== 'POST') return json(405, { message: `The ${method} method is not supported for this route.` }, { allow: 'POST' })
  const school = /^([a-z0-9-]+)\.forms\./i.exec(host)?.[1]
  if (!school) return json(404, { message: 'Unknown school.' })
  if (typeof body !== 'object' || body === null) return json(422, { message: 'The given data was invalid.', errors: { answers: ['The answers field is required.'] } })
  return json(201, { uuid: randomUUID(), form: m[1], school })
}
