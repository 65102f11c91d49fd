// The app's own texts that the launch and the app shell draw. Each subsystem adds its catalogue
// here, or to screenMessages.ts when only screens after the launch draw it; they are merged into one.
import { kit } from '@/services/kit/messages'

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

const home = {
  demoData: 'Demo data',
  openFailed: 'This could not be opened. Please try again.',
  homepageFailedTitle: 'Unable to load homepage',
  homepageFailedMessage: 'Please try again later',
  biometricOfferTitle: 'Enable {type}?',
  biometricOfferMessage: 'Would you like to enable {type}?',
  biometricOfferEnable: 'Enable',
  biometricOfferDismiss: 'Dismiss',
}

const updates = {
  title: 'Update available',
  message: 'To use this app, download the latest version.',
  update: 'Update',
  dismiss: 'Dismiss',
}

const overlay = {
  loading: 'Loading',
}

const push = {
  reminderTitle: 'You may miss important updates.',
  reminderText: 'Allow push notifications so we can let you know when something important happens at school.',
  allow: 'Allow notifications',
  notNow: 'Not now',
  sampleNotifications: 'Sample notifications',
  registerFailed: 'Error registering for push notifications',
  // The reminder's picture: made-up notices with their ages.
  samples: {
    busRoutes: 'Bus route cancellations',
    southCarpark: 'South carpark is closed',
    library: 'Temporary library closure',
    northCarpark: 'North carpark is closed',
    now: 'Now',
    hours: '{count}h',
    days: '{count}d',
  },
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
  tryAgain: 'Try again',
}

const auth = {
  signIn: 'Sign in',
  username: 'Username',
  password: 'Password',
  close: 'Close',
  settings: 'Settings',
  logo: 'logo',
  signingIn: 'Signing in',
  error: 'Error',
  unexpectedType: 'Unexpected authentication type, something has gone wrong',
  unexpectedError: 'Unexpected error',
}

export const messages = { kit, home, updates, launch, empty, maintenance, overlay, push, bottomBar, auth }
