import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadModalFrame } from './src/ui/dialogs/DialogHost';

// Lazy screens and busy machines: give findBy/waitFor more than the default second.
configure({ asyncUtilTimeout: 5000 });

// The app loads the modal frame's code in its first idle time; tests open modals with it in.
await loadModalFrame();

afterEach(() => {
  cleanup();
});
