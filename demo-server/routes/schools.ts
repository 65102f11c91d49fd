/*
 * Answers a school search from a fixed list held in memory, by plain text matching, with the hits
 * in list order under `data`.
 */
import { json, type ApiResult, type Route, type RouteContext } from '../http.ts'

// Schools a family might be coming from, for the enrolment form's school lookup.
const SCHOOLS = [
  { id: 101, name: 'Banksia Park Primary School', suburb: 'Kenmore', state: 'QLD' },
  { id: 102, name: 'Bellbird Creek State School', suburb: 'Ashgrove', state: 'QLD' },
  { id: 103, name: 'Kookaburra Hill Primary', suburb: 'Toowong', state: 'QLD' },
  { id: 104, name: 'Riverbend College', suburb: 'Indooroopilly', state: 'QLD' },
  { id: 105, name: 'St Brigid’s Catholic School', suburb: 'Red Hill', state: 'QLD' },
  { id: 106, name: 'Wattle Grove State School', suburb: 'The Gap', state: 'QLD' },
  { id: 107, name: 'Oakfield Primary School', suburb: 'Bardon', state: 'QLD' },
  { id: 108, name: 'Paddington Central School', suburb: 'Paddington', state: 'NSW' },
]

function search(ctx: RouteContext): ApiResult {
  // `search` is read only when `query` is absent; an empty `query` still wins.
  const text = (ctx.query.query ?? ctx.query.search ?? '').trim().toLowerCase()
  // Name and suburb are matched as one text, so `kenmore` finds Banksia Park by its suburb, while
  // the state is not searched. Blank text must be caught first, since every string includes the
  // empty one.
  const found = text === '' ? [] : SCHOOLS.filter((s) => `${s.name} ${s.suburb}`.toLowerCase().includes(text))
  return json(200, { data: found })
}

export const schoolRoutes: Route[] = [{ method: 'GET', path: '/schools/search', handle: search }]
