/*
 * Checks that the live till card is loaded only for a signed-in session. The helper starts it over
 * a memory channel, signed in or out; the tests then watch two signs, whether the card's notifier
 * exists in the container and which calls reached the channel.
 */
import { describe, expect, it } from 'vitest';
import { cartTestNetwork, until } from '../../features/sell/cartTestKit';
import { tillLiveProvider } from '../../features/till/tillLive';
import { MemoryTillLiveChannel, tillLiveChannelProvider } from '../../platform/nativeChannels';
import { startTillLiveCard } from './RootApp';

const { rig: makeRig } = cartTestNetwork();

function started(signedIn: boolean) {
  const channel = new MemoryTillLiveChannel();
  const rig = makeRig({ overrides: [tillLiveChannelProvider.overrideWith(channel)] });
  // Kept before the holder is emptied, so that a test can sign the same session in again later.
  const session = rig.session;
  if (!signedIn) rig.holder.set(null);
  startTillLiveCard(rig.container);
  return { rig, channel, session };
}

describe('starting the live till card', () => {
  it('loads and refreshes the card at once for a session already signed in', async () => {
    const { rig, channel } = started(true);
    await until(() => channel.calls.includes('isShowing'), 'the first publish');
    expect(rig.container.exists(tillLiveProvider.notifier)).toBe(true);
  });

  it('waits for somebody to sign in before it loads anything', async () => {
    const { rig, channel, session } = started(false);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Asking whether the notifier exists does not need it to be read, which could create it and
    // spoil the check.
    expect(rig.container.exists(tillLiveProvider.notifier)).toBe(false);
    expect(channel.calls).toEqual([]);
    rig.holder.set(session);
    await until(() => channel.calls.includes('isShowing'), 'the publish after signing in');
  });
});
