import './theme.css'

export { default as KitAddressLookup } from './KitAddressLookup.vue'
export { default as KitAlert } from './KitAlert.vue'
export { default as KitAvatar } from './KitAvatar.vue'
export { default as KitBadge } from './KitBadge.vue'
export { default as KitButton } from './KitButton.vue'
export { default as KitCheckbox } from './KitCheckbox.vue'
export { default as KitChip } from './KitChip.vue'
export { default as KitCombobox } from './KitCombobox.vue'
export { default as KitField } from './KitField.vue'
export { default as KitForm } from './KitForm.vue'
export { default as KitIcon } from './KitIcon.vue'
export { default as KitLoader } from './KitLoader.vue'
export { default as KitMonthPicker } from './KitMonthPicker.vue'
export { default as KitPhoneInput } from './KitPhoneInput.vue'
export { default as KitRadio } from './KitRadio.vue'
export { default as KitSchoolLookup } from './KitSchoolLookup.vue'
export { default as KitSelect } from './KitSelect.vue'
export { default as KitSnackbar } from './KitSnackbar.vue'
export { default as KitSnackbarLayout } from './KitSnackbarLayout.vue'
export { default as KitSwitch } from './KitSwitch.vue'
export { default as KitTabs } from './KitTabs.vue'
export { default as KitTextInput } from './KitTextInput.vue'
export { default as KitTimePicker } from './KitTimePicker.vue'

export type { SelectOption, SelectValue } from './KitSelect.vue'
export type { ErrorMap } from './formContext'
export type { ComboboxAction, ComboboxOption, ComboboxValue } from './combobox'
export { badgeColors } from './badgeColors'
export {
  brandStyleDeclarations,
  generateColorScale,
  isLightColor,
  OVERLAY_ALPHAS,
  parseColor,
  rgbToHex,
  SHADES,
  type Rgb,
  type Shade,
} from './colors'
export { loadIcon, preloadIcons, setIconResolver, type IconResolver, type IconSet } from './icons'
