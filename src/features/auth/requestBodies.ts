// The body of the sign-up request.

export interface SignUpFormInit {
  /** The person joins a business by invitation. */
  joining: boolean;
  name: string;
  email: string;
  phone?: string | null;
  password: string;
  businessName?: string;
  country?: string;
  currency?: string;
  timezone?: string;
}

/** What the create-account form collected; the password stays in memory only. */
export class SignUpForm {
  readonly joining: boolean;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly password: string;
  readonly businessName: string;
  readonly country: string;
  readonly currency: string;
  readonly timezone: string;

  constructor(init: SignUpFormInit) {
    this.joining = init.joining;
    this.name = init.name;
    this.email = init.email;
    this.phone = init.phone ?? null;
    this.password = init.password;
    this.businessName = init.businessName ?? '';
    this.country = init.country ?? '';
    this.currency = init.currency ?? '';
    this.timezone = init.timezone ?? '';
  }

  /** The body of POST "auth/register", keys in order; the password goes as typed. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { name: this.name.trim(), email: this.email.trim() };
    const phone = this.phone?.trim() ?? '';
    if (phone !== '') body.phone = phone;
    body.password = this.password;
    body.password_confirmation = this.password;
    if (this.joining) {
      body.joining = true;
    } else {
      body.business_name = this.businessName.trim();
      body.country = this.country;
      body.currency = this.currency;
      body.timezone = this.timezone;
    }
    body.terms = true;
    return body;
  }

  /** Never shows the password. */
  toString(): string {
    return `SignUpForm(${this.email.trim()}, joining: ${this.joining})`;
  }
}
