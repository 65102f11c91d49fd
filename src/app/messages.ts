// The app's own texts. Each subsystem adds its catalogue here; they are merged into one.
const launch = {
  oops: 'Oops, something went wrong.',
  notAvailable: 'Unfortunately, this app is no longer available or operational. We apologize for any inconvenience this may cause.',
  contactSchool: 'For more information, please contact your school.',
  checkConnection: 'Please check your internet connection or try again soon.',
  tryAgain: 'Try again',
  resetApp: 'Reset app',
  loading: 'Loading',
}

const empty = {
  title: 'There is nothing to see here right now.',
  subtitle: 'Please come back at a later time.',
}

const maintenance = {
  title: 'Under Maintenance',
  message: 'The App is undergoing maintenance. Please check back later.',
  tryAgain: 'Try again',
}

const placeholder = {
  notBuilt: 'This screen is not part of this version of the app yet.',
}

const overlay = {
  loading: 'Loading',
}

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

const push = {
  reminderTitle: 'You may miss important updates.',
  reminderText: 'Allow push notifications so we can let you know when something important happens at school.',
  allow: 'Allow notifications',
  notNow: 'Not now',
  sampleNotifications: 'Sample notifications',
}

const bottomBar = {
  navigation: 'Main menu',
  home: 'Home',
  notifications: 'Notifications',
  more: 'More',
  /** Accessible name of the identity tab when the school gives it no title. */
  identity: 'Identity',
  unread: 'no unread notifications | 1 unread notification | {count} unread notifications',
  refreshing: 'Refreshing',
}

export const messages = { launch, empty, maintenance, placeholder, overlay, error, draftVersion, push, bottomBar }
