// The entry: every unexpected failure goes to the failure reporter, then the app starts.
import { createRoot } from 'react-dom/client';
import './ui/theme/fonts';
import './ui/theme/base.css';
import { startApp } from './app/start/startApp';
import { isBrowserNotice, reportFailure } from './core/failures';

/** Reports a failure in `area`, with its stack where it has one, and tells the user. */
function report(error: unknown, area: 'platform' | 'app' | 'react'): void {
  const stack = error instanceof Error ? error.stack : undefined;
  reportFailure(error, stack, area, { notify: true });
}

// The platform's hook: errors that reach the page itself.
window.addEventListener('error', (event) => {
  if (isBrowserNotice(event)) return;
  report(event.error ?? event.message, 'platform');
  event.preventDefault();
});

// Asynchronous work that failed with nobody waiting for it.
window.addEventListener('unhandledrejection', (event) => {
  report(event.reason, 'app');
  event.preventDefault();
});

const element = document.getElementById('root');
if (!element) throw new Error('index.html has no #root element');

// The screen toolkit's hook: errors that React reports while drawing.
const root = createRoot(element, {
  onUncaughtError: (error) => report(error, 'react'),
  onCaughtError: (error) => report(error, 'react'),
});

startApp({ mount: (app) => root.render(app) }).catch((error: unknown) => report(error, 'app'));
