// The next-generation layout's spaces (fixtures/{app}/spaces/) and widget sources (../widgets.ts).
import { loadContent } from '../fixtures.ts'
import { isRecord, json, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { listVars } from '../lists.ts'
import { fillTemplate } from '../templates.ts'
import { classNews, dueWork, eventsIn, news, today } from '../widgets.ts'
import { contentVars } from './modules.ts'

/**
 * The expected form of a `people` fixture entry. It is asserted, not checked field by field.
 */
interface Person {
  id: string
  name: string
  year: string
  photo: number
}

const notFound = (): ApiResult => json(404, { message: 'Not Found.' })

function people(ctx: RouteContext): Person[] {
  const list = loadContent<unknown>(ctx.appId, 'spaces', 'people')
  // A missing or malformed fixture gives an empty list, and entries that are no records are
  // dropped; the fields of the rest are taken on trust by the cast.
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as Person[]) : []
}

function origin(ctx: RouteContext): string {
  return String(contentVars(ctx).origin)
}

function avatar(ctx: RouteContext, person: Person) {
  // First letter of each part of the name, so `Sam Taylor` gives `ST`. A double space yields an
  // empty part, which adds nothing thanks to the fallback.
  const initials = person.name
    .split(' ')
    .map((part) => part[0] ?? '')
    .join('')
  return {
    image_url: `${origin(ctx)}/demo-images/staff-${person.photo}.svg`,
    text: initials,
    size: 'medium',
  }
}

/** "me", or the space of one of the people the user may view, with a switcher to the others. */
function space(ctx: RouteContext): ApiResult {
  const id = ctx.params.id ?? ''
  // Handled before the lookup, so `me` cannot be taken by a person with that id, and its answer
  // gets no switcher.
  if (id === 'me') {
    const doc = loadContent(ctx.appId, 'spaces', 'me')
    return doc === undefined ? notFound() : json(200, fillTemplate(doc, listVars(ctx)))
  }
  const everyone = people(ctx)
  const person = everyone.find((p) => p.id === id)
  const template = loadContent(ctx.appId, 'spaces', 'student')
  // An unknown person and an app without a student template both end in the same 404.
  if (!person || template === undefined) return notFound()
  // One template serves every student. The student values come after the list ones, so they win if
  // a name occurs in both.
  const doc = fillTemplate(template, {
    ...listVars(ctx),
    'student.id': person.id,
    'student.name': person.name,
    'student.year': person.year,
  })
  const record = (p: Person) => ({ external_id: p.id, name: p.name, avatar: avatar(ctx, p) })
  // The switcher is added after the template's fields and replaces one written there. The active
  // person is left out of `users`, so with one person that list is empty.
  return json(200, {
    ...(doc as Record<string, unknown>),
    switcher: { active: record(person), users: everyone.filter((p) => p.id !== id).map(record) },
  })
}

function widget(ctx: RouteContext): ApiResult {
  // Undefined when the query names no student or an unknown one; only `due-work` uses it and gets
  // it as it is.
  const student = people(ctx).find((p) => p.id === ctx.query.student)
  switch (ctx.params.name) {
    case 'events':
      return json(200, eventsIn(ctx, 'school'))
    case 'sport-events':
      return json(200, eventsIn(ctx, 'sport'))
    case 'news':
      return json(200, news(ctx, origin(ctx)))
    // A source that answers an object instead of a list, as a misconfigured feed does.
    case 'class-news':
      return json(200, { data: classNews(ctx, origin(ctx)) })
    // A source that is down.
    case 'newsletter':
      return json(500, { message: 'Server Error' })
    case 'due-work':
      return json(200, dueWork(ctx, student))
    case 'today':
      return json(200, today(ctx))
    default:
      return notFound()
  }
}

export const spaceRoutes: Route[] = [
  { method: 'GET', path: '/spaces/:id', handle: space },
  { method: 'GET', path: '/widgets/:name', handle: widget },
]
