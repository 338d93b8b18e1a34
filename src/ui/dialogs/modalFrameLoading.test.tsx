/*
 * Tests how `DialogHost` treats modals while the module that draws their frame is not there yet.
 * Each test mounts a host through `freshHost`, which counts the frame's loads and can make them
 * fail. The tests start on a fake clock, then go back to real timers so that the import can finish
 * and the screen can be polled. `frameLoads` is shared between them and starts again from zero
 * with each host.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The setup loads the modal frame for every other test; these take fresh modules, so the host
// meets the frame's code as the app's first screen does: not yet loaded.

let frameLoads = 0;

/**
 * The order matters: `vi.doMock` is not hoisted and reaches only later imports, so the reset and
 * the mock must come before the dynamic imports.
 */
async function freshHost({ frameFails = false } = {}) {
  vi.resetModules();
  frameLoads = 0;
  vi.doMock('./ModalFrame', async (original) => {
    frameLoads += 1;
    if (frameFails) throw new Error('Failed to fetch the modal frame');
    return original();
  });
  const dialogs = await import('./index');
  // Imported after the reset as well, so the theme and the host come from one module registry and
  // agree on any React context.
  const { ThemeScope } = await import('../theme');
  render(
    <ThemeScope brightness="light">
      <dialogs.DialogHost>
        <button type="button">page</button>
      </dialogs.DialogHost>
    </ThemeScope>,
  );
  return dialogs;
}

describe('the dialog host before its frames’ code is in', () => {
  beforeEach(() => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.doUnmock('./ModalFrame');
  });

  it('shows a modal opened before then as soon as the code is in, the page inert meanwhile', async () => {
    const dialogs = await freshHost();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = dialogs.showConfirmDialog('Leave the page?', 'Leave?', 'Leave');
    });
    expect(screen.getByText('page').closest('[inert]')).not.toBeNull();
    // The fake clock was never advanced, so it is opening the modal that brings the load, not the
    // quiet-moment timer.
    vi.useRealTimers();
    await screen.findByRole('dialog', { name: 'Leave?' });
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    await expect(answer).resolves.toBe(true);
    expect(frameLoads).toBe(1);
  });

  it('loads the code in the first quiet moment, so a later modal shows in the render that opens it', async () => {
    const dialogs = await freshHost();
    expect(frameLoads).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(1500);
    });
    vi.useRealTimers();
    await vi.waitFor(() => expect(frameLoads).toBe(1));
    // The host's load is under way: waiting for it asks for nothing more.
    const { loadModalFrame } = await import('./DialogHost');
    await act(async () => {
      await loadModalFrame();
    });
    expect(frameLoads).toBe(1);
    act(() => {
      void dialogs.showConfirmDialog('Sure?', 'Sure', 'Yes');
    });
    // A synchronous query: it would fail if the frame needed one more async step to appear.
    expect(screen.getByRole('dialog', { name: 'Sure' })).toBeInTheDocument();
  });

  it('closes a waiting modal unanswered when its frame cannot be loaded, leaving the page usable', async () => {
    const dialogs = await freshHost({ frameFails: true });
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = dialogs.showConfirmDialog('Leave the page?', 'Leave?', 'Leave');
    });
    vi.useRealTimers();
    await expect(answer).resolves.toBe(false);
    await vi.waitFor(() => expect(screen.getByText('page').closest('[inert]')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
