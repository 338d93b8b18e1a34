// The two failures of the sealed files on the phone, and the one of an outbox held by another tab.

/** A stored file that cannot be read back; `reason` says why. */
export class OfflineFileDamaged extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`OfflineFileDamaged(${file}: ${reason})`);
    this.name = 'OfflineFileDamaged';
  }

  override toString(): string {
    return `OfflineFileDamaged(${this.file}: ${this.reason})`;
  }
}

/** The file key could not be reached (the phone's key store is locked or failing); it may be later. */
export class OfflineStoreLocked extends Error {
  constructor(cause?: unknown) {
    super('OfflineStoreLocked', cause === undefined ? undefined : { cause });
    this.name = 'OfflineStoreLocked';
  }

  override toString(): string {
    return 'OfflineStoreLocked';
  }
}

/** Another tab of the app owns the outbox on this device; this tab only reads it. */
export class OutboxInOtherTab extends Error {
  constructor() {
    super('OutboxInOtherTab: the outbox is kept by another tab of this app');
    this.name = 'OutboxInOtherTab';
  }
}

/** The reasons a sealed or plain file is damaged. */
export const DamageReason = {
  notText: 'not text',
  notSealed: 'not sealed by this phone',
  otherKey: 'did not open with this phone’s key',
  cutShort: 'cut short',
  notSales: 'not a list of sales',
  newerVersion: 'written by a newer version of the app',
} as const;
