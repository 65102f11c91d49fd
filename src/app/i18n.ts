import { createI18n } from 'vue-i18n'
import { messages } from './messages'

export const i18n = createI18n({
  legacy: false,
  locale: 'en-AU',
  fallbackLocale: 'en-AU',
  messages: { 'en-AU': messages },
  missingWarn: false,
  fallbackWarn: false,
})
