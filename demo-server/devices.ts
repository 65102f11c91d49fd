import { randomBytes, randomUUID } from 'node:crypto'

/** Fields of the device payload the server keeps; anything else the client sends is ignored. */
const DEVICE_FIELDS = [
  'external_id',
  'platform',
  'timezone',
  'locale',
  'os',
  'os_version',
  'manufacturer',
  'model',
  'is_virtual',
  'web_view_version',
  'store_version',
  'js_version',
  'native_version',
] as const

export interface Device {
  id: number
  uuid: string
  app_id: string
  external_id: string
  [field: string]: unknown
  created_at: string
  updated_at: string
}

interface TokenRecord {
  appId: string
  deviceId: number
  /** Epoch ms after which the token is unknown; null while it is current. */
  expiresAt: number | null
}

export const REFRESH_GRACE_MS = 60_000

/** Devices and their bearer tokens, in memory; tokens are scoped to the app that issued them. */
export class DeviceStore {
  private devices = new Map<number, Device>()
  private tokens = new Map<string, TokenRecord>()
  private nextId = 1
  private nextTokenId = 1

  constructor(
    private readonly now: () => number = Date.now,
    readonly graceMs = REFRESH_GRACE_MS,
  ) {}

  /** A known external id keeps its device record; either way a new token is issued. */
  register(appId: string, payload: Record<string, unknown>) {
    const at = new Date(this.now()).toISOString()
    let device = [...this.devices.values()].find(
      (d) => d.app_id === appId && d.external_id === payload.external_id,
    )
    const created = !device
    if (!device) {
      device = {
        id: this.nextId++,
        uuid: randomUUID(),
        app_id: appId,
        external_id: String(payload.external_id),
        created_at: at,
        updated_at: at,
      }
      this.devices.set(device.id, device)
    }
    this.update(device, payload)
    return { device, token: this.issue(appId, device.id), created }
  }

  update(device: Device, payload: Record<string, unknown>): Device {
    for (const field of DEVICE_FIELDS) {
      if (field in payload && field !== 'external_id') device[field] = payload[field]
    }
    device.updated_at = new Date(this.now()).toISOString()
    return device
  }

  find(appId: string, token: string): Device | undefined {
    const record = this.tokens.get(token)
    if (!record || record.appId !== appId) return undefined
    if (record.expiresAt !== null && this.now() >= record.expiresAt) {
      this.tokens.delete(token)
      return undefined
    }
    return this.devices.get(record.deviceId)
  }

  /** A new token for the device; the old one keeps working for the grace period so that
   * requests sent while the refresh was in flight still succeed. */
  rotate(appId: string, oldToken: string): string | undefined {
    const device = this.find(appId, oldToken)
    const record = this.tokens.get(oldToken)
    if (!device || !record) return undefined
    const expiry = this.now() + this.graceMs
    record.expiresAt = record.expiresAt === null ? expiry : Math.min(record.expiresAt, expiry)
    return this.issue(appId, device.id)
  }

  private issue(appId: string, deviceId: number): string {
    // Shaped like a personal access token: "<row id>|<secret>".
    const token = `${this.nextTokenId++}|${randomBytes(30).toString('base64url')}`
    this.tokens.set(token, { appId, deviceId, expiresAt: null })
    return token
  }
}

export function publicDevice(device: Device): Record<string, unknown> {
  const { app_id: _appId, ...rest } = device
  return rest
}
