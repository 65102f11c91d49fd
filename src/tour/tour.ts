import { defineStore } from 'pinia'

// The onboarding tour arrives with its step screens. Until then it never loads, and nothing is
// recorded as completed: a device must still see the tour once it exists.
export const useTourStore = defineStore('tour', () => {
  function shouldLoad(): boolean {
    return false
  }

  async function load(): Promise<void> {}

  async function storeCompleteTourStatus(): Promise<void> {}

  return { shouldLoad, load, storeCompleteTourStatus }
})
