// Account deletion: what the server says deleting means, when the page lets it go ahead, and its texts.
import { ApiException, BAD_RESPONSE_MESSAGE, isJsonObject } from '../../core/api';
import { formatLongDate } from '../../core/format/dates';
import { parseIsoTime } from './models';

/** A calendar date ("2027-01-05" is that day on the phone's calendar), or a full time, else null. */
function dateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(year, month - 1, date);
    return local.getMonth() === month - 1 && local.getDate() === date ? local : null;
  }
  return parseIsoTime(value);
}

/** What deleting the signed-in account means, as the server tells it. */
export class AccountDeletionInfo {
  constructor(
    /** The person is the business's only owner: deleting closes the business. */
    readonly closesBusiness: boolean,
    readonly businessName: string,
    readonly people: number,
    readonly needsPassword: boolean,
    readonly eraseOn: Date | null,
  ) {}

  /** Reads the answer, which must be a map (else "bad_response"). */
  static fromJson(value: unknown): AccountDeletionInfo {
    if (!isJsonObject(value)) {
      throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    }
    const name = value.business_name;
    return new AccountDeletionInfo(
      value.kind === 'business',
      typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
      typeof value.people === 'number' && Number.isFinite(value.people) ? Math.trunc(value.people) : 1,
      value.needs_password !== false,
      dateOrNull(value.erase_on),
    );
  }
}

/** "5 Jan 2027", or "the date we email you" without a date. */
export function eraseDateText(eraseOn: Date | null): string {
  return eraseOn === null ? 'the date we email you' : formatLongDate(eraseOn);
}

/** Whether the typed fields let the deletion go ahead. */
export function deletionReady(info: AccountDeletionInfo, businessName: string, password: string): boolean {
  if (info.needsPassword && password === '') return false;
  if (!info.closesBusiness) return true;
  return businessName.trim() === info.businessName;
}

/** "You are signed out now…", naming the others who work there. */
export function signedOutLine(people: number): string {
  if (people < 2) return 'You are signed out now, and nobody can sign in.';
  const others = people === 2 ? 'one other person' : `${people - 1} other people`;
  return `You and the ${others} who work there are signed out now, and nobody can sign in.`;
}

export type DeletionPointIcon = 'signOut' | 'trash' | 'mail' | 'person' | 'shop';

/** The card that says what deleting does: its title and its points. */
export function deletionCard(info: AccountDeletionInfo): {
  title: string;
  lead: string | null;
  points: { icon: DeletionPointIcon; text: string }[];
} {
  const name = info.businessName;
  if (info.closesBusiness) {
    return {
      title: `This closes ${name}`,
      lead: `You are the only owner of ${name}, so deleting your account closes the business with it.`,
      points: [
        { icon: 'signOut', text: signedOutLine(info.people) },
        {
          icon: 'trash',
          text: `On ${eraseDateText(info.eraseOn)} the business and everything in it is erased for good: products, stock, sales, customers, suppliers, staff accounts and the money records.`,
        },
        {
          icon: 'mail',
          text: 'Until then you can change your mind: write to us and we open it again, exactly as you left it. We email you the date.',
        },
      ],
    };
  }
  return {
    title: 'What happens',
    lead: null,
    points: [
      { icon: 'signOut', text: 'You are signed out on every phone and computer, and cannot sign in again.' },
      { icon: 'person', text: 'Your name, email address and phone number are removed.' },
      {
        icon: 'shop',
        text: `Sales and other records you made stay with ${name}, shown as “Former staff member”.`,
      },
    ],
  };
}

/** The question asked before deleting. */
export function deleteAccountDialogTexts(info: AccountDeletionInfo): {
  title: string;
  text: string;
  confirm: string;
} {
  if (info.closesBusiness) {
    return {
      title: `Close ${info.businessName}?`,
      text: `Everybody is signed out now, and the business is erased for good on ${eraseDateText(info.eraseOn)}. This phone signs out straight away.`,
      confirm: 'Close and delete',
    };
  }
  return {
    title: 'Delete your account?',
    text: 'You will be signed out everywhere, and this cannot be undone.',
    confirm: 'Delete',
  };
}

export { ACCOUNT_DELETED, ACCOUNT_DELETED_CLOSED } from './authTexts';

/** The request body: "password" and "business_name" only when given and not empty. */
export function deleteAccountBody(
  businessName: string | null,
  password: string | null,
): Record<string, string> {
  const body: Record<string, string> = {};
  if (password !== null && password !== '') body.password = password;
  if (businessName !== null && businessName !== '') body.business_name = businessName;
  return body;
}

/** The sales still waiting to be sent, in the words of the question before deleting. */
export function unsentBeforeDeletionText(count: number): string {
  return `${count === 1 ? 'It' : 'They'} could not be sent just now. Once your account is deleted ${count === 1 ? 'it' : 'they'} can never reach quorvel sales, so keep your account until ${count === 1 ? 'it has' : 'they have'} gone.`;
}
