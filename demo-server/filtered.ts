// Lists with filters: notices filtered by the app against each notice's tags, and a staff directory
// the server filters when the app sends `filters`.

const CATEGORIES = ['Academic', 'Sport', 'Arts', 'Community', 'Administration']
/**
 * `i % 5` picks the year and `floor(i / 5)` the letter, so the order is PrepA, 1A, 2A, 3A, 4A,
 * PrepB and so on; index 7 is 2B. Twenty entries are five years times four letters.
 */
const CLASSES = Array.from({ length: 20 }, (_, i) => `${['Prep', '1', '2', '3', '4'][i % 5]}${'ABCD'[Math.floor(i / 5)]}`)
const TOPICS = Array.from({ length: 40 }, (_, i) => `Topic ${String(i + 1).padStart(2, '0')}`)
const TERMS = ['Term 1', 'Term 2', 'Term 3', 'Term 4']
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']

/**
 * A run of other characters becomes one hyphen: "Junior school" gives "junior-school". Notice
 * tags, option values and the staff records all pass through here, so a chosen option equals the
 * stored value exactly.
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-')
const options = (titles: string[]) => titles.map((title) => ({ value: slug(title), title }))

export const NOTICES_DEFAULT = 30
const NOTICES_MAX = 5000

/** How many notices a request asks for (`total`, 1 to 5,000; 30 by default). */
export function noticeTotal(query: Record<string, string>): number {
  // An empty `total` becomes 0, "abc" becomes NaN and "2.5" is no integer, so these give the
  // default, while 9000 is cut to 5,000.
  const total = Number(query.total ?? NOTICES_DEFAULT)
  return Number.isInteger(total) && total >= 1 ? Math.min(total, NOTICES_MAX) : NOTICES_DEFAULT
}

/**
 * Notices whose tags name a category, two classes, a topic, a term and a day; more than 100 are
 * drawn by the virtual scroller and kept apart (their own `meta.id`) from the short list's filters.
 */
export function filteredNotices(appId: string, total = NOTICES_DEFAULT) {
  // Any total other than 30 counts, shorter ones too: 10 notices also get their own id and refresh
  // URL, though not the virtual scroller.
  const long = total !== NOTICES_DEFAULT
  const items = Array.from({ length: total }, (_, i) => {
    const category = CATEGORIES[i % CATEGORIES.length] ?? ''
    // The two indexes differ by 6i + 3, an odd number and so not a multiple of 20, which means a
    // notice has two different classes. Notice 0 gets PrepA and 3A.
    const classes = [CLASSES[i % CLASSES.length] ?? '', CLASSES[(i * 7 + 3) % CLASSES.length] ?? '']
    // 3 and 40 share no factor, so 40 notices in a row have 40 different topics. For i = 14, 42 %
    // 40 = 2 gives "Topic 03".
    const topic = TOPICS[(i * 3) % TOPICS.length] ?? ''
    const term = TERMS[i % TERMS.length] ?? ''
    // There are five days and five categories, so both follow `i % 5` and move together: Academic
    // notices fall on Monday, and filtering them by Tuesday finds nothing.
    const day = DAYS[i % DAYS.length] ?? ''
    // Tags hold slugs for matching, while the title and subtitle keep the readable words. Notice 0
    // is tagged academic, prepa, 3a, topic-01, term-1 and monday.
    return {
      uuid: `filtered-notice-${i + 1}`,
      component: 'ListItem',
      meta: { id: `filtered-notice-${i + 1}`, tags: [category, ...classes, topic, term, day].map(slug) },
      data: {
        title: `${category} notice ${i + 1}`,
        subtitle: `${classes.join(', ')} · ${topic} · ${term} · ${day}`,
      },
      link: { type: 'api-component', url: `/${appId}/modules/notice?id=${i}` },
    }
  })
  // The total goes into the refresh URL as well as the id, so refreshing a list of 200 asks for
  // `?total=200` and gets 200 again, not the default 30.
  return {
    uuid: 'filtered-notices',
    component: 'List',
    data: {},
    meta: {
      id: long ? `filtered-notices-${total}` : 'filtered-notices',
      title: 'Filtered notices',
      refresh_url: `/${appId}/filtered/notices${long ? `?total=${total}` : ''}`,
      virtual_scroll: total > 100,
      analytics_title: 'Filtered notices',
      filters: [
        { id: 'category', type: 'select', title: 'Category', options: options(CATEGORIES) },
        { id: 'class', type: 'select', title: 'Class', multiple: true, options: options(CLASSES) },
        { id: 'topic', type: 'select', title: 'Topic', multiple: true, options: options(TOPICS) },
        { id: 'keyword', type: 'text', title: 'Keyword' },
        {
          id: 'more',
          type: 'group',
          title: 'More filters',
          filters: [
            { id: 'term', type: 'select', title: 'Term', options: options(TERMS) },
            { id: 'room', type: 'text', title: 'Room', input_type: 'search' },
            { id: 'when', type: 'group', title: 'When', filters: [{ id: 'day', type: 'select', title: 'Day', multiple: true, options: options(DAYS) }] },
          ],
        },
        // Not a type the app knows: it is left out.
        { id: 'date', type: 'date-range', title: 'Dates' },
      ],
    },
    items,
  }
}

const DEPARTMENTS = ['Office', 'Junior school', 'Senior school', 'Specialists', 'Support', 'Leadership']
const ROLES = ['Teacher', 'Aide', 'Coordinator', 'Principal', 'Deputy', 'Librarian', 'Nurse', 'Counsellor', 'Coach', 'Administrator']
const NAMES = ['Ava Brooks', 'Ben Carter', 'Chloe Diaz', 'Dan Evans', 'Ella Fox', 'Finn Gray', 'Grace Hill', 'Harry Irwin', 'Isla Jones', 'Jack King', 'Kate Lee', 'Liam Moss', 'Mia Nash', 'Noah Owen', 'Olive Park', 'Pete Quinn', 'Ruby Ross', 'Sam Shaw']

/**
 * Departments repeat after 6 people and roles after 10. Kate Lee, at index 10, is in Support (10 %
 * 6 = 4) and a Teacher (10 % 10 = 0). The slugs are for filtering, the titles for display.
 */
function people() {
  return NAMES.map((name, i) => ({
    name,
    department: slug(DEPARTMENTS[i % DEPARTMENTS.length] ?? ''),
    departmentTitle: DEPARTMENTS[i % DEPARTMENTS.length] ?? '',
    role: slug(ROLES[i % ROLES.length] ?? ''),
    roleTitle: ROLES[i % ROLES.length] ?? '',
  }))
}

/** The values of `filters[name]`, sent alone or as a list (`filters[name][0]`, `filters[name][]`). */
function paramValues(search: URLSearchParams, name: string): string[] {
  return listParam(search, `filters[${name}]`)
}

export function listParam(search: URLSearchParams, name: string): string[] {
  const values: string[] = []
  for (const [key, value] of search) {
    // What follows the name must be one pair of brackets holding digits or nothing. For
    // `filters[role]`, the key `filters[role][2]` counts, but `filters[role][a]` and
    // `filters[role][0][1]` do not. Values keep the order sent, duplicates included.
    if (key === name || (key.startsWith(`${name}[`) && /^\[\d*\]$/.test(key.slice(name.length)))) values.push(value)
  }
  return values
}

/** The staff directory; with the query of a filter request, only the people that match it. */
export function directoryList(appId: string, search: URLSearchParams | null) {
  const departments = search ? paramValues(search, 'department') : []
  const roles = search ? paramValues(search, 'role') : []
  // Values of one filter are alternatives, while the two filters must both match; an empty list
  // sets no limit. Department office with role teacher leaves only Ava Brooks.
  const shown = people().filter(
    (person) => (departments.length === 0 || departments.includes(person.department)) && (roles.length === 0 || roles.includes(person.role)),
  )
  return {
    uuid: 'filtered-directory',
    component: 'List',
    data: {},
    meta: {
      id: 'filtered-directory',
      title: 'Find a staff member',
      refresh_url: `/${appId}/filtered/directory`,
      filter_url: `/${appId}/filtered/directory/results`,
      analytics_title: 'Find a staff member',
      filters: [
        { id: 'department', type: 'select', title: 'Department', options: options(DEPARTMENTS) },
        { id: 'role', type: 'select', title: 'Role', multiple: true, options: options(ROLES) },
      ],
    },
    items: shown.map((person, i) => ({
      uuid: `directory-${slug(person.name)}`,
      component: 'SimpleListItem',
      meta: { id: `directory-${i}` },
      data: { title: person.name, subtitle: `${person.roleTitle}, ${person.departmentTitle}`, avatar: { text: person.name.split(' ').map((part) => part[0]).join('') } },
    })),
  }
}
