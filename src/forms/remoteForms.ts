// Hosting the remote forms library: where it may come from, the options it gets, and the one
// submission a funnel form acts on.
import { settings } from '@/services/settings'
import { isRecord, type JsonRecord } from '@/services/coerce'
import { isTrustedCodeUrl } from '@/services/urls'
import type { RemoteForm, RemoteFormOptions } from './types'

export class FunnelFormError extends Error {}

/** How long the library's script may take before the user is offered to try again. */
export const SCRIPT_PATIENCE_MS = 15_000

/** The library's script address, refused unless https (or http on this machine). */
export function formsScriptUrl(url = settings.formsScriptUrl): string {
  if (!isTrustedCodeUrl(url)) throw new FunnelFormError('The forms library address is not a secure address')
  return url
}

/**
 * The school's forms API: the forms host without a trailing "/", the school code and "." put
 * right after the "//" of its scheme, then the form path.
 */
export function formsApiUrl(schoolCode: string, host = settings.formsHost): string {
  if (!isTrustedCodeUrl(host)) throw new FunnelFormError('The forms host is not a secure address')
  // A school code is one host label; anything else would move the form's answers to another host.
  if (!/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i.test(schoolCode)) throw new FunnelFormError('Unable to initialise form, invalid school code')
  const base = host.replace(/\/+$/, '')
  const at = base.indexOf('//')
  return `${base.slice(0, at + 2)}${schoolCode}.${base.slice(at + 2)}/api/v1/forms/form`
}

interface Library {
  forms?: { create?: (options: RemoteFormOptions) => RemoteForm }
}

/** Creates the form, or fails with one of the creation errors. */
export function createRemoteForm(input: {
  target: HTMLElement | null | undefined
  formId: string
  schoolCode: string
  entry: unknown
  onFormSubmit: (entryId: unknown) => void
  library?: unknown
}): RemoteForm {
  const library = (input.library ?? (globalThis as { varentide?: unknown }).varentide) as Library | undefined
  const create = isRecord(library) && isRecord(library.forms) ? library.forms.create : undefined
  if (!input.target || typeof create !== 'function') throw new FunnelFormError('Unable to initialise form')
  if (!input.formId) throw new FunnelFormError('Unable to initialise form, missing form id')
  if (!input.schoolCode) throw new FunnelFormError('Unable to initialise form, missing school code')
  const options: RemoteFormOptions = {
    target: input.target,
    formId: input.formId,
    apiUrl: formsApiUrl(input.schoolCode),
    legacy: false,
    hideWrapper: true,
    entry: isRecord(input.entry) ? ({ ...input.entry } as JsonRecord) : {},
    onFormSubmit: input.onFormSubmit,
  }
  const instance = create.call(library!.forms, options)
  return isRecord(instance) ? (instance as RemoteForm) : {}
}

/** Wraps a submission handler so that only its first call acts. */
export function once<T extends unknown[]>(run: (...args: T) => void): (...args: T) => void {
  let called = false
  return (...args: T) => {
    if (called) return
    called = true
    run(...args)
  }
}
