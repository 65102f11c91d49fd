import { defineStore } from 'pinia'
import { ref } from 'vue'

/** One opened module: what the "view" route with this id shows. */
export interface ModuleEntry {
  id: string
  /** The module's content once loaded. */
  data?: unknown
  link?: { type: string; url?: string; [field: string]: unknown }
}

// Loading, refreshing and the history synchronisation arrive with the module engine.
export const useModuleStore = defineStore('module', () => {
  const entries = ref<ModuleEntry[]>([])

  function addEntry(entry: ModuleEntry): void {
    entries.value.push(entry)
  }

  return { entries, addEntry }
})
