import mitt from 'mitt'

export type EventBusEvents = {
  toggleLoadingOverlay: boolean
  'replace-item': unknown
  read: string | number
  'refresh-badges': undefined
  'refresh-widgets': undefined
}

/** The app-wide channel for loose signals between subsystems. */
export const EventBus = mitt<EventBusEvents>()
