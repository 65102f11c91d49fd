/*
 * Checks when the calendar spinner appears, driving a loading and a loaded ref by hand under fake
 * timers. The composable runs in an effect scope, so that its watcher and its cleanup belong to
 * something a test can stop. A tick follows each change of the loading ref, because the watcher
 * that arms or clears the timer is queued rather than run in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { SPINNER_DELAY_MS, useDelayedSpinner } from './calendarScreen'

describe('useDelayedSpinner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(loadedAtFirst: boolean) {
    const loading = ref(false)
    const loaded = ref(loadedAtFirst)
    const scope = effectScope()
    const spinning = scope.run(() => useDelayedSpinner(() => loading.value, () => loaded.value))!
    return { loading, loaded, spinning, scope }
  }

  it('shows nothing for a quick answer and the spinner once a load lasts the delay', async () => {
    const { loading, spinning } = setup(true)
    loading.value = true
    await nextTick()
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1)
    expect(spinning.value).toBe(false)
    loading.value = false
    await nextTick()
    vi.advanceTimersByTime(SPINNER_DELAY_MS)
    expect(spinning.value).toBe(false)

    loading.value = true
    await nextTick()
    vi.advanceTimersByTime(SPINNER_DELAY_MS)
    expect(spinning.value).toBe(true)
    loading.value = false
    await nextTick()
    expect(spinning.value).toBe(false)
  })

  it('shows the spinner at once while nothing has been loaded, and forgets its timer when disposed', async () => {
    const { loading, loaded, spinning, scope } = setup(false)
    loading.value = true
    await nextTick()
    expect(spinning.value).toBe(true)
    // No tick here: the computed reads this ref directly. The timer is still pending, so the zero
    // count below proves that the stop cleared it.
    loaded.value = true
    expect(spinning.value).toBe(false)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
