// The sign-up form's values and its send: the account with its business by e-mail, or the
// business of a provider sign-up. The typed passwords live only in this form and, after a
// successful send, in the in-memory form memory.
import { FormNotifier } from '../../../ui/forms';
import { SignUpForm } from '../requestBodies';
import type { SessionController } from '../SessionController';
import { FIX_EMAIL_NOTE, SocialBusiness } from '../signUp';

export interface SignUpValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly businessName: string;
  readonly country: string | null;
  readonly currency: string | null;
  readonly timezone: string | null;
  readonly terms: boolean;
}

/** What the screen settled just before sending: the business defaults, and which road it takes. */
export interface SignUpSend {
  readonly country: string;
  readonly currency: string;
  readonly timezone: string;
  /** The business of a pending provider sign-up, rather than an account by e-mail. */
  readonly provider: boolean;
}

/** What a send came to: the form sent by e-mail (to remember), or whether the provider road signed in. */
export interface SignUpSent {
  readonly sent: SignUpForm | null;
  readonly signedIn: boolean;
}

/** The first values: a form handed back (its e-mail to be fixed), else empty. */
export function signUpValues(remembered: SignUpForm | null): SignUpValues {
  return {
    name: remembered?.name ?? '',
    email: remembered?.email ?? '',
    phone: remembered?.phone ?? '',
    password: remembered?.password ?? '',
    confirmation: remembered?.password ?? '',
    businessName: remembered?.businessName ?? '',
    country: remembered?.country || null,
    currency: remembered?.currency || null,
    timezone: remembered?.timezone || null,
    terms: remembered !== null,
  };
}

export function signUpForm(
  controller: SessionController,
  remembered: SignUpForm | null,
  sending: { readonly current: SignUpSend | null },
): FormNotifier<SignUpValues, SignUpSent> {
  return new FormNotifier<SignUpValues, SignUpSent>(signUpValues(remembered), {
    localMessages: remembered !== null ? { email: FIX_EMAIL_NOTE } : {},
    send: async (values) => {
      const chosen = sending.current;
      if (chosen === null) throw new Error('The sign-up was sent without its business defaults');
      if (chosen.provider) {
        const business = new SocialBusiness(
          values.businessName,
          chosen.country,
          chosen.currency,
          chosen.timezone,
        );
        return { sent: null, signedIn: await controller.registerWithProvider(business) };
      }
      const form = new SignUpForm({
        joining: false,
        name: values.name,
        email: values.email,
        phone: values.phone,
        password: values.password,
        businessName: values.businessName,
        country: chosen.country,
        currency: chosen.currency,
        timezone: chosen.timezone,
      });
      await controller.register(form);
      return { sent: form, signedIn: false };
    },
  });
}
