import { ref, type Ref } from 'vue'

export const REMOTE_SEARCH_DELAY_MS = 600

export interface RemoteSearch {
  /** From the first keystroke until the last request has finished. */
  searching: Ref<boolean>
  /** A change of the text: waits for quiet, then runs one search for the latest text. */
  input: (text: string) => void
  /** Forgets a pending search (the list went away). */
  cancel: () => void
}

/** Collapses bursts of typing into one request, sent once the text has been still for the delay. */
export function createRemoteSearch(run: (text: string) => Promise<unknown>, delay = REMOTE_SEARCH_DELAY_MS): RemoteSearch {
  const searching = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let latest = 0

  function input(text: string): void {
    searching.value = true
    if (timer !== null) clearTimeout(timer)
    const turn = ++latest
    timer = setTimeout(() => {
      timer = null
      run(text)
        .catch((error: unknown) => {
          // The previous document stays; a cancelled search was replaced by a newer request.
          console.warn('Remote search failed', error)
        })
        .finally(() => {
          // An older answer must not end the spinner of a newer search.
          if (turn === latest && timer === null) searching.value = false
        })
    }, delay)
  }

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    latest++
    searching.value = false
  }

  return { searching, input, cancel }
}
