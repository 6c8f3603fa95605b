/*
 * Renders the feedback screen inside a test navigator on an in-memory platform, whose settings
 * supply the support address and the form's address. The route parameter picks the mode; the
 * support tests then type into the fields found by placeholder, press the button, and look at two
 * results: the links the platform was asked to open and the popup shown. No mail app or web page
 * is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen, shownPopup, TestStack } from '../ui/testing/testSupport';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import FeedbackScreen from './FeedbackScreen';

// Keeps timers, such as those of the entrance animation, from running on the real clock during a
// test.
jest.useFakeTimers();

const SUPPORT_EMAIL = 'help@veltra.test';
const FORM_URL = 'http://127.0.0.1:8740/form';

/**
 * Without a type the screen gets no params object at all, which is the case its optional
 * route.params has to cope with.
 */
async function setUp(type?: string) {
  const m = createMemoryPlatform({ SUPPORT_EMAIL, FEEDBACK_FORM_URL: FORM_URL });
  renderScreen(
    m.platform,
    <TestStack.Screen
      name="Feedback"
      component={FeedbackScreen}
      initialParams={type === undefined ? undefined : { type }}
    />,
  );
  // Lets updates still pending after the first render finish inside act, before a test looks at
  // the screen.
  await act(async () => {});
  return m;
}

/**
 * A complete form keyed by placeholder, in the order the fields appear; the tests spread it and
 * replace single entries.
 */
const FILLED = {
  'Your Name': 'Asha Rao',
  'Email Address': 'asha@veltra.test',
  'Mobile Number': '9876543210',
  Subject: 'Results',
  'Describe your issue...': 'Semester 5 is missing.',
};
type Placeholder = keyof typeof FILLED;

function fill(values: Partial<Record<Placeholder, string>>) {
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * The press handler is asynchronous, so act is awaited to let the link open, or fail, and the
 * popup appear.
 */
async function send() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Message' })));
}

/** The decoded subject and body of the one link opened. */
function openedMail(opened: string[]) {
  // Also guards the tests that follow a send: a second opened link fails here.
  expect(opened).toHaveLength(1);
  // Splitting on bare "?" and "&" works only because those characters are encoded within the
  // texts; an unencoded one would cut a text short and fail the comparison.
  const [address, query] = opened[0].split('?');
  const [subject, body] = query.split('&');
  return {
    address,
    subject: decodeURIComponent(subject.replace(/^subject=/, '')),
    body: decodeURIComponent(body.replace(/^body=/, '')),
    raw: opened[0],
  };
}

describe('the mode follows the route parameter', () => {
  it.each([
    ['"form"', 'form'],
    ['none', undefined],
    ['any other value', 'mail'],
  ])('%s shows the feedback web form', async (_, type) => {
    await setUp(type);
    expect(screen.getByText('Feedback Form')).toBeOnTheScreen();
    expect(screen.getByText('Help us improve TRELLUNE')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Your Name')).toBeNull();
    // The web view has no text to be found by, so this prop identifies it; the support test uses
    // the same prop to show that it is absent.
    const webView = screen.UNSAFE_getByProps({ startInLoadingState: true });
    expect(webView.props.source).toEqual({ uri: FORM_URL });

    // Rendering the loading view makes it the tree that screen searches, so checks on the feedback
    // screen itself have to come before this.
    render(webView.props.renderLoading() as ReactElement);
    expect(screen.getByText('Opening Feedback Form...')).toBeOnTheScreen();
  });

  it('"support" shows the support form with the support address', async () => {
    await setUp('support');
    for (const text of [
      'Contact Support',
      'Get in touch with our team',
      'Official Support Mail',
      SUPPORT_EMAIL,
      'Send us a message',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.UNSAFE_queryByProps({ startInLoadingState: true })).toBeNull();
  });
});

it('gives each field its keyboard and keeps the same text field while typing', async () => {
  await setUp('support');
  const fields = Object.keys(FILLED).map((p) => screen.getByPlaceholderText(p));
  expect(fields.map((f) => [f.props.keyboardType, Boolean(f.props.multiline)])).toEqual([
    ['default', false],
    ['email-address', false],
    ['phone-pad', false],
    ['default', false],
    ['default', true],
  ]);
  fill({ 'Your Name': 'A' });
  fill({ 'Your Name': 'As' });
  // Compares identity: if typing remounted the input, this would be another instance, and on a
  // device the keyboard focus would be lost after a letter.
  expect(screen.getByPlaceholderText('Your Name')).toBe(fields[0]);
  expect(fields[0].props.value).toBe('As');
});

describe('handleSendSupport', () => {
  // One case per field, with the other four filled, so a field left out of the check would show up
  // by name.
  it.each(Object.keys(FILLED) as Placeholder[])(
    'with only "%s" empty asks for it and opens nothing',
    async (placeholder) => {
      const m = await setUp('support');
      fill({ ...FILLED, [placeholder]: '' });
      await send();
      expect(shownPopup()).toEqual({
        title: 'Missing Info',
        message: 'Please fill all fields to contact support.',
      });
      expect(m.linking.opened).toEqual([]);
    },
  );

  it('counts blanks as filled and sends the texts untrimmed', async () => {
    const m = await setUp('support');
    fill({ ...FILLED, Subject: '   ', 'Mobile Number': ' ' });
    await send();
    const mail = openedMail(m.linking.opened);
    expect(mail.subject).toBe('   ');
    // The "&" right after the third %20 shows that no blank was dropped at the end.
    expect(mail.raw).toContain('subject=%20%20%20&');
  });

  it('opens a mail to the support address with the body lines, and nothing more', async () => {
    const m = await setUp('support');
    fill({
      ...FILLED,
      Subject: 'Marks & credits: Sem 5',
      'Describe your issue...': 'Line one\nLigne deux, é 🎓',
    });
    await send();

    const mail = openedMail(m.linking.opened);
    expect(mail.address).toBe(`mailto:${SUPPORT_EMAIL}`);
    // The subject's own "&" appears as %26, which leaves the plain one before "body" as the
    // separator.
    expect(mail.raw).toContain('?subject=Marks%20%26%20credits%3A%20Sem%205&body=');
    // A line break is %0A and a space %20, not "+"; é takes two bytes in UTF-8 and the emoji four.
    expect(mail.raw).toContain('Line%20one%0ALigne%20deux%2C%20%C3%A9%20%F0%9F%8E%93');
    expect(mail.subject).toBe('Marks & credits: Sem 5');
    expect(mail.body).toBe(
      'Name: Asha Rao\nEmail: asha@veltra.test\nMobile: 9876543210\n\n' +
        'Subject: Marks & credits: Sem 5\n\nDescription:\nLine one\nLigne deux, é 🎓',
    );
    expect(shownPopup()).toBeNull();
    // The typed texts stay after the mail opens, since an opened link does not mean a sent mail.
    expect(screen.getByPlaceholderText('Subject').props.value).toBe('Marks & credits: Sem 5');
  });

  it('still opens the mail when a text holds half an emoji', async () => {
    const m = await setUp('support');
    fill({ ...FILLED, 'Describe your issue...': 'Broken \uD83C' });
    await send();
    expect(openedMail(m.linking.opened).body).toMatch(/Broken \uFFFD$/);
    expect(shownPopup()).toBeNull();
  });

  it('names the support address when no app takes the mail link', async () => {
    const m = await setUp('support');
    // Makes opening a link fail, which leads to the screen's error popup.
    m.linking.failing = true;
    fill(FILLED);
    await send();
    expect(shownPopup()).toEqual({
      title: 'Error',
      message: `Could not open mail app. Please email us at ${SUPPORT_EMAIL}`,
    });
  });
});
