/**
 * @jest-environment jsdom
 */
import { act, useEffect, useRef, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useDialogKeys } from './dialogKeys.web';

// jsdom lays nothing out; here every element on the page counts as shown.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The focus code reads only the length of this list, so one empty object is enough for a box;
    // an element taken off the page gets none.
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});

// React checks this flag when act is used; without it, updates here log a warning that the
// environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface DialogProps {
  name: string;
  visible: boolean;
  onEscape: () => void;
}

/** The modal layer's calls once each dialog has faded out. */
const dismissed = new Map<string, () => void>();

/** A dialog as the modal layer draws it. */
function Dialog({ name, visible, onEscape }: DialogProps) {
  const card = useRef<HTMLDivElement>(null);
  const { onDismiss } = useDialogKeys(visible, { back: () => undefined, escape: onEscape }, card);
  useEffect(() => {
    // No modal layer runs here to report the end of a fade, so the callback is kept for a test to
    // call by hand.
    if (onDismiss) dismissed.set(name, onDismiss);
  }, [name, onDismiss]);
  return visible ? (
    <div ref={card} aria-modal="true">
      <button>{`${name} button`}</button>
    </div>
  ) : null;
}

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting runs the hook's cleanup, which takes a dialog still showing off the module's shared
  // list; left there, it could count as the top one in the next test.
  act(() => root.unmount());
  host.remove();
});

const button = (name: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name)!;
const press = (key: string) =>
  act(() => {
    // With nothing focused the event starts at the body; either way it passes the hook's capturing
    // listener on the document.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });

/**
 * The explicit role matters: the heading fallback finds the screen by its role attribute, then
 * focuses the h1 inside it.
 */
function Page({ open, openerShown = true }: { open: string[]; openerShown?: boolean }) {
  return (
    <main role="main">
      <h1>Screen</h1>
      {openerShown && <button>opener</button>}
      {['first', 'second'].map((name) => (
        <Dialog
          key={name}
          name={name}
          visible={open.includes(name)}
          onEscape={() => closed.push(name)}
        />
      ))}
    </main>
  );
}

let closed: string[];
beforeEach(() => {
  closed = [];
});

async function render(element: ReactElement) {
  await act(async () => root.render(element));
}

it.each([
  { case: 'one dialog', open: ['first'], closes: ['first'] },
  { case: 'a dialog over another', open: ['first', 'second'], closes: ['second'] },
])('Escape closes the dialog on top only ($case)', async ({ open, closes }) => {
  await render(<Page open={[]} />);
  // Both dialogs may open in this one render; effects run in sibling order, so "second" is pushed
  // last and counts as the top.
  await render(<Page open={open} />);
  await press('Escape');
  expect(closed).toEqual(closes);
  await press('Enter');
  expect(closed).toEqual(closes);
});

it.each([
  { case: 'back to the control that opened it', openerShown: true, focused: 'opener' },
  {
    case: "to the screen's heading when that control is gone",
    openerShown: false,
    focused: 'Screen',
  },
])('after the dialog has closed focus goes $case', async ({ openerShown, focused }) => {
  await render(<Page open={[]} />);
  // The hook starts recording focus when a dialog first shows, which the Escape cases above have
  // already done by now.
  button('opener').focus();
  await render(<Page open={['first']} />);
  // The dialog takes focus, as a field of it that focuses itself does.
  button('first button').focus();
  await render(<Page open={[]} openerShown={openerShown} />);
  // Called after the closing render, when the dialog has left the open list; the heading is tried
  // only once that list is empty.
  await act(async () => dismissed.get('first')?.());
  expect(document.activeElement?.textContent).toBe(focused);
});
