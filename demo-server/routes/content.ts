/*
 * Answers the roll call, notice comment, photo gallery and site plan routes. The GET handlers
 * build module documents from the request's query. The POST handlers first append the request to
 * ctx.state.received, so refused requests are logged too. They then change the roll or comment
 * list that rollCall or commentsOf hands them, and answer with a list of actions for the client. A
 * GET chooses the roll by size, while a POST takes the group from its path.
 */
import {
  commentsOf,
  escapeHtml,
  galleryList,
  galleryModule,
  markStudent,
  noticeWithComments,
  rollCall,
  rollCallModule,
  sitePlanModule,
  studentItem,
} from '../content.ts'
import { isRecord, json, validationFailed, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { contentVars } from './modules.ts'

/**
 * Stores the body as it arrived, before any check. Callers ignore the null result and go on to
 * build their own answer.
 */
function record(ctx: RouteContext): ApiResult | null {
  ctx.state.received.push({ appId: ctx.appId, name: ctx.path.replace(/^\//, ''), payload: ctx.body, at: new Date().toISOString() })
  return null
}

function sizeOf(ctx: RouteContext): number {
  const size = Number(ctx.query.size ?? 28)
  // A missing, fractional, non-numeric or out-of-range size falls back to 28: 0, 2.5 and 1001 all
  // give 28.
  return Number.isInteger(size) && size >= 1 && size <= 1000 ? size : 28
}

/** Class 4B, or a made-up class of another size (the bench's roll of 300). */
function rollGroup(ctx: RouteContext): string {
  const size = sizeOf(ctx)
  // Both forms, such as 4b and y300, fit the pattern in group(), so they can come back as a path
  // segment.
  return size === 28 ? '4b' : `y${size}`
}

function group(ctx: RouteContext): string {
  // A name that does not fit falls back to 4b instead of giving a 404.
  return /^[a-z0-9-]{1,20}$/.test(ctx.params.group ?? '') ? (ctx.params.group as string) : '4b'
}

function saveStudent(ctx: RouteContext): ApiResult {
  record(ctx)
  const roll = rollCall(ctx, group(ctx), 28)
  // The path parameter is text, so ids are compared as strings.
  const student = roll.students.find((s) => String(s.id) === ctx.params.id)
  if (!student) return json(404, { message: 'Not Found.' })
  // This must come before markStudent, so that a refused request leaves the student unchanged.
  if (student.away) return validationFailed({ action: ['This student is away on an excursion.'] })
  markStudent(student, isRecord(ctx.body) ? ctx.body : {})
  return json(200, { actions: [{ action_type: 'replace-item', item: studentItem(ctx.appId, group(ctx), student, false) }] })
}

function bulk(ctx: RouteContext): ApiResult {
  record(ctx)
  const body = isRecord(ctx.body) ? ctx.body : {}
  if (!Array.isArray(body.ids)) return validationFailed({ ids: ['The ids field must be a list.'] })
  const roll = rollCall(ctx, group(ctx), sizeOf(ctx))
  // As strings, 12 and "12" are one id and duplicates collapse. Unknown and away students are
  // skipped without an error, and the message counts only those chosen.
  const ids = new Set(body.ids.map(String))
  const chosen = roll.students.filter((s) => ids.has(String(s.id)) && !s.away)
  for (const student of chosen) {
    // A string note, even an empty one, sets the note and leaves the marks alone.
    if (typeof body.note === 'string') student.note = body.note
    else markStudent(student, body)
  }
  const what = typeof body.note === 'string' ? 'Note added' : 'Marked'
  return json(200, {
    actions: [
      { action_type: 'refresh' },
      { action_type: 'snackbar', type: 'success', message: `${what} for ${chosen.length} student${chosen.length === 1 ? '' : 's'}` },
    ],
  })
}

function complete(ctx: RouteContext): ApiResult {
  record(ctx)
  const roll = rollCall(ctx, group(ctx), 28)
  roll.completed = true
  return json(200, { actions: [{ action_type: 'snackbar', type: 'success', message: 'Attendance completed' }, { action_type: 'refresh' }] })
}

function fails(ctx: RouteContext): ApiResult {
  record(ctx)
  return json(500, { message: 'Server Error' })
}

function comment(ctx: RouteContext): ApiResult {
  record(ctx)
  const text = isRecord(ctx.body) && typeof ctx.body.comment === 'string' ? ctx.body.comment.trim() : ''
  const kind = ctx.params.kind
  // The text is already trimmed, so spaces alone count as empty, and 19 characters are too few for
  // a private message.
  if (text === '') return validationFailed({ comment: ['The comment field is required.'] })
  if (kind === 'private' && text.length < 20) {
    return validationFailed({ comment: ['A private message to the teacher needs at least 20 characters.'] })
  }
  if (kind !== 'public' && kind !== 'private') return json(404, { message: 'Not Found.' })
  // Only public comments join the shared list; a private one is kept just in received. The text is
  // escaped before it is stored.
  if (kind === 'public') commentsOf(ctx).push({ author: 'Sam Taylor', initials: 'ST', body: escapeHtml(text), at: 'Just now' })
  return json(200, {
    actions: [
      { action_type: 'snackbar', type: 'success', message: kind === 'public' ? 'Comment posted' : 'Message sent to Ms Rivera' },
      { action_type: 'refresh' },
    ],
  })
}

const origin = (ctx: RouteContext) => String(contentVars(ctx).origin)

function count(ctx: RouteContext, fallback: number): number {
  const n = Number(ctx.query.count ?? fallback)
  // For the gallery, count=500 is used, while 0 or 501 gives its fallback of 40.
  return Number.isInteger(n) && n >= 1 && n <= 500 ? n : fallback
}

export const contentRoutes: Route[] = [
  { method: 'GET', path: '/modules/roll-call', handle: (ctx) => json(200, rollCallModule(ctx, rollGroup(ctx), sizeOf(ctx), false)) },
  { method: 'GET', path: '/modules/roll-call-failing', handle: (ctx) => json(200, rollCallModule(ctx, 'offline', sizeOf(ctx), true)) },
  { method: 'POST', path: '/roll-call/:group/students/:id', handle: saveStudent },
  { method: 'POST', path: '/roll-call/:group/bulk', handle: bulk },
  { method: 'POST', path: '/roll-call/:group/complete', handle: complete },
  { method: 'POST', path: '/roll-call/:group/fails', handle: fails },
  { method: 'GET', path: '/modules/notice-comments', handle: (ctx) => json(200, noticeWithComments(ctx)) },
  { method: 'POST', path: '/notices/excursion/comments/:kind', handle: comment },
  {
    method: 'GET',
    path: '/modules/photo-gallery',
    handle: (ctx) => {
      const album = Number(ctx.query.album ?? 0)
      // Albums run from 0 to 99; other values show album 0.
      return json(200, galleryModule(ctx.appId, origin(ctx), count(ctx, 40), Number.isInteger(album) && album >= 0 && album < 100 ? album : 0))
    },
  },
  { method: 'GET', path: '/modules/galleries', handle: (ctx) => json(200, galleryList(ctx.appId, origin(ctx))) },
  { method: 'GET', path: '/modules/site-plan', handle: (ctx) => json(200, sitePlanModule(ctx.appId, origin(ctx))) },
]
