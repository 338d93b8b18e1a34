// Picking a bank statement file: Excel, comma-separated or text, sent to the server as it is.
import { type FileTypeGroup, filePickerProvider, type PickedFile } from '../../../platform/filePicker';
import { provider } from '../../../platform/state';

/** The largest statement file sent: 2 MB holds some 20,000 lines, far more than a month of a bank's. */
export const STATEMENT_MOST_BYTES = 2 * 1024 * 1024;

export const STATEMENT_TOO_LARGE_MESSAGE =
  'This file is larger than 2 MB, the most a statement can be. Download one month at a time from your bank.';

export const BANK_STATEMENT_FILES: FileTypeGroup = {
  label: 'Bank statement',
  extensions: ['xlsx', 'xls', 'csv', 'txt'],
  mimeTypes: [
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.ms-excel',
    'text/csv',
    'text/comma-separated-values',
    'text/plain',
  ],
  uniformTypes: [
    'org.openxmlformats.spreadsheetml.sheet',
    'com.microsoft.excel.xls',
    'public.comma-separated-values-text',
    'public.plain-text',
  ],
};

/** Opens the picker for one statement file; none when the person cancels. */
export const statementFilePickerProvider = provider(
  (ref): (() => Promise<PickedFile | null>) => {
    const picker = ref.watch(filePickerProvider);
    return () => picker.pickOne(BANK_STATEMENT_FILES);
  },
  { name: 'statementFilePickerProvider' },
);
