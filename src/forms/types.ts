import type { Link } from '@/modules/types'
import type { JsonRecord } from '@/services/coerce'

/** A student the user may pick; `external_id` is the selection key (a text, whatever the server sent). */
export interface Student {
  external_id: string
  /** An avatar record for UIAvatar; its `description` is the student's name. */
  avatar: JsonRecord
}

/** One server-described submit button of a form. */
export interface FormButton {
  title: string
  /** The kit button's theme. */
  type: string
  /** Wide button. */
  flex: boolean
  /** Right icon ("ph" set). */
  icon: string
  left_icon: string
  link: Link | null
}

/** One watched parameter of the schema update. */
export interface SchemaUpdateParam {
  key: string
  /** Sent as is when not empty. */
  value: unknown
  /** Otherwise the form value under this top-level key is sent. */
  entry_value_path: string
}

export type StudentSelectionType = 'none' | 'single' | 'multiple'

/** The remote forms library's form instance. */
export interface RemoteForm {
  $destroy?: () => void
}

/** What the remote forms library's `create` receives. */
export interface RemoteFormOptions {
  target: HTMLElement
  formId: string
  apiUrl: string
  legacy: false
  hideWrapper: true
  entry: JsonRecord
  onFormSubmit: (entryId: unknown) => void
}
