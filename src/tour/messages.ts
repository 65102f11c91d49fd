// Texts of the tour's own screens and of the biometric lock's settings row.
export const tour = {
  skip: 'Skip',
  selectAll: 'Select all ({count})',
  deselectAll: 'Deselect all ({count})',
  failedToEnable: 'Failed to enable {name}',
  /** The previewer's placeholder row. */
  faceId: 'Face ID',
  welcomeIcons: 'School news, events, people and activities',
  biometricPicture: 'Face scan',
  categories: 'Categories',
}
