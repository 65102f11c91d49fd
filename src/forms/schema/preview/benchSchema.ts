// A large generated form for the bench: 200 fields, 40 of them shown or hidden by conditions
// on the fields before them, so typing in one field re-evaluates conditions across the form.
import type { Schema } from '../types'

export const BENCH_FIELDS = 200
export const BENCH_CONDITIONS = 40

export function benchSchema(): Schema {
  const schema: Schema = {
    trigger: { type: 'Text', title: 'Type here', display: { widget: { id: 'single_line', placeholder: 'Start typing' } } },
  }
  for (let i = 1; i < BENCH_FIELDS; i++) {
    const key = `field_${i}`
    const kind = i % 10
    // Fields 4, 9, 14 … 199: forty conditions, half on the field being typed into, half on a switch above.
    const conditioned = i % 5 === 4
    const conditions = conditioned
      ? [
          {
            if: kind === 4 ? { '!=': [{ field: ['trigger'] }, 'hide'] } : { '==': [{ field: [`field_${i - 6}`] }, true] },
            action: { visible: true },
          },
        ]
      : undefined
    if (kind === 3) {
      schema[key] = { type: 'Boolean', title: `Switch ${i}`, display: { widget: { id: 'switch', label: `Option ${i}` }, conditions } }
    } else if (kind === 7) {
      schema[key] = {
        type: 'Text',
        title: `Choice ${i}`,
        options: [
          { value: 'a', title: 'First' },
          { value: 'b', title: 'Second' },
          { value: 'c', title: 'Third' },
        ],
        display: { widget: { id: 'radio', allowOther: true }, conditions },
      }
    } else {
      schema[key] = {
        type: 'Text',
        title: `Question ${i}`,
        validations: i % 4 === 0 ? [{ required: true }] : undefined,
        display: { width: i % 2 === 0 ? 6 : undefined, widget: { id: 'single_line' }, conditions },
      }
    }
  }
  return schema
}
