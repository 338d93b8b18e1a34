// The files kept with a server record (a customer, a supplier bill), as its JSON carries them
// under "attachments". The record and its readers belong to the customers area; the files
// panel and the inbox reach them through here.
export {
  Attachment,
  attachmentFromJson,
  attachmentLabel,
  attachmentsFromJson,
  fileSizeText,
} from '../../customers';
