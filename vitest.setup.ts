import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadModalFrame } from './src/ui/dialogs/DialogHost';

// Lazy screens and busy machines: give findBy/waitFor more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The app loads the modal frame's code in its first idle time; tests open modals with it in.
await loadModalFrame();

// The whole route table comes with the areas' routes once the router first needs them; tests read
// it whole (the first part alone is read through its own reading, `firstTable`).
await import('./src/app/router/routeTable');

afterEach(() => {
  cleanup();
});
