/*
 * Pins the home screen's texts at the inputs where they switch: the hours on both sides of each
 * greeting boundary, names with odd blanks or none, and notice bodies of several shapes, which
 * pass through readNoticesList before latestNoticeText picks one title.
 */
import { readNoticesList } from '../services/noticesList';
import { firstNameOf, greetingFor, latestNoticeText } from './homeText';

// The clock gives the local hour: 04:59 is hour 4.
it.each([
  ['00:00', 0, 'Good Evening 🌙'],
  ['04:59', 4, 'Good Evening 🌙'],
  ['05:00', 5, 'Good Morning ✨'],
  ['11:59', 11, 'Good Morning ✨'],
  ['12:00', 12, 'Good Afternoon \u2600\uFE0F'],
  ['16:59', 16, 'Good Afternoon \u2600\uFE0F'],
  ['17:00', 17, 'Good Evening 🌙'],
  ['23:59', 23, 'Good Evening 🌙'],
])('at %s the greeting is %s', (_, hour, greeting) => {
  expect(greetingFor(hour)).toBe(greeting);
});

// ' Asha Rao' splits at its leading blank into '', 'Asha' and 'Rao', so the empty first part gives
// way to "Student".
it.each([
  ['Asha Rao', 'Asha'],
  ['Asha', 'Asha'],
  ['Asha  Rao', 'Asha'],
  [' Asha Rao', 'Student'],
  ['', 'Student'],
  [null, 'Student'],
  [undefined, 'Student'],
])('the first name of %j is %s', (displayName, first) => {
  expect(firstNameOf(displayName)).toBe(first);
});

/**
 * Listed first in each body, because latestNoticeText takes index 0 and compares no dates.
 */
const newest = { title: 'Results out', link: 'https://r.test/1', date: '18-12-2026' };
const older = { title: 'Time table', link: 'https://r.test/2', date: '10-12-2026' };

it.each<[string, unknown, string]>([
  ['a list', [newest, older], 'Results out'],
  ['an object with notifications', { notifications: [newest, older] }, 'Results out'],
  ['an empty list', [], 'Check Notices for updates'],
  ['an object without notifications', { page: 1 }, 'Check Notices for updates'],
  ['an object with empty notifications', { notifications: [] }, 'Check Notices for updates'],
  ['a newest notice without a title', [{ link: 'https://r.test/3' }], 'Check Notices for updates'],
])('the latest notice of %s reads %s', (_, body, text) => {
  expect(latestNoticeText(readNoticesList(body))).toBe(text);
});
