// The entry: every unexpected failure goes to the failure reporter, then the app starts.
import { createRoot } from 'react-dom/client';
import './ui/theme/fonts';
import './ui/theme/base.css';
import { startApp } from './app/start/startApp';
import { isBrowserNotice, reportFailure } from './core/failures';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

// The platform's hook: errors that reach the page itself.
window.addEventListener('error', (event) => {
  if (isBrowserNotice(event)) return;
  const error: unknown = event.error ?? event.message;
  reportFailure(error, stackOf(error), 'platform', { notify: true });
  event.preventDefault();
});

// Asynchronous work that failed with nobody waiting for it.
window.addEventListener('unhandledrejection', (event) => {
  reportFailure(event.reason, stackOf(event.reason), 'app', { notify: true });
  event.preventDefault();
});

const element = document.getElementById('root');
if (!element) throw new Error('index.html has no #root element');

// The screen toolkit's hook: errors that React reports while drawing.
const root = createRoot(element, {
  onUncaughtError: (error) => reportFailure(error, stackOf(error), 'react', { notify: true }),
  onCaughtError: (error) => reportFailure(error, stackOf(error), 'react', { notify: true }),
});

startApp({ mount: (app) => root.render(app) }).catch((error: unknown) =>
  reportFailure(error, stackOf(error), 'app', { notify: true }),
);
