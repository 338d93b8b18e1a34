// The model of a new request to the support team: what is typed, chosen and picked, the form's own
// checks, and where the server's refusals show. The "idempotency_key" is made when the form opens,
// kept while a send is retried and renewed after a success.
import { type ApiException, errorText, fieldError, fieldErrors } from '../../../core/api';
import type { FieldMessages, FormState } from '../../../ui/forms';
import { FormNotifier } from '../../../ui/forms';
import type { SupportRequest } from './models';
import type { SupportApi } from './repository';
import { firstPhotoProblem, MAX_SUPPORT_PHOTOS, type SupportPhoto, TOO_MANY_PHOTOS } from './supportPhotos';

export interface NewSupportRequestValues {
  readonly subject: string;
  readonly body: string;
  /** At most three, in the order they were added. */
  readonly photos: readonly SupportPhoto[];
  readonly category: string;
}

export const SUBJECT_MAX = 150;
export const BODY_MAX = 5000;
export const NO_SUBJECT = 'Give it a short title, so you can find it again.';
export const NO_BODY = 'Tell us what happened — a sentence or two is plenty.';

const REFERENCE = /^[A-Za-z0-9._:-]{1,100}$/;

/**
 * The failed call's reference the request is about, only when it looks like a request id
 * (letters, digits, ".", "_", ":" and "-", at most 100): it goes into a message sent under the
 * business's name, so anything else counts as none.
 */
export function supportReference(text: string | null | undefined): string | null {
  return text != null && REFERENCE.test(text) ? text : null;
}

/** The form as it opens: about a problem when it carries a reference, else a question. */
export function startingRequest(reference: string | null): NewSupportRequestValues {
  return { subject: '', body: '', photos: [], category: reference === null ? 'question' : 'problem' };
}

/** Whether anything was entered: text beyond spaces, or a photo. */
export function hasContent(values: NewSupportRequestValues): boolean {
  return values.subject.trim() !== '' || values.body.trim() !== '' || values.photos.length > 0;
}

/** The body as sent: as typed, or trimmed and ending with the reference when there is one. */
export function bodyToSend(body: string, reference: string | null): string {
  return reference === null ? body : `${body.trim()}\n\nReference: ${reference}`;
}

/** The form's own text checks; the photos are checked apart, as reading them takes a moment. */
export function checkRequestText(values: NewSupportRequestValues): Record<string, string> {
  const messages: Record<string, string> = {};
  if (values.subject.trim() === '') messages.subject = NO_SUBJECT;
  if (values.body.trim() === '') messages.body = NO_BODY;
  if (values.photos.length > MAX_SUPPORT_PHOTOS) messages.photos = TOO_MANY_PHOTOS;
  return messages;
}

/**
 * Where a refusal shows under the form's controls: the photos take "attachments", else the first
 * per-file message ("attachments.0" …), else the message of too many photos; subject, category
 * and body take their own.
 */
export function refusalMessages(error: ApiException): Record<string, string> {
  const messages: Record<string, string> = {};
  let photos = fieldError(error, 'attachments');
  if (photos === null) {
    for (const [key, list] of fieldErrors(error)) {
      if (key.startsWith('attachments.') && list[0] !== undefined) {
        photos = list[0];
        break;
      }
    }
  }
  if (photos === null && error.code === 'too_many_attachments') photos = error.message;
  if (photos !== null) messages.photos = photos;
  for (const key of ['subject', 'category', 'body']) {
    const message = fieldError(error, key);
    if (message !== null) messages[key] = message;
  }
  return messages;
}

/** The text of the banner above the send button: a refusal none of whose messages has a control. */
export function requestBannerText(state: FormState<NewSupportRequestValues>): string | null {
  return state.error === null ? null : errorText(state.error);
}

/** What one send came to; a failure that is no refusal is thrown to the caller. */
export type SendRequestOutcome =
  | { readonly kind: 'done'; readonly request: SupportRequest }
  | { readonly kind: 'checked' }
  | { readonly kind: 'refused' }
  /** No answer came: the request may have been made, and the same key goes with the next send. */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'busy' };

const checking = new WeakSet<NewSupportRequestForm>();

/**
 * Checks the text and each photo, then sends (telling `sending` just before). While one send (or its photo check) is under way
 * another does nothing. A stop by the checks gives a light nudge and the messages under the
 * controls; a refusal or a lost answer keeps everything typed and picked, and the key.
 */
export async function sendNewRequest(
  form: NewSupportRequestForm,
  { nudge, sending }: { nudge: () => void; sending?: () => void },
): Promise<SendRequestOutcome> {
  if (form.state.submitting || checking.has(form)) return { kind: 'busy' };
  checking.add(form);
  let messages: Record<string, string>;
  try {
    messages = checkRequestText(form.values);
    const photoProblem = await firstPhotoProblem(form.values.photos);
    if (photoProblem !== null && messages.photos === undefined) messages.photos = photoProblem;
  } finally {
    checking.delete(form);
  }
  if (Object.keys(messages).length > 0) {
    nudge();
    form.setLocalMessages(messages);
    form.showError(null);
    return { kind: 'checked' };
  }
  sending?.();
  const outcome = await form.submit();
  switch (outcome.kind) {
    case 'done':
      return { kind: 'done', request: outcome.result };
    case 'refused':
    case 'unknown':
      showRefusal(form, outcome.error);
      return { kind: outcome.kind };
    case 'checked':
      nudge();
      return { kind: 'checked' };
    default:
      return { kind: 'busy' };
  }
}

export type NewSupportRequestForm = FormNotifier<NewSupportRequestValues, SupportRequest>;

export function newSupportRequestForm(
  api: () => SupportApi,
  reference: string | null,
  newKey?: () => string,
): NewSupportRequestForm {
  return new FormNotifier<NewSupportRequestValues, SupportRequest>(startingRequest(reference), {
    check: (values) => checkRequestText(values) as FieldMessages,
    send: (values, key) =>
      api().create(
        {
          subject: values.subject,
          category: values.category,
          body: bodyToSend(values.body, reference),
          photos: [...values.photos],
        },
        key,
      ),
    ...(newKey === undefined ? {} : { newKey }),
  });
}

/**
 * Shows a refusal the form's way: with messages for its controls they stand under them and the
 * banner stays away; without, the refusal's text is the banner.
 */
export function showRefusal(form: NewSupportRequestForm, error: ApiException): void {
  const messages = refusalMessages(error);
  if (Object.keys(messages).length === 0) return;
  form.setLocalMessages(messages);
  form.showError(null);
}
