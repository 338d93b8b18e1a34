// What the server proposes for a new business, and the call that opens it.
import { type ApiClient, apiClientProvider, isJsonObject } from '../../../core/api';
import { userFutureProvider } from '../../../core/session';
import { provider } from '../../../platform/state';

/**
 * Treats an empty text like a missing one, so that the `??` fallbacks below also apply to "". The
 * text is not trimmed.
 */
function textOrNone(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The business as the server proposes it. */
export interface OnboardingSetup {
  /**
   * Empty when the server proposes none; the form then opens in full and asks for it.
   */
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly country: string;
  readonly currency: string;
}

/**
 * Shares its name with the interface, so one import gives both the type and its reader.
 */
export const OnboardingSetup = {
  fromJson(data: unknown): OnboardingSetup {
    // Never throws over a wrong shape: anything but an object holding a "business" object is read
    // as an empty proposal, with a blank name, NG and NGN.
    const business = isJsonObject(data) && isJsonObject(data.business) ? data.business : {};
    return {
      name: typeof business.name === 'string' ? business.name : '',
      email: textOrNone(business.email),
      phone: textOrNone(business.phone),
      country: textOrNone(business.country) ?? 'NG',
      currency: textOrNone(business.currency) ?? 'NGN',
    };
  },
} as const;

/**
 * The values as typed; trimming and leaving out are left to `openingBody`.
 */
export interface OpeningRequest {
  readonly name: string;
  readonly country: string;
  readonly currency: string;
  readonly timezone: string | null;
  readonly phone: string;
  readonly email: string;
}

/** The body of the opening: fixed order, the time zone and empty contact lines left out. */
export function openingBody(request: OpeningRequest, idempotencyKey: string): Record<string, string> {
  const body: Record<string, string> = {
    path: 'recommended',
    name: request.name.trim(),
    country: request.country,
    currency: request.currency,
  };
  // Left out rather than sent as null, so the body says nothing about a zone nobody picked.
  if (request.timezone !== null) body.timezone = request.timezone;
  const phone = request.phone.trim();
  if (phone !== '') body.phone = phone;
  const email = request.email.trim();
  if (email !== '') body.email = email;
  // Added last, after the optional lines, which keeps it at the end whichever of them are present.
  body.idempotency_key = idempotencyKey;
  return body;
}

export class OnboardingRepository {
  constructor(private readonly client: ApiClient) {}

  async load(): Promise<OnboardingSetup> {
    return OnboardingSetup.fromJson(await this.client.get('business/onboarding'));
  }

  /** Opens the business; a retry with the same key cannot open it twice. */
  async open(request: OpeningRequest, idempotencyKey: string): Promise<OnboardingSetup> {
    // The answer is read like a proposal, so a missing name comes back as "" and the caller must
    // be ready for that.
    return OnboardingSetup.fromJson(
      await this.client.post('business/onboarding', { data: openingBody(request, idempotencyKey) }),
    );
  }
}

export const onboardingRepositoryProvider = provider(
  (ref) => new OnboardingRepository(ref.watch(apiClientProvider)),
  {
    name: 'onboardingRepositoryProvider',
  },
);

/**
 * Holds the one load the welcome page waits for. "Try again" invalidates it, which runs `load`
 * anew.
 */
export const onboardingSetupProvider = userFutureProvider(
  (ref) => ref.watch(onboardingRepositoryProvider).load(),
  { name: 'onboardingSetupProvider', autoDispose: true },
);
