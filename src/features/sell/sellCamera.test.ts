/*
 * Checks that the camera flag is one value for the container's life: it starts true, changes only
 * through its notifier, and outlasts a change of signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { Container } from '../../platform/state';
import { sellCameraProvider } from './sellCamera';

describe('sellCameraProvider', () => {
  it('starts shown, and a hidden panel stays hidden for the run, across a change of user', () => {
    const holder = new SessionHolder(
      new Session({ userId: 1, userName: 'A', permissions: [], businessId: 1 }),
    );
    // The holder is made outside the container so that the test can switch users while the
    // container lives on.
    const container = new Container({ overrides: [sessionProvider.overrideWithNotifier(() => holder)] });
    expect(container.read(sellCameraProvider)).toBe(true);
    container.read(sellCameraProvider.notifier).set(false);
    // A provider that watched the session would be built again here and fall back to true.
    holder.set(new Session({ userId: 2, userName: 'B', permissions: [], businessId: 1 }));
    expect(container.read(sellCameraProvider)).toBe(false);
    container.read(sellCameraProvider.notifier).set(true);
    expect(container.read(sellCameraProvider)).toBe(true);
    container.dispose();
  });
});
