// Realistic school forms (and one broken one) that drive the unit, component and browser tests
// and the preview page.
import broken from './fixtures/broken.json'
import enrolment from './fixtures/enrolment.json'
import excursion from './fixtures/excursion-consent.json'
import medical from './fixtures/medical-details.json'
import type { Entry } from '../types'

export interface FormFixture {
  name: string
  schemaVersion: number
  pages?: unknown[]
  schema: Record<string, unknown>
  entry: Entry
}

export const fixtures = {
  enrolment: enrolment as FormFixture,
  excursion: excursion as FormFixture,
  medical: medical as FormFixture,
  broken: broken as unknown as FormFixture,
}

export type FixtureName = keyof typeof fixtures
