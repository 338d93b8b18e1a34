import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Container, ContainerScope } from '../../platform/state';
import { ThemeScope } from '../theme';
import { motionEnabledProvider } from './motionAllowed';

/** Fake clocks that also drive animation frames (16 ms apart). */
export function useFakeFrames(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}

/** Makes the system answer the reduced-motion query with `reduce`. */
export function stubReducedMotion(reduce: boolean): { set(next: boolean): void } {
  let matches = reduce;
  const listeners = new Set<() => void>();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        get matches() {
          return query.includes('prefers-reduced-motion') ? matches : false;
        },
        media: query,
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      }) as unknown as MediaQueryList,
  );
  return {
    set(next) {
      matches = next;
      for (const l of [...listeners]) l();
    },
  };
}

/** Renders inside a theme and a container whose motion switch is `motion`. */
export function renderKit(ui: ReactElement, { motion = true }: { motion?: boolean } = {}) {
  const container = new Container({ overrides: [motionEnabledProvider.overrideWith(motion)] });
  const wrap = (node: ReactElement) => (
    <ContainerScope container={container}>
      <ThemeScope brightness="light">{node}</ThemeScope>
    </ContainerScope>
  );
  const result = render(wrap(ui));
  return { ...result, store: container, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
