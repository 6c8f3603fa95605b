/*
 * Follows a support form on its way to a mailto link: the check for empty fields, the plain body,
 * the encoding and the link that joins them. One filled form serves most tests, and variants are
 * spread copies, so it is never altered.
 */
import {
  EMPTY_SUPPORT_FORM,
  encodeMailText,
  hasEmptyField,
  supportMailBody,
  supportMailLink,
  wellFormed,
  type SupportForm,
} from './supportMail';

/**
 * The texts hold characters that matter in a link: an ampersand in the subject, a plus sign in the
 * number and a line feed in the description.
 */
const FORM: SupportForm = {
  name: 'Asha Rao',
  email: 'asha@veltra.test',
  mobile: '+91 98765 43210',
  subject: 'Results & credits',
  description: 'Semester 5 is missing.\nPlease check.',
};

describe('hasEmptyField', () => {
  it.each([
    ['all five filled', FORM, false],
    ['only the description empty', { ...FORM, description: '' }, true],
    ['only the name empty', { ...FORM, name: '' }, true],
    ['blanks only, not trimmed', { ...FORM, subject: '   ', mobile: '\n' }, false],
    ['a new form', EMPTY_SUPPORT_FORM, true],
  ])('%s', (_, form, empty) => {
    expect(hasEmptyField(form)).toBe(empty);
  });
});

it('joins the body lines by single line feeds, the description as typed and nothing after it', () => {
  expect(supportMailBody(FORM)).toBe(
    'Name: Asha Rao\nEmail: asha@veltra.test\nMobile: +91 98765 43210\n\n' +
      'Subject: Results & credits\n\nDescription:\nSemester 5 is missing.\nPlease check.',
  );
});

describe('encodeMailText', () => {
  it.each([
    ['an ampersand', 'Results & credits', 'Results%20%26%20credits'],
    ['two lines', 'one\ntwo', 'one%0Atwo'],
    ['the marks left as they are', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['query and reserved marks', '?=+#/:;,@$%', '%3F%3D%2B%23%2F%3A%3B%2C%40%24%25'],
    ['accented letters as UTF-8', 'é ü', '%C3%A9%20%C3%BC'],
    ['an emoji as UTF-8', '🎓', '%F0%9F%8E%93'],
    ['a lone high surrogate', 'a\uD83Cb', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'end\uDF93', 'end%EF%BF%BD'],
  ])('%s', (_, text, encoded) => {
    expect(encodeMailText(text)).toBe(encoded);
    if (wellFormed(text) === text) expect(decodeURIComponent(encoded)).toBe(text);
  });
});

it.each([
  ['', ''],
  ['plain', 'plain'],
  ['🎓🎓', '🎓🎓'],
  ['\uDF93\uD83C', '\uFFFD\uFFFD'], // the wrong order is no pair
  ['\uD83C\uD83C\uDF93', '\uFFFD🎓'],
])('wellFormed(%j) is %j', (text, expected) => {
  expect(wellFormed(text)).toBe(expected);
});

describe('supportMailLink', () => {
  it('addresses the support mail and carries the subject and body whole', () => {
    const link = supportMailLink('support@veltra.test', FORM);
    // The pattern allows a single bare ampersand, the one before body=. Left unencoded, the one in
    // 'Results & credits' would add another and fail the match.
    expect(link).toMatch(/^mailto:support@veltra\.test\?subject=[^&]*&body=[^&]*$/);
    const [, query] = link.split('?');
    // Split first, decode second: decoded earlier, the subject's own ampersand would cut it in
    // two.
    const [subject, body] = query.split('&').map((part) => decodeURIComponent(part.split('=')[1]));
    expect(subject).toBe('Results & credits');
    expect(body).toBe(supportMailBody(FORM));
    expect(link).toContain('%0ADescription%3A%0ASemester%205%20is%20missing.%0APlease%20check.');
  });

  it('does not throw on a lone surrogate anywhere in the form', () => {
    // These are the two halves of one emoji, but the email and other lines stand between them in
    // the body, so they never meet as a pair.
    const broken = { ...FORM, name: 'A\uD83D', description: '\uDE00' };
    expect(() => supportMailLink('support@veltra.test', broken)).not.toThrow();
  });
});
