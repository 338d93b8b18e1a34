// Whether the router has drawn its first page past the splash (the first screen a person uses).
// Start-up work that the first screen does not need (the installed app's worker, which goes on to
// fetch every file of the build) waits for it, so it does not compete with the way in's own code
// for the network and the processor while the splash plays and the first screen is painted.
import { type Container, Notifier, notifierProvider } from '../../platform/state';

/** Off until the first page past the splash (or the app's own answer for a page that failed) is on screen. */
export class FirstPageShown extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  markShown(): void {
    if (!this.state) this.state = true;
  }
}

export const firstPageShownProvider = notifierProvider(() => new FirstPageShown(), {
  name: 'firstPageShownProvider',
});

/** Runs `work` once, when the first page is on screen (at once when it already is); returns the stop. */
export function afterFirstPage(container: Container, work: () => void): () => void {
  let done = false;
  let stop: (() => void) | null = null;
  const unlisten = container.listen(
    firstPageShownProvider,
    (shown) => {
      if (!shown || done) return;
      done = true;
      stop?.();
      work();
    },
    { fireImmediately: true },
  );
  stop = unlisten;
  if (done) unlisten();
  return () => {
    done = true;
    unlisten();
  };
}
