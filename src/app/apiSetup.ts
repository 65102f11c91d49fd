import { ApiClient, type ApiFailure } from '@/services/ApiClient'
import { ScopedStorage } from '@/services/ScopedStorage'
import { isRecord } from '@/services/coerce'
import { useAppStore } from '@/services/app'
import { useAuthStore } from '@/services/auth'

// Set just before a reload caused by a 401, cleared once a launch completes. A launch that
// meets a 401 while it is set would only reload again, so it shows its error state instead.
const RESTARTED_AFTER_401 = 'restarted_after_401'

async function restartAfter401(failure: ApiFailure): Promise<void> {
  await useAuthStore().logout()
  if (!useAppStore().launched && ScopedStorage.session.get(RESTARTED_AFTER_401)) {
    ScopedStorage.session.remove(RESTARTED_AFTER_401)
    console.error('401 again right after a restart, not reloading')
    failure.message = 'The school’s server did not accept this device. Please try again later.'
    return
  }
  ScopedStorage.session.set(RESTARTED_AFTER_401, '1')
  window.location.assign('/')
}

function showMaintenance(failure: ApiFailure): void {
  const body = isRecord(failure.body) ? failure.body : {}
  // A missing field is stored empty, so that the screen's own default shows.
  ScopedStorage.page.set('maintenance.title', typeof body.title === 'string' ? body.title : '')
  ScopedStorage.page.set('maintenance.message', typeof body.message === 'string' ? body.message : '')
  window.location.assign('/maintenance')
}

/** Launch step 3: the API client learns its base URL, the app id, where its headers come from and what a 401 or maintenance does. */
export function configureApi(baseUrl: string): void {
  const appId = useAppStore().id ?? ''
  ApiClient.configure({
    baseUrl,
    appId,
    // Read on every request: the stores may be replaced (a test, a new launch) after this call.
    headers: () => {
      const auth = useAuthStore()
      const app = useAppStore()
      return {
        Authorization: auth.token ? `Bearer ${auth.token}` : null,
        'X-USER-KEY': auth.userKey,
        'X-MOCK-DATA': app.mockData ? 'true' : null,
        'X-APP-VERSION': app.draftVersion,
      }
    },
    onRefreshRequired: (requestedAt) => void useAuthStore().refresh(requestedAt),
    onUnauthorized: restartAfter401,
    onMaintenance: showMaintenance,
  })
}

/** A launch completed: a later 401 may restart the app again. */
export function clearRestartGuard(): void {
  ScopedStorage.session.remove(RESTARTED_AFTER_401)
}
