// Apart from the drafts' code: the launch starts this watch, the drafts load with the first form
// (or with the first clear).
import { watch } from 'vue'
import { useAuthStore } from '@/services/auth'

const watched = new WeakSet<object>()

/** From the launch on: a sign-out (the session dropped) or a sign-in as someone else drops every draft. */
export function watchDraftAccount(): void {
  const auth = useAuthStore()
  if (watched.has(auth)) return
  watched.add(auth)
  const clear = () =>
    void import('./formDrafts')
      .then(({ FormDrafts }) => FormDrafts.clearAll())
      .catch((error) => console.error('Unable to clear form drafts', error))
  auth.events.on('login', (event) => {
    if (event?.userSwitched) clear()
  })
  watch(
    () => auth.token,
    (token, before) => {
      if (before && !token) clear()
    },
  )
}
