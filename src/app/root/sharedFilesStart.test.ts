import { describe, expect, it, vi } from 'vitest';
import { type SessionController, sessionControllerProvider } from '../../features/auth';
import { type SessionState, SignedOut } from '../../features/auth/sessionState';
import { appLifecycleProvider, MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemorySharedFiles, sharedFilesSourceProvider } from '../../platform/sharedFiles';
import { Container, Notifier } from '../../platform/state';
import { firstPageShownProvider } from '../start/firstPage';
import { startSharedFilesListener } from './RootApp';

/** A source that counts how often the files waiting are asked for. */
class CountingSource extends MemorySharedFiles {
  takes = 0;

  override async take() {
    this.takes += 1;
    return super.take();
  }
}

class States extends Notifier<SessionState> {}

function started() {
  const source = new CountingSource();
  const states = new States(new SignedOut());
  const container = new Container({
    overrides: [
      sharedFilesSourceProvider.overrideWith(source),
      appLifecycleProvider.overrideWith(new MemoryAppLifecycle()),
      sessionControllerProvider.overrideWithNotifier(() => states as unknown as SessionController),
    ],
  });
  startSharedFilesListener(container);
  return { container, source };
}

describe('starting the shared-files listener', () => {
  it('takes nothing before the first page is on screen, then takes what waits once', async () => {
    const { container, source } = started();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(source.takes).toBe(0);
    container.read(firstPageShownProvider.notifier).markShown();
    await vi.waitFor(() => expect(source.takes).toBe(1));
    // Marking the page a second time must not start a second listener or another take, so the
    // count stays at 1.
    container.read(firstPageShownProvider.notifier).markShown();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(source.takes).toBe(1);
  });

  it('starts nothing for a container already gone when its code arrives', async () => {
    const { container, source } = started();
    container.read(firstPageShownProvider.notifier).markShown();
    // Disposed in the same task as the mark, before code that arrives asynchronously can run, so
    // whatever continues afterwards meets a container that is already gone.
    container.dispose();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(source.takes).toBe(0);
  });
});
