// The demo school's attendance, comments, gallery and site-plan content. These answers depend on
// what the device did before (a roll call keeps its marks, a notice its comments), so they are
// built here rather than read from fixture files.
import type { DemoState, RouteContext } from './http.ts'
import { galleryCaption } from './images.ts'

/**
 * Both name lists have 28 entries. `studentsOf` steps through the surnames by 11, which shares no
 * factor with 28, so no surname repeats within the first 28 students. Changing either length can
 * break that.
 */
const FIRST = ['Ava', 'Noah', 'Mia', 'Leo', 'Isla', 'Oliver', 'Zara', 'Lucas', 'Chloe', 'Jack', 'Ruby', 'Henry', 'Amelia', 'Kai', 'Grace', 'Eli', 'Matilda', 'Archie', 'Ivy', 'Hudson', 'Willow', 'Arlo', 'Sienna', 'Theo', 'Harper', 'Finn', 'Evie', 'Max']
const LAST = ['Nguyen', 'Smith', 'Thompson', 'Patel', 'Williams', 'Chen', 'Brown', 'Singh', 'Wilson', 'Taylor', 'Martin', 'Kelly', 'Walker', 'Ryan', 'Lee', 'Harris', 'Clarke', 'Young', 'King', 'Wright', 'Scott', 'Green', 'Baker', 'Adams', 'Hill', 'Campbell', 'Mitchell', 'Roberts']

/**
 * The keys are the values a student's `status` may take, and `markStudent` checks a save against
 * them. `unmarked` has to stay, because `studentItem` falls back to it for an unknown status.
 */
export const ROLL_STATUSES: Record<string, { text: string; icon: string; color: string }> = {
  present: { text: 'Present', icon: 'check-circle', color: '#15803d' },
  absent: { text: 'Absent', icon: 'x-circle', color: '#b91c1c' },
  late: { text: 'Late', icon: 'clock', color: '#b45309' },
  excused: { text: 'Excused', icon: 'note', color: '#1d4ed8' },
  unmarked: { text: 'Not marked yet', icon: 'circle-dashed', color: '#6b7280' },
}

/**
 * These objects are the stored state itself: `markStudent` changes them in place, and the next
 * build of the module shows the result.
 */
export interface Student {
  id: number
  name: string
  status: string
  /**
   * Text to display, with an empty string for no time. `studentItem` adds it to the subtitle only
   * when it is set.
   */
  time: string
  note: string
  /** Notes from the office the teacher cannot change. */
  officeNote: string
  /** Away on an excursion all day: shown, never marked. */
  away: boolean
}

interface RollCall {
  students: Student[]
  /**
   * Starts false. In `rollCallModule` it decides whether the badge says "Completed" or shows the
   * number marked.
   */
  completed: boolean
}

/**
 * Keyed by the state object, so servers with separate states in one process don't share rolls, and
 * the rolls can be freed together with the state.
 */
const byServer = new WeakMap<DemoState, Map<string, RollCall>>()

/**
 * Certain positions get a fixed special case: 3 is absent, 8 excused with an office note, 5 has a
 * teacher note, and 12 and 20 are away. A class too small to reach a position simply lacks that
 * case.
 */
function studentsOf(count: number): Student[] {
  // Names start over after 28, so a number keeps them distinct: student 0 is "Ava Nguyen" and
  // student 28 is "Ava Nguyen 2". Ids run on from 1001 without gaps.
  return Array.from({ length: count }, (_, i) => ({
    id: 1001 + i,
    name: `${FIRST[i % FIRST.length]} ${LAST[(i * 11) % LAST.length]}${i >= FIRST.length ? ` ${Math.floor(i / FIRST.length) + 1}` : ''}`,
    status: i === 3 ? 'absent' : i === 8 ? 'excused' : 'unmarked',
    time: '',
    note: i === 5 ? 'Leaves at 2 pm for the dentist' : '',
    officeNote: i === 8 ? 'Family holiday, approved by the principal' : '',
    away: i === 12 || i === 20,
  }))
}

/** The roll of one class on this device; `size` only counts when it is first made. */
export function rollCall(ctx: RouteContext, group: string, size: number): RollCall {
  let rolls = byServer.get(ctx.state)
  if (!rolls) byServer.set(ctx.state, (rolls = new Map()))
  // Requests without a device share one "anonymous" roll per app and group, so they see each
  // other's marks.
  const key = `${ctx.appId}/${ctx.device ? String(ctx.device.id) : 'anonymous'}/${group}`
  let roll = rolls.get(key)
  // The stored object is returned, not a copy, so callers change the roll by changing what they
  // get. A later call with another size still gets the first list.
  if (!roll) rolls.set(key, (roll = { students: studentsOf(size), completed: false }))
  return roll
}

/**
 * Builds one row from the current state of the student. `away` overrides the status text, the
 * notes and the time field, and disables the row. `failing` changes nothing but the address that
 * saves go to.
 */
export function studentItem(appId: string, group: string, student: Student, failing: boolean): Record<string, unknown> {
  const status = ROLL_STATUSES[student.status] ?? ROLL_STATUSES.unmarked!
  const base = `/${appId}/roll-call/${group}`
  const notes: Record<string, unknown>[] = [{ key: 'note', title: 'Teacher note', note: student.note, editable: true }]
  // Added only when there is one, and not editable, unlike the teacher's note, which is listed
  // even when empty so that it can be filled in.
  if (student.officeNote) notes.push({ key: 'office_note', title: 'Office note', note: student.officeNote, editable: false })
  return {
    id: student.id,
    title: student.name,
    subtitle: student.away ? 'Excursion: Museum of Science' : status.text + (student.time ? ` at ${student.time}` : ''),
    status_text: student.away ? 'Away on an excursion' : status.text,
    icons: [{ icon: status.icon, color: status.color }],
    disabled: student.away,
    disabled_icon: student.away ? 'bus' : undefined,
    action_url: failing ? `${base}/fails` : `${base}/students/${student.id}`,
    status_value: student.status,
    time_field: student.status === 'late' || student.away ? { key: 'time', title: student.away ? 'Leaves at' : 'Arrived at', value: student.away ? '08:45' : student.time, editable: !student.away } : undefined,
    notes: student.away ? [{ key: 'note', title: 'Teacher note', note: 'Permission slip returned', editable: false }] : notes,
  }
}

/**
 * There is no entry for `unmarked`, so the menu offers no way back to it. The time field of "Late"
 * has the key `time`, the same name `markStudent` reads from a save.
 */
const ACTIONS = [
  { value: 'present', title: 'Present', icon: { icon: 'check-circle', color: '#15803d' } },
  { value: 'absent', title: 'Absent', icon: { icon: 'x-circle', color: '#b91c1c' } },
  { value: 'late', title: 'Late', icon: { icon: 'clock', color: '#b45309' }, time_field: { key: 'time', title: 'Arrived at' } },
  { value: 'excused', title: 'Excused', icon: { icon: 'note', color: '#1d4ed8' } },
]

/**
 * Can be called repeatedly: the first call creates the roll and later ones show it with the marks
 * made since. The refresh URL repeats `failing` and any size other than 28, so a refresh asks for
 * the same variant.
 */
export function rollCallModule(ctx: RouteContext, group: string, size: number, failing: boolean): Record<string, unknown> {
  const roll = rollCall(ctx, group, size)
  const base = `/${ctx.appId}/roll-call/${group}`
  // Away students count as done because their rows are disabled, otherwise the total could never
  // be reached. A new class of 28 shows 4/28: one absent, one excused and two away.
  const marked = roll.students.filter((s) => s.status !== 'unmarked' || s.away).length
  return {
    uuid: `roll-call-${group}`,
    component: 'SelectionList',
    data: {
      list_title: failing ? 'Class 4B (offline)' : `Class ${group.toUpperCase()}`,
      badge: roll.completed
        ? { text: 'Completed', color: 'green', icon: 'check' }
        : { text: `${marked}/${roll.students.length} marked`, color: 'yellow' },
      actions_title: 'Mark as',
      actions: ACTIONS,
      bulk_action_url: failing ? `${base}/fails` : `${base}/bulk`,
      complete_url: failing ? `${base}/fails` : `${base}/complete`,
    },
    meta: { title: 'Roll call', analytics_title: 'Roll call', refresh_url: `/${ctx.appId}/modules/roll-call${failing ? '-failing' : ''}${size !== 28 ? `?size=${size}` : ''}` },
    items: roll.students.map((student) => studentItem(ctx.appId, group, student, failing)),
  }
}

/** Applies a save to a student; the answer is the new row. */
export function markStudent(student: Student, payload: Record<string, unknown>): void {
  // An unknown or missing action keeps the current status, so a save can carry just a note or a
  // time.
  const action = typeof payload.action === 'string' && ROLL_STATUSES[payload.action] ? payload.action : student.status
  student.status = action
  // Runs before the clearing below, which leaves a time sent in the same save alone.
  if (typeof payload.time === 'string') student.time = payload.time
  // A time belongs to lateness: a student late at 08:50 who is then marked present without a time
  // loses it. A save with only a note for a student who is still late keeps it.
  if (action !== 'late' && payload.time === undefined) student.time = ''
  // An empty string clears the note, while a missing one leaves it as it was.
  if (typeof payload.note === 'string') student.note = payload.note
}

// Comments on the demo notice, per device.
export interface DemoComment {
  author: string
  initials: string
  /**
   * Holds markup, as the first seeded comment shows, and `noticeWithComments` passes it on
   * unchanged. Plain text has to go through `escapeHtml` before it is stored here.
   */
  body: string
  /**
   * A ready-made phrase such as "Yesterday", not a date, so it can't be sorted and doesn't age.
   */
  at: string
}

/**
 * Held per state object like the rolls, but with one list per app and device and no group in the
 * key.
 */
const comments = new WeakMap<DemoState, Map<string, DemoComment[]>>()

/**
 * Returns the stored list itself, so a comment pushed onto it appears the next time the notice is
 * built.
 */
export function commentsOf(ctx: RouteContext): DemoComment[] {
  let all = comments.get(ctx.state)
  if (!all) comments.set(ctx.state, (all = new Map()))
  const key = `${ctx.appId}/${ctx.device ? String(ctx.device.id) : 'anonymous'}`
  let list = all.get(key)
  // Tests for a missing list, not an empty one, so the sample comments are added once and don't
  // come back if the list is emptied later.
  if (!list) {
    list = [
      { author: 'Ms Rivera (Year 4 teacher)', initials: 'MR', body: 'Please pack a hat and a water bottle. We leave at <strong>9:00 am</strong> sharp.', at: '2 days ago' },
      { author: 'Priya Patel', initials: 'PP', body: 'Will there be a vegetarian option at the sausage sizzle?', at: 'Yesterday' },
      { author: 'Ms Rivera (Year 4 teacher)', initials: 'MR', body: 'Yes, veggie sausages and gluten-free bread are on the list.', at: 'Yesterday' },
    ]
    all.set(key, list)
  }
  return list
}

/**
 * Reads the comments afresh on each call. The two send types differ in their address, `public` or
 * `private`, but a stored comment has no field for its audience, so the list shows them all alike.
 */
export function noticeWithComments(ctx: RouteContext): Record<string, unknown> {
  const base = `/${ctx.appId}/notices/excursion/comments`
  return {
    uuid: 'notice-comments',
    component: 'Detail',
    data: { title: 'Year 4 excursion to the museum', subtitle: 'Friday 14 March' },
    meta: { title: 'Notice', analytics_title: 'Notice with comments', refresh_url: `/${ctx.appId}/modules/notice-comments` },
    items: [
      {
        uuid: 'notice-body',
        component: 'Html',
        data: { body: '<p>Year 4 visits the Museum of Science on Friday. The bus leaves at 9:00 am and returns by 2:45 pm. Questions? Leave a comment below.</p>' },
      },
      {
        uuid: 'notice-comment-list',
        component: 'Comments',
        data: {
          send_comment_types: [
            {
              title: 'Everyone',
              button: { title: 'Post', type: 'primary', icon: 'paper-plane-right', link: { type: 'api-action', url: `${base}/public` } },
              avatar: { text: 'SP', size: 'small', description: '<strong>Sam Taylor</strong>' },
              avatar_subtext: 'Visible to the class',
            },
            {
              title: 'Teacher only',
              button: { title: 'Send privately', type: 'secondary', icon: 'lock-simple', link: { type: 'api-action', url: `${base}/private` } },
              avatar: { text: 'SP', size: 'small', description: '<strong>Sam Taylor</strong> to Ms Rivera' },
              avatar_subtext: 'Only the teacher sees this',
            },
          ],
        },
        items: commentsOf(ctx).map((comment) => ({
          avatar: { text: comment.initials, size: 'medium-small', description: comment.author },
          body: comment.body,
          subtitle: comment.at,
        })),
      },
    ],
  }
}

export function escapeHtml(text: string): string {
  // One pass replaces each character with its numeric reference, so the ampersands it adds aren't
  // escaped again: "Q&A" becomes "Q&#38;A". Quotes are covered too, which makes the result fit
  // quoted attribute values as well as text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The photo gallery: `count` pictures the demo school draws (1 to 500). */
export function galleryModule(appId: string, origin: string, count: number, album: number): Record<string, unknown> {
  const images = Array.from({ length: count }, (_, i) => {
    // Each album starts at its own hundred: the sixth picture of album 2 is number 205. Beyond 100
    // pictures an album runs into the numbers of the next one.
    const n = album * 100 + i
    return {
      thumbnail: `${origin}/demo-images/thumb-${n}.png`,
      url: `${origin}/demo-images/gallery-${n}.svg`,
      title: `${galleryCaption(n)}, picture ${i + 1}`,
    }
  })
  // One picture without a thumbnail, to show that the grid falls back to its image.
  if (images[2]) images[2] = { image: images[2].url, url: images[2].url, title: images[2].title } as never
  // The refresh URL repeats the count and the album, so a refresh builds the same pictures instead
  // of falling back to other values.
  return {
    uuid: `photo-gallery-${album}`,
    component: 'Gallery',
    data: { title: album === 0 ? 'Term 1 highlights' : `${galleryCaption(album)} album`, images },
    meta: { title: 'Gallery', analytics_title: 'Photo gallery', refresh_url: `/${appId}/modules/photo-gallery?count=${count}&album=${album}` },
  }
}

export function galleryList(appId: string, origin: string): Record<string, unknown> {
  // The cover is picture `album * 100`, the same number `galleryModule` gives the album's first
  // picture, so both formulas must change together. Album sizes grow from 12 to 32 in steps of 4,
  // and the link passes them on as strings.
  return {
    uuid: 'galleries',
    component: 'List',
    data: {},
    meta: { id: 'galleries', title: 'Galleries', analytics_title: 'Galleries' },
    items: Array.from({ length: 6 }, (_, album) => ({
      uuid: `album-${album}`,
      component: 'GalleryListItem',
      data: { title: album === 0 ? 'Term 1 highlights' : `${galleryCaption(album)} album`, image_url: `${origin}/demo-images/gallery-${album * 100}.svg` },
      link: { type: 'api-component', url: `/${appId}/modules/photo-gallery`, params: { album: String(album), count: String(12 + album * 4) } },
    })),
  }
}

/** The school's site plan over its rectangle, with a dozen places (one of them off the plan). */
export const PLAN = { latitude_max: -33.8722, latitude_min: -33.8752, longitude_min: 151.2062, longitude_max: 151.2102 }

/**
 * Positions are percentages of the plan, so 0 to 100 lies on it and the depot's 130 lies beyond
 * its edge. They are independent of the coordinates in `PLAN`.
 */
export const PLAN_POINTS = [
  { id: 'office', name: 'Front office', color: '#1F6F5C', x_percent: 18, y_percent: 78 },
  { id: 'library', name: 'Library', color: '#2B4C7E', x_percent: 40, y_percent: 30 },
  { id: 'hall', name: 'School hall', color: '#8A3B12', x_percent: 70, y_percent: 25 },
  { id: 'canteen', name: 'Canteen', color: '#B45309', x_percent: 55, y_percent: 55 },
  { id: 'oval', name: 'Sports oval', color: '#15803D', x_percent: 80, y_percent: 70 },
  { id: 'playground', name: 'Junior playground', color: '#7C3AED', x_percent: 30, y_percent: 55 },
  { id: 'art', name: 'Art room', color: '#DB2777', x_percent: 12, y_percent: 20 },
  { id: 'music', name: 'Music room', color: '#0891B2', x_percent: 25, y_percent: 12 },
  { id: 'sick-bay', name: 'Sick bay', color: '#DC2626', x_percent: 22, y_percent: 88 },
  { id: 'gate', name: 'Kiss and drop gate', color: '#4B5563', x_percent: 5, y_percent: 95 },
  { id: 'garden', name: 'Kitchen garden', color: '#65A30D', x_percent: 92, y_percent: 40 },
  { id: 'uniform', name: 'Uniform shop', color: '#9333EA', x_percent: 48, y_percent: 80 },
  { id: 'off-plan', name: 'Bus depot', color: '#111827', x_percent: 130, y_percent: 50 },
]

/**
 * The corner coordinates are spread into `data` beside the image. `items` is the shared
 * `PLAN_POINTS` array, not a copy, so changing it in one answer would change later ones too.
 */
export function sitePlanModule(appId: string, origin: string): Record<string, unknown> {
  return {
    uuid: 'site-plan',
    component: 'CustomMap',
    data: { ...PLAN, image_url: `${origin}/demo-images/plan.svg`, color: '#E8F0E6' },
    meta: { title: 'Site map', analytics_title: 'Site map' },
    items: PLAN_POINTS,
  }
}
