/*
 * Reads two identifiers from the older storage, sends them through the auth store and then records
 * that this was done, so later runs return at once. Legacy mode is switched on only around the two
 * reads; the flag is read and written outside it.
 */
import { ScopedStorage } from './ScopedStorage'
import { useAuthStore } from './auth'
import { isRecord } from './coerce'

const MIGRATED = 'legacy_migrated'

/**
 * A missing key, broken JSON, a non-record or an absent field all give undefined, and the caller
 * then leaves that identifier out of the payload.
 */
async function readLegacyField(key: string, field: string, label: string): Promise<unknown> {
  const raw = await ScopedStorage.getGlobalItem(key)
  if (raw === null) return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed[field] : undefined
  } catch {
    console.warn(`Error parsing ${label}`)
    return undefined
  }
}

/** Hands the older app generation's device identifiers to the server once. */
export async function migrateLegacyStorage(): Promise<void> {
  if ((await ScopedStorage.getGlobalItem(MIGRATED)) === 'true') return
  const payload: Record<string, unknown> = {}
  await ScopedStorage.useLegacyStorage(true)
  try {
    const notificationManagerId = await readLegacyField('tessory-notificationManagerDevice', 'id', 'notificationManagerDevice')
    if (notificationManagerId !== undefined) payload.notification_manager_id = notificationManagerId
    const appControlId = await readLegacyField('tessory-app-control', 'device_id', 'appControlDevice')
    if (appControlId !== undefined) payload.app_control_id = appControlId
  } finally {
    // Runs even when a read throws, so later storage calls don't stay in legacy mode; the error
    // itself still reaches the caller.
    await ScopedStorage.useLegacyStorage(false)
  }
  try {
    // Sent even when the payload is empty. The flag must come after it, or a failed call would
    // never be repeated.
    await useAuthStore().migrate(payload)
    await ScopedStorage.setGlobalItem({ key: MIGRATED, value: 'true' })
  } catch (error) {
    // The flag stays unset, so the next launch tries again.
    console.error('Error migrating legacy storage', error)
  }
}
