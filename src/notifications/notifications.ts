import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useNotificationsStore = defineStore('notifications', () => {
  /** The school uses push notifications (version document). */
  const notificationsEnabled = ref(false)

  function setNotificationsEnabled(enabled: boolean | undefined): void {
    notificationsEnabled.value = enabled === true
  }

  return { notificationsEnabled, setNotificationsEnabled }
})
