import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { Device, type DeviceInfo } from '@capacitor/device'
// The launch reads the device at once; see ScopedStorage for why this is not left lazy.
import '@capacitor/device/dist/esm/web.js'

export type DeviceRecord = DeviceInfo & { identifier: string }

const TABLET_MIN_WIDTH = 744

/** Where the engine has Temporal (not every web view does yet). */
interface TemporalNow {
  Temporal?: { Now?: { timeZoneId?: () => string } }
}

function systemTimezone(): string | null {
  try {
    // Temporal answers at once; the first Intl.DateTimeFormat loads the locale data (~25 ms on a
    // slow phone) in front of the launch's first request.
    const zone = (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.()
    if (typeof zone === 'string' && zone) return zone
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null
  } catch {
    // Some web views cannot tell; the server then gets null.
    return null
  }
}

export const useDeviceStore = defineStore('device', () => {
  const device = ref<DeviceRecord | null>(null)
  const forceTabletMode = ref(false)
  const language = ref<string | null>(null)
  const windowWidth = ref(typeof window === 'undefined' ? 0 : window.innerWidth)

  if (typeof window !== 'undefined') {
    window.addEventListener('resize', () => (windowWidth.value = window.innerWidth), { passive: true })
  }

  async function init(): Promise<DeviceRecord> {
    const [id, info, lang] = await Promise.all([Device.getId(), Device.getInfo(), Device.getLanguageCode()])
    device.value = { ...id, ...info }
    language.value = lang.value
    return device.value
  }

  // A phone's browser reports its operating system, so previews behave like the phone.
  const platform = computed(() =>
    device.value?.platform === 'web' ? device.value.operatingSystem : device.value?.platform,
  )
  const isAndroid = computed(() => platform.value === 'android')
  const isIos = computed(() => platform.value === 'ios')
  const isWeb = computed(() => device.value?.platform === 'web')
  const isTablet = computed(() => forceTabletMode.value || windowWidth.value >= TABLET_MIN_WIDTH)
  const timezone = computed(() => systemTimezone())
  const locale = computed(() => language.value)

  return { device, forceTabletMode, init, platform, isAndroid, isIos, isWeb, isTablet, timezone, locale }
})
