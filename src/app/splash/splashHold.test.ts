/*
 * Checks the hold's two starting states and its release, each in a fresh container so that no
 * state carries over.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../platform/state';
import { SPLASH_LENGTH_MS, splashHoldProvider, splashLengthProvider } from './splashHold';

describe('SplashHold', () => {
  it('holds for a splash of 1.9 s and lets go once, for good', () => {
    const container = new Container();
    expect(container.read(splashLengthProvider)).toBe(SPLASH_LENGTH_MS);
    const heard: boolean[] = [];
    container.listen(splashHoldProvider, (held) => heard.push(held));
    expect(container.read(splashHoldProvider)).toBe(true);
    container.read(splashHoldProvider.notifier).release();
    container.read(splashHoldProvider.notifier).release();
    // Neither the starting true nor the second release is heard: the state is already false by
    // then.
    expect(heard).toEqual([false]);
  });

  it('does not hold when the splash has no length', () => {
    // The length is read when the hold is created, and 0 > 0 gives false.
    const container = new Container({ overrides: [splashLengthProvider.overrideWith(0)] });
    expect(container.read(splashHoldProvider)).toBe(false);
  });
});
