// What scanning needs of the app around it: the buzz of a scan and where unexpected failures go.
// The app may point both elsewhere; tests override them.
import { hapticsProvider } from '../../platform/haptics';
import { provider } from '../../platform/state';

export type ScanHaptic = 'medium' | 'heavy';

export const scanHapticsProvider = provider<(kind: ScanHaptic) => void>(
  (ref) => {
    const haptics = ref.watch(hapticsProvider);
    return (kind) => haptics.play(kind);
  },
  { name: 'scanHapticsProvider' },
);

/** Hears a failure with its area; `notify` asks that the user be told. */
export type ScanFailureSink = (error: unknown, area: string, notify: boolean) => void;

function reportToPage(error: unknown, area: string, notify: boolean): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (notify && typeof report === 'function') report(error);
  else console.error(`Unexpected failure in ${area}:`, error);
}

export const scanFailureSinkProvider = provider<ScanFailureSink>(() => reportToPage, {
  name: 'scanFailureSinkProvider',
});
