import { readCompletedEvent, type LoginEvent } from '@/services/loginEvent'

export const POLL_MS = 250

/**
 * Reads the global login event every `intervalMs` until one is there, then stops and hands it over.
 * The result stops the poll. A read still under way is not overtaken by the next one.
 */
export function pollForCompletion(onFound: (event: LoginEvent) => void, intervalMs = POLL_MS): () => void {
  let stopped = false
  let reading = false
  const timer = setInterval(() => {
    if (stopped || reading) return
    reading = true
    readCompletedEvent()
      .then((event) => {
        if (stopped || !event) return
        stop()
        onFound(event)
      })
      .catch((error) => console.warn('Unable to read the sign-in event', error))
      .finally(() => {
        reading = false
      })
  }, intervalMs)
  function stop(): void {
    stopped = true
    clearInterval(timer)
  }
  return stop
}
