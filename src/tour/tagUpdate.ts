import type { Action } from '@/modules/types'
import { ApiClient, isCancelled } from '@/services/ApiClient'
import { asList, isRecord } from '@/services/coerce'
import { isApiPathOrWebUrl } from '@/services/urls'
import { optionsOf } from '@/notifications/subscriptions'
import type { SubscriptionOption } from '@/notifications/types'

export type TagValue = string | number

export interface TagGroup {
  title?: unknown
  value?: unknown
  options: SubscriptionOption[]
}

export function optionValue(option: SubscriptionOption): TagValue | null {
  const value = option.value
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null
}

/** The groups of the chosen categories, in the server's order; a preview shows every group. */
export function groupsToShow(groups: unknown, categories: readonly TagValue[], everyGroup: boolean): TagGroup[] {
  return asList(groups)
    .filter(isRecord)
    .filter((group) => everyGroup || categories.includes(group.value as TagValue))
    .map((group) => ({ title: group.title, value: group.value, options: optionsOf(group) }))
    .filter((group) => group.options.length > 0)
}

export interface TagUpdaterOptions {
  updateUrl: () => unknown
  runActions: (actions: Action[]) => Promise<void>
}

/** Each update cancels the one still in flight; failures are only logged: the tour goes on. */
export function createTagUpdater({ updateUrl, runActions }: TagUpdaterOptions) {
  let inFlight: AbortController | null = null

  async function update(values: TagValue[]): Promise<void> {
    inFlight?.abort()
    const url = updateUrl()
    if (!isApiPathOrWebUrl(url)) {
      console.error('Tour subscriptions without a usable update_url, nothing sent')
      return
    }
    const controller = new AbortController()
    inFlight = controller
    let body: unknown
    try {
      body = (await ApiClient.patch<unknown>(url, { values }, { signal: controller.signal })).data
    } catch (error) {
      if (!isCancelled(error)) console.warn('Unable to update the tour subscriptions', error)
      return
    } finally {
      if (inFlight === controller) inFlight = null
    }
    const actions = isRecord(body) ? (asList(body.actions) as Action[]) : []
    await runActions(actions).catch((error: unknown) => console.error('Tour subscription actions failed', error))
  }

  return { update }
}
