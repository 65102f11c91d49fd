import type { Translation } from './types'

// Only where American English differs; everything else falls back to en-AU.
export const enUS = {
  widgets: {
    payment: {
      pending_authorisation: 'Pending authorization',
    },
    lead_details: {
      applying_for_year_level: 'Applying for grade',
      preview: {
        year_level: 'Grade 7',
      },
    },
  },
} satisfies Translation
