/*
 * Draws the push panel inside a signed-in container and checks which state it shows, which button
 * it offers and what a press does. MemoryPush plays the browser's part: its answer and token text
 * decide whether the controller ends with a token, is refused or stays unconnected. Presses then
 * go through the real panel, controller and repository to a mocked network, whose heard requests
 * are counted. Browser answers are set before drawing, because the controller asks as soon as it
 * starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import { MemoryPush, platformPushProvider } from '../../../platform/push';
import type { Container } from '../../../platform/state';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { notificationsNetwork } from '../testNetwork';
import { notificationSettingsOpenerProvider, PushStatusPanel } from './PushStatusPanel';
import { pushControllerProvider } from './pushController';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

/** The manager signed in with push as given; the controller started. */
async function draw(push: MemoryPush, extra: Parameters<typeof signedInAs>[2] = []) {
  const { container } = signedInAs(net, 'manager', [platformPushProvider.overrideWith(push), ...extra]);
  containers.push(container);
  // Listening builds the controller and keeps it alive apart from the panel, so its start does not
  // depend on what the panel watches.
  container.listen(pushControllerProvider, () => {});
  drawWith(container, <PushStatusPanel />);
  // Starting push goes through several promises. Waiting inside act lets them finish and flushes
  // the redraws, so the first assertion sees the settled state.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return container;
}

const panel = () => screen.getByTestId('push.status');
/**
 * Gathers every button in the panel, so comparing with a list of one key also proves that no
 * second button is drawn.
 */
const buttonKeys = () => [...panel().querySelectorAll('button')].map((b) => b.dataset.testid);

/** Holds a route's answer until released. */
function held(method: 'post', path: string, answer: () => Response) {
  // The promise runs its executor at once, so release is the real resolver before the function
  // returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A handler added here is matched ahead of the ones already served, so the route stays silent
  // until the gate opens.
  net.server.use(
    http[method](`${TEST_API}/${path}`, async () => {
      await gate;
      // Builds a new response for each request, as a response body can be read just once.
      return answer();
    }),
  );
  return () => release();
}

describe('the push status panel', () => {
  // The "off" row has a token to give but a denied permission, so the refusal decides. The
  // "notConnected" row is the reverse: permission granted, token null.
  it.each([
    ['registered', 'granted', 'memory-token', 'Getting notifications', 'push.test'],
    ['off', 'denied', 'memory-token', 'Notifications are off on this phone', 'push.settings'],
    ['notConnected', 'granted', null, 'Not connected for notifications yet', 'push.retry'],
  ] as const)('%s shows its title and only its button', async (state, answer, token, title, key) => {
    const push = new MemoryPush();
    push.answer = answer;
    push.tokenText = token;
    await draw(push);
    expect(panel().dataset.state).toBe(state);
    expect(panel().textContent).toContain(title);
    expect(buttonKeys()).toEqual([key]);
  });

  // The second row leaves out arrives_in_seconds, so the repository's fallback of 5 appears in the
  // text. The third has 5 seconds too, but zero phones picks the other sentence.
  it.each([
    [{ phones: 2, arrives_in_seconds: 7 }, 'On its way. Lock your phone now: it arrives in about 7 seconds.'],
    [{ phones: 1 }, 'On its way. Lock your phone now: it arrives in about 5 seconds.'],
    [
      { phones: 0, arrives_in_seconds: 5 },
      'quorvel sales could not find this phone to send to. Tap Try now above, or check notifications are allowed in the phone’s settings.',
    ],
  ])('a test answer of %o says so, busy until it comes', async (data, said) => {
    await draw(new MemoryPush());
    const release = held('post', 'devices/push-test', () => HttpResponse.json({ data }));
    fireEvent.click(screen.getByTestId('push.test'));
    await waitFor(() => expect(screen.getByTestId('push.test')).toBeDisabled());
    // A second press while the first is still held. The button is disabled, so the count at the
    // end must stay at one post.
    fireEvent.click(screen.getByTestId('push.test'));
    release();
    expect((await screen.findByTestId('snack')).textContent).toBe(said);
    // The button is freed in a finally step after the snack is shown, so this has to be waited for
    // separately.
    await waitFor(() => expect(screen.getByTestId('push.test')).toBeEnabled());
    expect(net.heard.filter((r) => r.path === 'devices/push-test')).toHaveLength(1);
  });

  it('a refused test shows the server’s words', async () => {
    await draw(new MemoryPush());
    // The error body reaches the panel as an ApiException, the one kind of failure it puts in a
    // snack; others are reported instead.
    net.server.use(
      http.post(`${TEST_API}/devices/push-test`, () =>
        HttpResponse.json(
          { error: { code: 'unavailable', message: 'Push is down for now.' } },
          { status: 503 },
        ),
      ),
    );
    fireEvent.click(screen.getByTestId('push.test'));
    expect((await screen.findByTestId('snack')).textContent).toBe('Push is down for now.');
  });

  it('"Try now" is busy while it runs and turns the panel to registered', async () => {
    const push = new MemoryPush();
    push.tokenText = null;
    await draw(push);
    // Changed after the first attempt has already failed, so only the retry can pick up this
    // token.
    push.tokenText = 'now-it-works';
    // Holding the token registration keeps the retry pending long enough to see the button
    // disabled.
    const release = held('post', 'devices/push-token', () => new HttpResponse(null, { status: 204 }));
    fireEvent.click(screen.getByTestId('push.retry'));
    await waitFor(() => expect(screen.getByTestId('push.retry')).toBeDisabled());
    release();
    await waitFor(() => expect(panel().dataset.state).toBe('registered'));
    expect(buttonKeys()).toEqual(['push.test']);
  });

  it('"Open phone settings" asks again while the browser may, and registers on a yes', async () => {
    const push = new MemoryPush();
    // Neither granted nor denied for good: the panel reads as off, yet the browser may still be
    // asked again.
    push.answer = 'default';
    const container = await draw(push);
    expect(panel().dataset.state).toBe('off');
    push.answer = 'granted';
    fireEvent.click(screen.getByTestId('push.settings'));
    await waitFor(() => expect(panel().dataset.state).toBe('registered'));
    expect(push.current).toBe('granted');
    expect(container.read(pushControllerProvider)).toBe('memory-token');
  });

  it('"Open phone settings" changes nothing where the browser has it refused', async () => {
    const push = new MemoryPush();
    push.answer = 'denied';
    const container = await draw(push);
    expect(await container.read(notificationSettingsOpenerProvider)()).toBe(false);
    fireEvent.click(screen.getByTestId('push.settings'));
    // Nothing is expected to change, so there is no condition to wait for; a fixed pause gives a
    // wrong change time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(panel().dataset.state).toBe('off');
    expect(screen.queryByTestId('snack')).toBeNull();
    // The single request is the one made at the start. Both the direct call and the press stop at
    // mayAsk, before asking.
    expect(push.permissionRequests).toBe(1);
  });
});
