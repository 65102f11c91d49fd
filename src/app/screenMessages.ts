// The app's own texts that only screens after the launch draw (error screens, the draft version bar,
// lists, details, calendars and filters, notifications, the tour, module screens, forms, the
// next-generation pages). They load while the launch runs; the router enters
// none of those screens before they are in (loadScreenMessages in i18n.ts).
import { content } from '@/components/contentMessages'
import { calendar, filter } from '@/components/filterMessages'
import { forms } from '@/forms/messages'
import { moduleScreen } from '@/modules/messages'
import { spacesMessages } from '@/spaces/messages'
import { tour } from '@/tour/messages'

const error = {
  title: 'Something went wrong',
  subtitle: 'Please try again later.',
  details: 'Error details',
  requestId: 'Request ID',
  requestedAt: 'Request date and time',
}

const draftVersion = {
  viewing: 'Viewing demo version.',
  goBack: 'Go back',
}

const detail = {
  eventAdded: 'Event added to calendar',
  eventNotAdded: 'Error adding event to calendar',
  noCalendarAccess: 'No access to calendar',
  enableCalendarAccess: "You can enable access in your device's privacy settings",
  eventDownloaded: 'The event was saved as a calendar file. Open it to add the event to your calendar.',
  calendarUnavailable: 'Adding events to a calendar is not available on this device.',
  eventWithoutDate: 'This event has no date, so it cannot be added to a calendar.',
  shareCopied: 'Sharing is not available here, so the text was copied to the clipboard.',
  shareFailed: 'Unable to share. Please try again.',
  menu: 'More options',
  menuTitle: 'Options',
}

const notifications = {
  allCaughtUp: 'All caught up.',
  noUnread: 'You have no unread notifications.',
  partial: 'Some notifications could not be loaded.',
  unavailable: 'Your notifications could not be loaded.',
  unavailableHint: 'Please check your connection and try again.',
  tryAgain: 'Try again',
  toggleTitle: 'Notifications',
  allowPush: 'Allow push notifications',
  subscriptionsInfo: 'You will only receive notifications for content you have selected in subscriptions.',
  selectAll: 'Select all ({count})',
  groupCount: '{selected}/{total}',
  groupCountLabel: '{selected} of {total} selected',
  disabledTitle: 'Update your preferences',
  disabledAlertTitle: 'Enable notifications',
  disabledAlertText:
    "Notifications for {name} are turned off in your device's settings. Please enable them to manage your notification preferences within the app.",
  thisApp: 'this app',
}

export const screenMessages = { error, draftVersion, detail, notifications, tour, filter, calendar, forms, content, ...spacesMessages, moduleScreen }
