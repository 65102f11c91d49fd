// Texts of the module screen.
export const moduleScreen = {
  unreadableTitle: 'This page could not be displayed',
  unreadableSubtitle: 'The school sent something this app cannot show. Please try again later.',
  tryAgain: 'Try again',
  back: 'Back',
  goneTitle: 'This page is no longer open',
  goneText: 'It was opened in an earlier visit. Start again from the home screen.',
  goHome: 'Go to the home screen',
}
