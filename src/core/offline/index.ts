export { decodeBase64, encodeBase64 } from './base64';
export { checkFileName, type OfflineFileStore } from './OfflineFileStore';
export { OutboxHealthNotifier, outboxHealthProvider } from './OutboxHealthNotifier';
export {
  isKeepWaitingError,
  OUTBOX_RETRY_MS,
  OUTBOX_SIGN_OUT_HOOK,
  OutboxSender,
  outboxRefreshTargetsProvider,
  outboxSenderProvider,
} from './OutboxSender';
export {
  keptFileName,
  OUTBOX_FILE,
  OUTBOX_LAST_GOOD_FILE,
  OUTBOX_TAB_LOCK,
  OutboxStore,
  type OutboxStoreOptions,
  outboxFileText,
  outboxProvider,
  parseOutboxFile,
  readOutboxFile,
  SENT_KEPT_MS,
} from './OutboxStore';
export { DamageReason, OfflineFileDamaged, OfflineStoreLocked, OutboxInOtherTab } from './offlineErrors';
export { OFFLINE_FOLDER } from './offlineFolder';
export {
  OutboxEntry,
  type OutboxEntryChange,
  type OutboxEntryFields,
  OutboxEntryUnreadable,
  type OutboxHealth,
  type OutboxLine,
  OutboxStatus,
  type OutboxTender,
} from './outboxModels';
export { formatUtcTime, parseIsoTime, utcTimeDigits } from './outboxTime';
export { PlainFileStore, WRITING_SUFFIX } from './PlainFileStore';
export {
  FILE_KEY_NAME,
  offlineCipher,
  offlineFileStoreProvider,
  SEALED_PREFIX,
  SealedFileStore,
} from './SealedFileStore';
