/*
 * Exercises the three push calls against a fake relay that records each call and gives one
 * prepared outcome. The tests compare the recorded name and data with what the relay should
 * receive, and the settled promise with what the caller should see. For broadcasts the line drawn
 * is between a refusal by the push service, which resolves as a reply, and other failures, which
 * reject.
 */
import { PushRelayError, type PushRelay } from '../platform/pushRelay/types';
import { fetchSentNotifications, sendBroadcast, sendWelcomeNotification } from './pushService';

/** A relay that answers every call with `outcome` (a value, or a failure to throw). */
function relayAnswering(outcome: { result: unknown } | { failure: Error }) {
  // Recorded before the outcome is applied, so a failing call is listed too.
  const calls: { name: string; data: unknown }[] = [];
  const relay: PushRelay = {
    async call(name, data) {
      calls.push({ name, data });
      // Tests for the key, not its value, so a null result still counts as an answer.
      if ('failure' in outcome) throw outcome.failure;
      return outcome.result;
    },
  };
  return { relay, calls };
}

/**
 * The status travels in the error's details and the reply body in its message, the two places
 * sendBroadcast reads them from.
 */
const pushRefusal = (status: number, body: string) =>
  new PushRelayError('failed-precondition', body, { pushStatus: status });

describe('welcome push', () => {
  it('asks the relay to greet the account', async () => {
    const { relay, calls } = relayAnswering({ result: null });
    await expect(sendWelcomeNotification(relay, 'uid-42')).resolves.toBeUndefined();
    expect(calls).toEqual([{ name: 'sendWelcome', data: { uid: 'uid-42' } }]);
  });
});

describe('broadcast', () => {
  it('hands the texts to the relay as typed and resolves with a success', async () => {
    const { relay, calls } = relayAnswering({ result: { id: 'n-1' } });
    const reply = await sendBroadcast(relay, ' Exam ', 'Line 1\nLine 2');
    expect(calls).toEqual([
      { name: 'broadcast', data: { title: ' Exam ', message: 'Line 1\nLine 2' } },
    ]);
    // The body is the relay's result turned back into JSON; the 200 is set by sendBroadcast, not
    // by the relay.
    expect([reply.ok, reply.status, await reply.text()]).toEqual([true, 200, '{"id":"n-1"}']);
  });

  it("resolves with the push service's refusal: its status, and its JSON as the body", async () => {
    const body = '{"errors":["Message Notifications must have English language content"]}';
    const { relay } = relayAnswering({ failure: pushRefusal(400, body) });
    const reply = await sendBroadcast(relay, 't', 'm');
    expect([reply.ok, reply.status, await reply.text()]).toEqual([false, 400, body]);
  });

  // Each row misses one condition for becoming a reply: the code is another one, the error is no
  // PushRelayError, or the details hold no numeric pushStatus.
  it.each([
    [
      'refuses the caller',
      new PushRelayError(
        'permission-denied',
        'Only the administrator can broadcast notifications.',
      ),
    ],
    ['cannot be reached', new TypeError('Network request failed')],
    ['refuses without the push status', new PushRelayError('failed-precondition', 'odd')],
  ])('rejects when the relay %s', async (_, failure) => {
    const { relay } = relayAnswering({ failure });
    // toBe asks for the very same error object, so wrapping it on the way out would fail here.
    await expect(sendBroadcast(relay, 't', 'm')).rejects.toBe(failure);
  });
});

describe('list of sent notifications', () => {
  // The second item has no headings: the list is passed on as it came, and gaps are left to the
  // code that reads the items.
  const notifications = [{ id: 'b', headings: { en: 'Second' } }, { id: 'a' }];

  it.each([
    ['the notifications, in order', { notifications }, notifications],
    ['none without notifications', {}, []],
    ['none for a null result', null, []],
  ])('gives %s', async (_, result, expected) => {
    const { relay, calls } = relayAnswering({ result });
    await expect(fetchSentNotifications(relay)).resolves.toEqual(expected);
    expect(calls).toEqual([{ name: 'listSent', data: {} }]);
  });

  it('fails when the relay fails', async () => {
    const { relay } = relayAnswering({ failure: new PushRelayError('unavailable', 'down') });
    await expect(fetchSentNotifications(relay)).rejects.toThrow('down');
  });
});
