import type { SchemaMessages } from './en-AU'

type DeepPartial<T> = { [K in keyof T]?: T[K] extends string ? string : DeepPartial<T[K]> }

/**
 * A translated table: any of the English keys, plus the digital signature agreement that only the
 * translations carry. Typed against the English table, so a mistyped key does not compile.
 */
export type Translation = DeepPartial<
  SchemaMessages & { widgets: { multi_signatures: { digital_signature_agreement: string } } }
>
