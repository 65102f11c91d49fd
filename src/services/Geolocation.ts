import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation'
import { isNativePlatform } from './platform'

export interface FoundPosition {
  latitude: number
  longitude: number
}

/** Continuous position watching, narrowed to what the site map uses, so a fake can stand in for it. */
export interface GeolocationService {
  /** Calls `found` with each position; the result stops the watch. */
  watch(found: (position: FoundPosition) => void): Promise<() => void>
}

function readPosition(position: { coords?: { latitude?: unknown; longitude?: unknown } } | null | undefined): FoundPosition | null {
  const latitude = position?.coords?.latitude
  const longitude = position?.coords?.longitude
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null
}

const OPTIONS = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 }

const deviceGeolocation: GeolocationService = {
  async watch(found) {
    if (isNativePlatform()) {
      const id = await CapacitorGeolocation.watchPosition(OPTIONS, (position, error) => {
        if (error) return console.warn('Position not found', error)
        const read = readPosition(position)
        if (read) found(read)
      })
      return () => void CapacitorGeolocation.clearWatch({ id }).catch((error) => console.warn('Unable to stop the position watch', error))
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => undefined
    const id = navigator.geolocation.watchPosition(
      (position) => {
        const read = readPosition(position)
        if (read) found(read)
      },
      (error) => console.warn('Position not found', error.message),
      OPTIONS,
    )
    return () => navigator.geolocation.clearWatch(id)
  },
}

let current: GeolocationService | null = null

export function geolocation(): GeolocationService {
  return current ?? deviceGeolocation
}

/** Replaces the position source (tests only); null puts the device's back. */
export function setGeolocation(next: GeolocationService | null): void {
  current = next
}

/** Positions delivered by hand; `watching` tells whether anyone still listens. */
export class FakeGeolocation implements GeolocationService {
  private listeners = new Set<(position: FoundPosition) => void>()
  get watching(): number {
    return this.listeners.size
  }
  async watch(found: (position: FoundPosition) => void): Promise<() => void> {
    this.listeners.add(found)
    return () => this.listeners.delete(found)
  }
  emit(latitude: number, longitude: number): void {
    for (const listener of this.listeners) listener({ latitude, longitude })
  }
}

/** Browser tests (test-hooks builds only) set `window.__geolocationFake = true` before loading; the fake is `window.__geolocation`. */
export function installGeolocationTestHook(): void {
  if (typeof window === 'undefined') return
  if (!(window as { __geolocationFake?: unknown }).__geolocationFake) return
  const fake = new FakeGeolocation()
  setGeolocation(fake)
  Object.assign(window, { __geolocation: fake })
}

// Test-only build switch: browser tests may put a fake in place before the map first loads.
if (import.meta.env.VITE_TEST_HOOKS === '1') installGeolocationTestHook()
