// Two-factor set-up: the status and enrolment records, the server calls, and the page's helpers.
import {
  type ApiClient,
  type ApiException,
  apiClientProvider,
  asJsonMap,
  errorText,
  fieldError,
} from '../../core/api';
import { perUserLoad } from '../../core/session';
import { futureProvider, provider } from '../../platform/state';
import { scalarText } from './models';

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function textOf(value: unknown): string {
  return scalarText(value) ?? '';
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item) => item !== null && item !== undefined).map(textOf);
}

/** Whether two-factor sign-in is on, and how many recovery codes are left. */
export class TwoFactorStatus {
  constructor(
    readonly enabled: boolean,
    readonly recoveryCodesLeft: number,
  ) {}

  static fromJson(value: unknown): TwoFactorStatus {
    const map = asJsonMap(value);
    return new TwoFactorStatus(map.enabled === true, wholeNumber(map.recovery_codes_left, 0));
  }
}

/**
 * A started enrolment. The secret and the recovery codes live only in this object, in memory,
 * for as long as the page shows them; they are never stored and never logged.
 */
export class TwoFactorEnrolment {
  constructor(
    readonly secret: string,
    readonly otpauthUri: string,
    readonly qrSvg: string,
    readonly recoveryCodes: readonly string[],
  ) {}

  static fromJson(value: unknown): TwoFactorEnrolment {
    const map = asJsonMap(value);
    return new TwoFactorEnrolment(
      textOf(map.secret),
      textOf(map.otpauth_uri),
      textOf(map.qr_svg),
      textList(map.recovery_codes),
    );
  }

  /** Keeps the secret out of anything that prints the object. */
  toJSON(): Record<string, never> {
    return {};
  }

  toString(): string {
    return 'TwoFactorEnrolment';
  }
}

/** The two-factor calls; every one fails with the client's `ApiException`. */
export class TwoFactorApi {
  constructor(readonly client: ApiClient) {}

  async fetchStatus(): Promise<TwoFactorStatus> {
    return TwoFactorStatus.fromJson(await this.client.get('auth/two-factor'));
  }

  async begin(): Promise<TwoFactorEnrolment> {
    return TwoFactorEnrolment.fromJson(await this.client.post('auth/two-factor', { data: {} }));
  }

  /** Sends the code with every blank taken out. */
  async confirm(code: string): Promise<TwoFactorStatus> {
    const data = await this.client.post('auth/two-factor/confirm', {
      data: { code: code.replace(/\s+/g, '') },
    });
    return TwoFactorStatus.fromJson(data);
  }

  async newRecoveryCodes(): Promise<string[]> {
    const map = asJsonMap(await this.client.post('auth/two-factor/recovery-codes', { data: {} }));
    return textList(map.recovery_codes);
  }

  async turnOff(): Promise<void> {
    await this.client.delete('auth/two-factor', { data: {} });
  }
}

export const twoFactorApiProvider = provider((ref) => new TwoFactorApi(ref.watch(apiClientProvider)), {
  name: 'twoFactorApiProvider',
});

/** The signed-in user's two-factor status; loads again for another user; nothing while signed out. */
export const twoFactorStatusProvider = futureProvider<TwoFactorStatus>(
  (ref) => perUserLoad(ref, () => ref.watch(twoFactorApiProvider).fetchStatus()),
  { name: 'twoFactorStatusProvider' },
);

/** The text of a failed change: the password's message, else the code's, else the failure's text. */
export function twoFactorErrorText(error: ApiException): string {
  return fieldError(error, 'password') ?? fieldError(error, 'code') ?? errorText(error);
}

/** The secret in groups of four with a space between groups ("ABCD EFGH IJ"). */
export function secretGroups(secret: string): string {
  return (secret.match(/.{1,4}/gs) ?? []).join(' ');
}

/** "2 recovery codes left", "1 recovery code left". */
export function recoveryCodesLeftText(count: number): string {
  return `${count} recovery code${count === 1 ? '' : 's'} left`;
}

/** Two or fewer codes left is a warning. */
export function recoveryCodesRunningLow(count: number): boolean {
  return count <= 2;
}

/** The text shared for safe keeping: a heading, an empty line, then one code a line. */
export function recoveryCodesShareText(codes: readonly string[]): string {
  return `quorvel sales recovery codes\n\n${codes.join('\n')}`;
}

/** The enrolment's link when it is an "otpauth:" link, else null: no other kind of address is opened. */
export function otpauthLink(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri.trim());
  } catch {
    return null;
  }
  return url.protocol === 'otpauth:' ? url.href : null;
}

/**
 * The server's QR picture as an image address. The SVG is only ever drawn as an image (where
 * no script in it runs and nothing in it reaches the page), never put into the page as markup.
 */
export function qrImageSource(svg: string): string | null {
  if (svg.trim() === '') return null;
  const bytes = new TextEncoder().encode(svg);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

/** Hands an "otpauth:" link to the phone's authenticator app; resolves to whether it was handed on. */
export type AuthenticatorOpener = (link: string) => Promise<boolean>;

export const authenticatorOpenerProvider = provider<AuthenticatorOpener>(
  () => async (link) => {
    if (typeof window === 'undefined') return false;
    try {
      window.location.assign(link);
      return true;
    } catch {
      return false;
    }
  },
  { name: 'authenticatorOpenerProvider' },
);
