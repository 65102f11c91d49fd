// Texts of the next-generation layout. English for every language; other languages fall back to it.
const partialError = (what: string) => ({
  title: `Some ${what} could not be loaded`,
  message: 'What could be loaded is shown below.',
  retry: 'Try again',
})

/**
 * Widget entries are found by the widget's type with hyphens turned into underscores, so
 * student-due-work needs the key student_due_work; renaming a key here leaves that widget without
 * its texts. The word given to partialError lands after "Some", which is why today's entry starts
 * with "of": "Some of today's classes could not be loaded". The bars in unread separate plural
 * forms whose order counts: 0 picks the first, 1 the second, and 5 the third, giving "5 unread
 * notifications". Names in braces are filled in by the caller and must stay as they are.
 */
export const spacesMessages = {
  next_gen: {
    tabs: {
      label: 'Main menu',
      home: { title: 'Home' },
      events: { title: 'Events' },
      news: { title: 'News' },
      notifications: { title: 'Notifications' },
      more: { title: 'More' },
      unread: 'no unread notifications | 1 unread notification | {count} unread notifications',
    },
    widgets: {
      events: {
        title: 'Upcoming events',
        see_more: 'See all events',
        partial_error: partialError('events'),
      },
      news: { title: 'Latest news', see_more: 'See all news', partial_error: partialError('news') },
      student_due_work: {
        title: 'Due work',
        see_more: 'See all due work',
        due_date: 'Due {date}',
        due_soon: 'Due soon',
        partial_error: partialError('due work'),
      },
      student_today: {
        title: 'Today',
        see_more: 'See all events',
        partial_error: partialError('of today’s classes'),
      },
      loading: 'Loading',
      family_open: 'Open the space of {name}',
    },
    space: {
      loading: 'Loading',
      tabs: 'Sections',
      photos: 'School photos',
      photo: 'Photo {number} of {count}',
    },
    pages: {
      events_note:
        "This tab hasn't been built yet. Need to consider pagination, filtering etc. Showing one week of events",
      news_note: "This tab hasn't been built yet. Need to consider pagination, filtering etc.",
    },
  },
  'inline-switcher': {
    button: 'Showing {name}. Choose another person',
    modal: { title: 'Switch person', close: 'Close' },
  },
}
