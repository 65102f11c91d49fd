import mitt from 'mitt'

export type PushEvents = {
  pushNotificationActionPerformed: unknown
  pushNotificationReceived: unknown
}

// Push registration arrives with the notifications step; until then nothing registers and
// no notification can arrive.
export const PushService = {
  events: mitt<PushEvents>(),
  async addListeners(): Promise<void> {},
  async initTokenSync(): Promise<void> {},
  async removeAllDelivered(): Promise<void> {},
  async open(_notification: unknown): Promise<void> {},
}
