import { Notifier, notifierProvider } from '../../platform/state';
import type { OutboxHealth } from './outboxModels';

/** Tells the screens whether outbox files were set aside and whether the key store opened. */
export class OutboxHealthNotifier extends Notifier<OutboxHealth> {
  constructor() {
    super({ keptFiles: [], locked: false });
  }

  setLocked(locked: boolean): void {
    if (this.state.locked !== locked) this.state = { ...this.state, locked };
  }

  addKeptFile(name: string): void {
    this.state = { ...this.state, keptFiles: [...this.state.keptFiles, name] };
  }
}

export const outboxHealthProvider = notifierProvider(() => new OutboxHealthNotifier(), {
  name: 'outboxHealthProvider',
});
