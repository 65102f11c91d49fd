import type { Action } from '@/modules/types'
import { ApiClient, isCancelled } from '@/services/ApiClient'
import { asList, isRecord } from '@/services/coerce'
import { isApiPathOrWebUrl } from '@/services/urls'
import type { SubscriptionGroup, SubscriptionOption } from './types'

export type SubscriptionValue = string | number

/** The options of a group that can be drawn: records only. */
export function optionsOf(group: unknown): SubscriptionOption[] {
  return isRecord(group) ? (asList(group.options).filter(isRecord) as SubscriptionOption[]) : []
}

/** The groups worth a row: those with at least one option. */
export function listedGroups(groups: unknown): SubscriptionGroup[] {
  return (asList(groups).filter(isRecord) as SubscriptionGroup[]).filter(
    (group) => optionsOf(group).length > 0,
  )
}

function valueOf(option: SubscriptionOption): SubscriptionValue | undefined {
  const value = option.value
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined
}

/**
 * The value of every active option, groups in order and options in order within each; a value
 * active in several groups is listed once per occurrence, as the server expects.
 */
export function activeValues(groups: unknown): SubscriptionValue[] {
  const values: SubscriptionValue[] = []
  for (const group of asList(groups)) {
    for (const option of optionsOf(group)) {
      const value = valueOf(option)
      if (option.active === true && value !== undefined) values.push(value)
    }
  }
  return values
}

/** "selected/total" of a group: its option values among the active values of all groups, and its options. */
export function groupCounts(
  group: SubscriptionGroup,
  active: readonly SubscriptionValue[],
): { selected: number; total: number } {
  const options = optionsOf(group)
  const chosen = new Set(active)
  const selected = options.filter((option) => {
    const value = valueOf(option)
    return value !== undefined && chosen.has(value)
  }).length
  return { selected, total: options.length }
}

/** "Select all" is on unless an option is explicitly inactive (an option without `active` does not count). */
export function allSelected(group: SubscriptionGroup): boolean {
  return !optionsOf(group).some((option) => option.active === false)
}

/** Subscription changes may only go to the school's API paths or web addresses. */
function usableUrl(url: unknown): string | null {
  return isApiPathOrWebUrl(url) ? url : null
}

export interface SubscriptionUpdaterOptions {
  groups: () => unknown
  updateUrl: () => unknown
  runActions: (actions: Action[]) => Promise<void>
}

/**
 * The update function of one "Subscriptions": each call cancels the request still in flight and
 * sends the active values with those of the last successful update. Failures and cancellations
 * show nothing and change nothing; the switches keep the user's choice.
 */
export function createSubscriptionUpdater({
  groups,
  updateUrl,
  runActions,
}: SubscriptionUpdaterOptions) {
  let previous = activeValues(groups())
  let inFlight: AbortController | null = null

  async function update(): Promise<void> {
    inFlight?.abort()
    const url = usableUrl(updateUrl())
    if (url === null) {
      console.error('Subscriptions without a usable update_url, nothing sent', updateUrl())
      return
    }
    const controller = new AbortController()
    inFlight = controller
    const values = activeValues(groups())
    let body: unknown
    try {
      const response = await ApiClient.patch<unknown>(
        url,
        { values, previous_values: previous },
        { signal: controller.signal },
      )
      body = response.data
    } catch (error) {
      if (!isCancelled(error) && !controller.signal.aborted)
        console.warn('Unable to update subscriptions', error)
      return
    } finally {
      if (inFlight === controller) inFlight = null
    }
    previous = values
    const actions = isRecord(body) ? (asList(body.actions) as Action[]) : []
    await runActions(actions).catch((error: unknown) =>
      console.error('Subscription update actions failed', error),
    )
  }

  return {
    update,
    /** The values the next update sends as `previous_values`. */
    previousValues: () => previous,
  }
}
