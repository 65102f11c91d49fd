import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { v4 as uuid } from 'uuid'
import { ApiClient } from '@/services/ApiClient'
import { ScopedStorage } from '@/services/ScopedStorage'
import { asList, asText, isRecord } from '@/services/coerce'
import { useVersionStore } from '@/services/version'
import { useModuleStore } from '@/modules/module'
import type { ModuleEntry } from '@/modules/types'
import { PushService } from '@/notifications/PushService'
import { Biometrics } from './Biometrics'
import { TourActionType, TourStepStatus, type TourStatusEntry, type TourStepRecord } from './types'

/** Global: once seen (or found not to apply) on this device, never again for any app id. */
export const TOUR_COMPLETED = 'tour_completed'

export type CategoryValue = string | number

/** A category's value as sent by the server: a text or a finite number, else none. */
export function categoryValue(value: unknown): CategoryValue | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null
}

function stepRecord(entry: ModuleEntry | null | undefined): TourStepRecord | null {
  return isRecord(entry?.data) ? (entry.data as TourStepRecord) : null
}

export function layoutType(step: TourStepRecord | null | undefined): string {
  return isRecord(step?.layout) ? asText(step.layout.type) : ''
}

export const useTourStore = defineStore('tour', () => {
  const stepModuleUuids = ref<string[]>([])
  const stepModules = ref<Record<string, ModuleEntry>>({})
  const tourStatus = ref<TourStatusEntry[]>([])
  const selectedCategories = ref<CategoryValue[]>([])

  const currentStepIndex = computed<number | null>(() => {
    const id = useModuleStore().currentModule?.id
    const index = id === undefined ? -1 : stepModuleUuids.value.indexOf(id)
    return index === -1 ? null : index
  })

  async function shouldLoad(): Promise<boolean> {
    if (useVersionStore().version.tour_enabled !== true) return false
    return (await ScopedStorage.getGlobalItem(TOUR_COMPLETED)) === null
  }

  async function load(): Promise<void> {
    const response = await ApiClient.get(ApiClient.appPath('/tour'))
    const body = response.data
    const steps = (isRecord(body) ? asList(body.steps) : []).filter(isRecord) as TourStepRecord[]
    const ids: string[] = []
    const modules: Record<string, ModuleEntry> = {}
    for (const step of steps) {
      const id = uuid()
      ids.push(id)
      // Every step is drawn as a tour step, whatever else it names: only a tour step can move the tour on.
      modules[id] = { id, data: { ...step, component: 'TourStep' } }
    }
    // A tour of welcome screens only is not worth interrupting anyone for.
    if (steps.every((step) => layoutType(step) === 'WelcomeLayout')) {
      stepModuleUuids.value = []
      stepModules.value = {}
      return
    }
    stepModuleUuids.value = ids
    stepModules.value = modules
  }

  async function storeCompleteTourStatus(): Promise<void> {
    await ScopedStorage.setGlobalItem({ key: TOUR_COMPLETED, value: '1' })
  }

  function tourReport(): { actions: TourStatusEntry[] } {
    return { actions: tourStatus.value.map((entry) => ({ ...entry })) }
  }

  async function completeTour(): Promise<void> {
    stepModuleUuids.value = []
    stepModules.value = {}
    // The tour counts as done here whatever the school answers.
    ApiClient.post(ApiClient.appPath('/tour'), tourReport()).catch((error) => console.warn('Unable to send the tour report', error))
    await storeCompleteTourStatus()
  }

  function handleAction(action: unknown, skipped: boolean): void {
    if (typeof action !== 'string' || action === '') return
    tourStatus.value.push({ action, status: skipped ? TourStepStatus.Skipped : TourStepStatus.Completed })
  }

  function completedBefore(action: string): boolean {
    return tourStatus.value.some((entry) => entry.action === action && entry.status === TourStepStatus.Completed)
  }

  async function shouldShowStep(step: ModuleEntry | null | undefined): Promise<boolean> {
    if (!step) return false
    const action = stepRecord(step)?.action_type
    switch (action) {
      case TourActionType.RequestBiometricAuthentication:
        return (
          useVersionStore().version.biometrics_enabled === true &&
          !completedBefore(action) &&
          (await Biometrics.canRequestBiometry())
        )
      case TourActionType.RequestPushNotificationPermission:
        return !completedBefore(action) && (await PushService.shouldRequestPushNotificationPermission())
      case TourActionType.RequestSubscriptionSelection:
        return selectedCategories.value.length > 0
      default:
        return true
    }
  }

  async function getNextStepIndex(index: number): Promise<number | null> {
    for (let next = index + 1; next < stepModuleUuids.value.length; next++) {
      const id = stepModuleUuids.value[next] as string
      if (await shouldShowStep(stepModules.value[id])) return next
    }
    return null
  }

  /** From the current step when no index is given; outside the tour there is no next step. */
  async function getNextStepModule(index: number | null = currentStepIndex.value): Promise<ModuleEntry | null> {
    if (index === null) return null
    const next = await getNextStepIndex(index)
    if (next === null) return null
    return stepModules.value[stepModuleUuids.value[next] as string] ?? null
  }

  function getFirstStepModule(): Promise<ModuleEntry | null> {
    return getNextStepModule(-1)
  }

  return {
    stepModuleUuids,
    stepModules,
    tourStatus,
    selectedCategories,
    currentStepIndex,
    shouldLoad,
    load,
    storeCompleteTourStatus,
    tourReport,
    completeTour,
    handleAction,
    shouldShowStep,
    getNextStepIndex,
    getNextStepModule,
    getFirstStepModule,
  }
})
