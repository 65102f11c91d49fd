// Texts of the module screen.
export const moduleScreen = {
  unreadableTitle: 'This page could not be displayed',
  unreadableSubtitle: 'The school sent something this app cannot show. Please try again later.',
  tryAgain: 'Try again',
}
