/*
 * Keeps one current tab per group in memory; the getter and setter turn the group id into a text
 * key, so 1 and "1" name the same group.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

type TabId = string | number

/** The tab last chosen in each tab group, for the run of the app (never stored). */
export const useTabStore = defineStore('tab', () => {
  const tabGroups = ref<Record<string, { currentTab: TabId }>>({})

  function getCurrentTabId(groupId: TabId | null | undefined): TabId | null {
    if (groupId === null || groupId === undefined || groupId === '') return null
    return tabGroups.value[String(groupId)]?.currentTab ?? null
  }

  function setCurrentTabId(groupId: TabId | null | undefined, tabId: TabId | null | undefined): void {
    console.info('setting current tab', groupId, tabId)
    // Unusable ids leave the earlier choice in place. The checks are spelled out because 0 is a
    // valid id that a plain falsy test would drop.
    if (groupId === null || groupId === undefined || groupId === '' || tabId === null || tabId === undefined || tabId === '') return
    tabGroups.value[String(groupId)] = { currentTab: tabId }
  }

  return { tabGroups, getCurrentTabId, setCurrentTabId }
})
