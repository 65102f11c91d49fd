// Texts of the form screens (the renderer's own texts live in schema/messages).
export const forms = {
  submit: 'Submit',
  errorSubmitting: 'Error submitting form',
  students: 'Students',
  selectStudents: 'Select student/s',
  next: 'Next',
  removeStudent: 'Remove {name}',
  draftFound: 'You have answers from {when} that were not sent.',
  draftRestore: 'Restore answers',
  draftDiscard: 'Start again',
  loadingForm: 'Loading form',
  formUnavailable: 'The form could not be loaded.',
  formUnavailableHint: 'Please check your connection and try again.',
  tryAgain: 'Try again',
}
