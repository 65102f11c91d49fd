// The school's forms: permission slips, an absence note whose fields follow the chosen reason,
// forms whose sending fails, and the funnel step that picks students before a hosted form.
import { isRecord, json, validationFailed, type ApiResult, type Route, type RouteContext } from '../http.ts'

/**
 * The order matters: the permission slip takes the first two, the sports day and absence forms
 * take the first, and the funnel step starts from all three.
 */
const STUDENTS = [
  { external_id: 4821, avatar: { text: 'MT', description: 'Mia Taylor', size: 'medium-small' } },
  { external_id: 4822, avatar: { text: 'LT', description: 'Leo Taylor', size: 'medium-small' } },
  { external_id: 4823, avatar: { text: 'AT', description: 'Ava Taylor', size: 'medium-small' } },
]

type Field = Record<string, unknown>

/**
 * The spread comes last and is shallow, so a display in extra replaces the whole default display.
 * The contact phone therefore has only the phone widget.
 */
const text = (title: string, extra: Field = {}): Field => ({ type: 'Text', title, display: { widget: { id: 'single_line' } }, ...extra })
const required = [{ required: true }]

/** The permission slip: consent, medical and contact details, and what to bring (60 fields). */
export function permissionSlipSchema(): Record<string, Field> {
  // Consent and contact_name are the required fields here, and submit checks them under the same
  // keys, so a rename has to be made in both places.
  const schema: Record<string, Field> = {
    intro: {
      type: 'Display',
      display: {
        widget: {
          id: 'wysiwyg',
          html: '<p>Year 5 visits the <strong>Melbourne Museum</strong> on Friday 13 March, 9:00am to 2:45pm. The $18 covers entry and the bus.</p>',
        },
      },
    },
    consent: {
      type: 'Text',
      title: 'Permission',
      validations: required,
      options: [
        { value: 'yes', title: 'I give permission for my child to attend' },
        { value: 'no', title: 'My child will not attend' },
      ],
      display: { widget: { id: 'radio' } },
    },
    pickup: {
      type: 'Text',
      title: 'Getting home',
      options: [
        { value: 'bus', title: 'School bus' },
        { value: 'parent', title: 'Collected by a parent or carer' },
      ],
      default: 'bus',
      display: { widget: { id: 'radio' } },
    },
    contact_name: text('Emergency contact name', { validations: required }),
    contact_phone: text('Emergency contact phone', { display: { widget: { id: 'phone' } } }),
    medical_notes: text('Medical conditions or allergies'),
    medication: text('Medication to be taken during the day'),
    dietary: text('Dietary requirements'),
    photo_consent: {
      type: 'Boolean',
      title: 'Photos',
      display: { widget: { id: 'switch', label: 'Photos of my child may appear in the school newsletter' } },
    },
  }
  const bring = ['Hat', 'Water bottle', 'Packed lunch', 'Raincoat', 'Sunscreen', 'Notebook', 'Pencil', 'Jumper', 'Snack', 'Backpack']
  // Nine fields are defined above, so the loop adds 51, bring_1 to bring_51. Adding a field above
  // means one fewer here, and the total stays at 60.
  for (let i = 0; Object.keys(schema).length < 60; i++) {
    // The modulo keeps the index inside the list, so the fallback title is not reached.
    const item = bring[i % bring.length] ?? 'Item'
    // The round keeps titles distinct when the list repeats: i = 0 gives "Hat: notes for the
    // teacher", i = 10 gives "Hat: extra note 1" and i = 50 gives "Hat: extra note 5".
    const round = Math.floor(i / bring.length)
    schema[`bring_${i + 1}`] = text(round === 0 ? `${item}: notes for the teacher` : `${item}: extra note ${round}`)
  }
  return schema
}

/**
 * absenceSchema compares against these values, so a new reason without a branch there shows only
 * the date and reason fields.
 */
const REASONS = [
  { value: 'sick', title: 'Sick' },
  { value: 'appointment', title: 'Medical or dental appointment' },
  { value: 'family', title: 'Family reasons' },
  { value: 'other', title: 'Other' },
]

/** The absence note's fields for a reason: each reason asks for its own details. */
export function absenceSchema(reason: string): Record<string, Field> {
  // These two fields are present for every reason. An empty or unknown reason gets nothing more,
  // which is how the form starts out.
  const schema: Record<string, Field> = {
    date: { type: 'Text', title: 'Date of absence', validations: required, display: { widget: { id: 'date_input' } } },
    reason: { type: 'Text', title: 'Reason', validations: required, options: REASONS, display: { widget: { id: 'dropdown' } } },
  }
  if (reason === 'sick') schema.symptoms = text('Symptoms', { validations: required })
  if (reason === 'appointment') {
    // Unlike the extra fields of the other reasons, this one is optional.
    schema.back_at = { type: 'Text', title: 'Back at school at', display: { widget: { id: 'time_picker', minTime: '08:30:00', maxTime: '15:30:00', increment: 15 } } }
  }
  if (reason === 'family' || reason === 'other') schema.details = text('Please tell us more', { validations: required })
  return schema
}

/**
 * Null means the list is missing or is not an array, while an empty array means nobody was picked.
 * Ids become strings, so 4821 turns into "4821".
 */
function studentsOf(body: unknown): string[] | null {
  const list = isRecord(body) ? body.students : undefined
  return Array.isArray(list) ? list.map(String) : null
}

/**
 * The shared success answer: it shows the message and then closes the form's module.
 */
function done(message: string): ApiResult {
  return json(200, {
    actions: [
      { action_type: 'snackbar', message, type: 'success' },
      { action_type: 'close-module' },
    ],
  })
}

/**
 * The id must be a key of forms, because refresh_url leads back to getForm, which looks the form
 * up by that name.
 */
function formModule(ctx: RouteContext, id: string, title: string, data: Record<string, unknown>): ApiResult {
  return json(200, {
    uuid: `form-${id}`,
    component: 'Form',
    data,
    meta: { title, analytics_title: title, refresh_url: `/${ctx.appId}/forms/${id}` },
  })
}

/**
 * The id in this URL becomes the name that submit switches on, so a form using it needs a case
 * there, or its sending ends in a 404.
 */
const submitUrl = (ctx: RouteContext, id: string) => `/${ctx.appId}/forms/${id}/submit`

/**
 * Each entry is a function because the URLs inside a form carry the app id of the request. The
 * keys are the names accepted in /forms/:name.
 */
const forms: Record<string, (ctx: RouteContext) => ApiResult> = {
  'permission-slip': (ctx) =>
    formModule(ctx, 'permission-slip', 'Museum excursion', {
      title: 'Year 5 excursion permission slip',
      border: true,
      students: STUDENTS.slice(0, 2),
      schema: permissionSlipSchema(),
      schema_version: 1,
      buttons: [
        { title: 'Sign and send', type: 'primary', flex: true, icon: 'paper-plane-right', link: { type: 'api-action', url: submitUrl(ctx, 'permission-slip') } },
        { title: 'Decline', type: 'outline', flex: false, link: { type: 'api-action', url: `/${ctx.appId}/forms/permission-slip/decline` } },
        { title: 'Ask the teacher', type: 'secondary', flex: false, left_icon: 'chat-circle', link: { type: 'action', actions: [{ action_type: 'snackbar', message: 'Mrs Nguyen will call you back.' }] } },
      ],
    }),
  'one-student': (ctx) =>
    formModule(ctx, 'one-student', 'Sports day', {
      title: 'Sports day helpers',
      students: STUDENTS.slice(0, 1),
      url: submitUrl(ctx, 'one-student'),
      button_text: 'Send',
      schema: { helping: { type: 'Boolean', title: 'Helping', display: { widget: { id: 'switch', label: 'I can help on the day' } } }, notes: text('Anything we should know') },
    }),
  // The form starts with an empty reason and so with two fields. Its update URL leads to
  // absenceSchemaUpdate, which reads reason from the query and ignores the form parameter.
  absence: (ctx) =>
    formModule(ctx, 'absence', 'Absence note', {
      title: 'Absence note',
      students: STUDENTS.slice(0, 1),
      url: submitUrl(ctx, 'absence'),
      schema: absenceSchema(''),
      schema_update_url: `/${ctx.appId}/forms/absence/schema`,
      schema_update_params: [{ key: 'reason', value: '', entry_value_path: 'reason' }, { key: 'form', value: 'absence', entry_value_path: '' }],
    }),
  // This form names no students, and submit answers it with success whatever the body holds.
  medical: (ctx) =>
    formModule(ctx, 'medical', 'Medical update', {
      title: 'Medical details update',
      url: submitUrl(ctx, 'medical'),
      schema: {
        condition: text('Condition', { validations: required }),
        plan: text('Action plan'),
        portal_password: { type: 'Text', title: 'School portal password', display: { widget: { id: 'password' } } },
      },
    }),
  'server-error': (ctx) =>
    formModule(ctx, 'server-error', 'Canteen order', {
      title: 'Canteen order (the school answers 500)',
      url: submitUrl(ctx, 'server-error'),
      schema: { order: text('Order') },
    }),
  'not-json': (ctx) =>
    formModule(ctx, 'not-json', 'Library request', {
      title: 'Library request (the answer is not JSON)',
      url: submitUrl(ctx, 'not-json'),
      schema: { book: text('Book title') },
    }),
  // Valid and malformed parts are mixed on purpose: students is a string instead of a list, one
  // button has no link, another is a bare string, one field is not an object and one names an
  // unknown widget. The working button posts to one-student, since submit has no case for this
  // form.
  broken: (ctx) =>
    formModule(ctx, 'broken', 'Broken form', {
      title: 'A form sent with broken fields',
      students: 'Mia Taylor',
      buttons: [{ title: 'No link' }, { title: 'Send', link: { type: 'api-action', url: submitUrl(ctx, 'one-student') } }, 'junk'],
      schema: { ok: text('This field still draws'), bad: 'not a field', odd: { type: 'Text', title: 'Unknown widget', display: { widget: { id: 'hologram' } } } },
    }),
}

function getForm(ctx: RouteContext): ApiResult {
  const make = forms[ctx.params.name ?? '']
  return make ? make(ctx) : json(404, { message: 'Not Found.' })
}

function absenceSchemaUpdate(ctx: RouteContext): ApiResult {
  // The uuid equals the one formModule builds for the absence form. Only the schema is sent,
  // without title or URLs, and a missing reason gives the two basic fields.
  return json(200, { uuid: 'form-absence', component: 'Form', data: { schema: absenceSchema(ctx.query.reason ?? '') } })
}

/**
 * The forms/ prefix is added to every name, so a funnel deletion is stored as forms/funnel/delete.
 */
function record(ctx: RouteContext, name: string) {
  ctx.state.received.push({ appId: ctx.appId, name: `forms/${name}`, payload: ctx.body, at: new Date().toISOString() })
}

function submit(ctx: RouteContext): ApiResult {
  const name = ctx.params.name ?? ''
  // Recording comes before the switch, so refused, failing and unknown submissions are kept as
  // well.
  record(ctx, name)
  const body = isRecord(ctx.body) ? ctx.body : {}
  const students = studentsOf(body)
  switch (name) {
    case 'permission-slip': {
      // Errors are collected before answering, so an empty body gets all three messages at once. A
      // consent of "no" is refused here too; declining has its own route.
      const errors: Record<string, string[]> = {}
      if (!students || students.length === 0) errors.students = ['Please choose at least one student.']
      if (body.consent !== 'yes') errors.consent = ['Please give permission before sending the slip.']
      if (typeof body.contact_name !== 'string' || body.contact_name.trim() === '') errors.contact_name = ['An emergency contact is required.']
      if (Object.keys(errors).length > 0) return validationFailed(errors)
      // The assertion holds because a missing or empty list has already returned with an error.
      return done(`Permission slip sent for ${students!.length === 1 ? '1 student' : `${students!.length} students`}.`)
    }
    case 'one-student':
      return done('Thanks for offering to help.')
    // Any non-empty reason passes, as it is not compared with REASONS.
    case 'absence': {
      const errors: Record<string, string[]> = {}
      if (typeof body.reason !== 'string' || body.reason === '') errors.reason = ['Please choose a reason.']
      if (typeof body.date !== 'string' || body.date === '') errors.date = ['Please give the date.']
      if (Object.keys(errors).length > 0) return validationFailed(errors)
      return done('Absence note sent.')
    }
    case 'medical':
      return done('Medical details updated.')
    case 'server-error':
      return json(500, { message: 'Server Error' })
    case 'not-json':
      // The status says success but the body is HTML, so a client that trusts the status fails
      // when it parses the answer. It bypasses json() for that reason.
      return { status: 200, rawBody: '<html><body>Gateway login</body></html>' } as ApiResult
    default:
      return json(404, { message: 'Not Found.' })
  }
}

function decline(ctx: RouteContext): ApiResult {
  // Nothing in the body is checked, so a decline always succeeds.
  record(ctx, 'permission-slip/decline')
  return done('Thanks for letting us know.')
}

// ---- The funnel step: students picked before a hosted form; deletions are kept per device ----

const deletedByServer = new WeakMap<object, Map<string, Set<string>>>()

/**
 * Sets are grouped by server state and then by app and device, and created on first use, so
 * callers can add to the result directly. The weak map lets a discarded state take its deletions
 * with it.
 */
function deletedOf(ctx: RouteContext): Set<string> {
  let devices = deletedByServer.get(ctx.state)
  if (!devices) deletedByServer.set(ctx.state, (devices = new Map()))
  // Requests without a device share one set per app, under the anonymous key.
  const key = `${ctx.appId}/${ctx.device ? String(ctx.device.id) : 'anonymous'}`
  let set = devices.get(key)
  if (!set) devices.set(key, (set = new Set()))
  return set
}

function funnelStudents(ctx: RouteContext): ApiResult {
  const multiple = ctx.query.type === 'multiple'
  // Only the exact value 1 turns deletion on. Without it no deletion URL is sent, and students
  // deleted earlier are listed again.
  const deletable = ctx.query.deletable === '1'
  const deleted = deletedOf(ctx)
  // The query is repeated in refresh_url so that a reload, such as the one after a deletion, keeps
  // the selection type and the deletable setting.
  const query = new URLSearchParams(ctx.query).toString()
  return json(200, {
    uuid: 'funnel-students',
    component: 'FunnelFormStudentSelector',
    data: {
      students: STUDENTS.filter((s) => !deletable || !deleted.has(String(s.external_id))),
      student_selection_type: multiple ? 'multiple' : 'single',
      ...(deletable ? { student_deletion_url: `/${ctx.appId}/funnel/students/delete` } : {}),
    },
    link: { type: 'api-component', url: `/${ctx.appId}/funnel/form` },
    meta: { title: 'Excursion feedback', analytics_title: 'Funnel students', refresh_url: `/${ctx.appId}/funnel/students${query ? `?${query}` : ''}` },
  })
}

function deleteStudent(ctx: RouteContext): ApiResult {
  const student = isRecord(ctx.body) ? ctx.body.student : undefined
  if (typeof student !== 'string' && typeof student !== 'number') return validationFailed({ student: ['The student field is required.'] })
  // Stored as a string to match the lookup in funnelStudents, so 4821 and "4821" delete the same
  // student. An id that belongs to nobody is stored without effect.
  deletedOf(ctx).add(String(student))
  // Recorded only after the check, so unlike in submit, a refused request leaves no entry.
  record(ctx, 'funnel/delete')
  return json(200, {
    actions: [
      { action_type: 'snackbar', message: 'Student removed from this form.', type: 'success' },
      { action_type: 'refresh' },
    ],
  })
}

/**
 * Accepts one comma-separated value or several bracketed keys: students=4821,4822 and
 * students[0]=4821 with students[1]=4822 both give the same two ids. Empty parts are dropped, and
 * ids are not compared with STUDENTS or the deletions.
 */
function funnelForm(ctx: RouteContext): ApiResult {
  // The students come as query parameters ("students[]" from the app's query encoding).
  const students = Object.entries(ctx.query)
    .filter(([key]) => key === 'students' || key.startsWith('students['))
    .flatMap(([, value]) => value.split(',').filter(Boolean))
  return json(200, {
    uuid: 'funnel-form',
    component: 'FunnelForm',
    data: {
      form_uuid: 'excursion-feedback',
      school_code: 'oakfield',
      entry: { name: '', students },
      entry_submitted_url: `/${ctx.appId}/funnel/entries/submitted`,
    },
    meta: { title: 'Excursion feedback', analytics_title: 'Funnel form' },
  })
}

function entrySubmitted(ctx: RouteContext): ApiResult {
  // Recorded before the uuid check, so a report without a uuid can still be seen in received.
  record(ctx, 'funnel/submitted')
  const uuid = isRecord(ctx.body) ? ctx.body.entry_uuid : undefined
  if (typeof uuid !== 'string' || uuid === '') return validationFailed({ entry_uuid: ['The entry uuid field is required.'] })
  return json(200, { actions: [{ action_type: 'snackbar', message: 'Thanks, your feedback was received.', type: 'success' }] })
}

/**
 * Order does not matter within this list: paths must have the same number of segments to match,
 * and those of equal length differ in a fixed segment.
 */
export const formRoutes: Route[] = [
  { method: 'GET', path: '/forms/:name', handle: getForm },
  { method: 'GET', path: '/forms/absence/schema', handle: absenceSchemaUpdate },
  { method: 'POST', path: '/forms/:name/submit', handle: submit },
  { method: 'POST', path: '/forms/permission-slip/decline', handle: decline },
  { method: 'GET', path: '/funnel/students', handle: funnelStudents },
  { method: 'POST', path: '/funnel/students/delete', handle: deleteStudent },
  { method: 'GET', path: '/funnel/form', handle: funnelForm },
  { method: 'POST', path: '/funnel/entries/submitted', handle: entrySubmitted },
]
