type Translate = (key: string, params?: Record<string, unknown>) => string

/** The list control's own texts (searching, clear, chosen chips) in the form's language. */
export function comboboxLabels(t: Translate) {
  return {
    loadingLabel: t('widgets.dropdown.searching'),
    clearLabel: t('widgets.dropdown.clear'),
    selectedLabel: t('widgets.dropdown.selected'),
    // The chip's title is a parameter, never part of the message, so "@" or braces in it stay text.
    removeLabel: (item: string) => t('widgets.dropdown.remove', { item }),
  }
}
