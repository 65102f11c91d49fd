import './theme.css'

export { default as KitAlert } from './KitAlert.vue'
export { default as KitAvatar } from './KitAvatar.vue'
export { default as KitBadge } from './KitBadge.vue'
export { default as KitButton } from './KitButton.vue'
export { default as KitCheckbox } from './KitCheckbox.vue'
export { default as KitChip } from './KitChip.vue'
export { default as KitField } from './KitField.vue'
export { default as KitForm } from './KitForm.vue'
export { default as KitIcon } from './KitIcon.vue'
export { default as KitLoader } from './KitLoader.vue'
export { default as KitMonthPicker } from './KitMonthPicker.vue'
export { default as KitRadio } from './KitRadio.vue'
export { default as KitSelect } from './KitSelect.vue'
export { default as KitSnackbar } from './KitSnackbar.vue'
export { default as KitSnackbarLayout } from './KitSnackbarLayout.vue'
export { default as KitSwitch } from './KitSwitch.vue'
export { default as KitTabs } from './KitTabs.vue'
export { default as KitTextInput } from './KitTextInput.vue'

export type { SelectOption, SelectValue } from './KitSelect.vue'
export type { ErrorMap } from './formContext'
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
