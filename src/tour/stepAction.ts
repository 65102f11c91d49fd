import { ref } from 'vue'
import { useTourStore } from './tour'
import type { TourStepRecord } from './types'

/**
 * The main and skip buttons of a step that asks for something: the step's action is recorded as
 * completed (then the work runs and the step is replaced) or as skipped; one tap at a time.
 */
export function useStepAction(step: () => TourStepRecord, report: { completed(): void; skipped(): void }) {
  const tour = useTourStore()
  const busy = ref(false)

  async function complete(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    tour.handleAction(step().action_type, false)
    try {
      await work()
    } finally {
      busy.value = false
    }
    report.completed()
  }

  function skip(): void {
    if (busy.value) return
    tour.handleAction(step().action_type, true)
    report.skipped()
  }

  return { busy, complete, skip }
}
