import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../testing/standIn';
import { SEED_INVITED_EMAIL, signUpArea } from '../../../testing/standIn/routes/signUp';
import { SEED_TWO_FACTOR_CODE } from '../../../testing/standIn/seed';
import { ApiException } from '../../core/api';
import { featureSwitchesProvider } from '../../core/config';
import { type AuthKit, authKitEachTest, restoredController } from './authTestKit';
import { InvitationInfo, invitationSentence, pendingInvitationProvider } from './invitation';
import { InvitationOffered } from './models';
import { pendingEmailProvider, pendingTwoFactorProvider, TwoFactorChallenge } from './pendingProviders';
import { SignUpForm } from './requestBodies';
import { CHALLENGE_LAPSED_MESSAGE, EMAIL_CONFIRMED_MESSAGE } from './SessionController';
import { SignedIn, SignedOut } from './sessionState';
import {
  joinMessages,
  openablePolicyAddress,
  passwordRules,
  regionOfLocale,
  resolveBusinessDefaults,
  SignUpOptions,
} from './signUp';

const options = (extra: Record<string, unknown> = {}) =>
  SignUpOptions.fromJson({
    countries: [{ value: 'NG', label: 'Nigeria' }, { value: 'GH' }, { value: 'KE', label: 'Kenya' }, 'junk'],
    currencies: [{ value: 'NGN' }, { value: 'GHS' }, { value: 'KES' }, { value: 'USD' }],
    timezones: [{ value: 'Africa/Lagos' }, { value: 'Africa/Accra' }, { value: 'Africa/Nairobi' }],
    ...extra,
  });

describe('business defaults', () => {
  it.each([
    ['the phone region when offered', 'GH', {}, {}, ['GH', 'GHS', 'Africa/Accra']],
    [
      'the server default when the region is not offered',
      'FR',
      { defaults: { country: 'KE' } },
      {},
      ['KE', 'KES', 'Africa/Nairobi'],
    ],
    ['NG without region or defaults', null, {}, {}, ['NG', 'NGN', 'Africa/Lagos']],
    [
      'the server country entry over the table',
      'KE',
      { country_defaults: { KE: { currency: 'USD', timezone: 'Africa/Nairobi' } } },
      {},
      ['KE', 'USD', 'Africa/Nairobi'],
    ],
    ['a chosen currency kept', 'GH', {}, { currency: 'NGN' }, ['GH', 'NGN', 'Africa/Accra']],
  ] as const)('%s', (_name, region, extra, chosen, expected) => {
    const values = resolveBusinessDefaults(options(extra), region, chosen);
    expect([values.country, values.currency, values.timezone]).toEqual(expected);
  });

  it('leaves unset what the server does not offer, so nothing unseen is sent', () => {
    const values = resolveBusinessDefaults(options({ defaults: { country: 'GB' } }), null);
    expect(values).toEqual({ country: null, currency: null, timezone: null });
  });

  it('labels a choice without a label with its value and skips non-maps', () => {
    expect(options().countries.map((choice) => choice.label)).toEqual(['Nigeria', 'GH', 'Kenya']);
  });

  it.each([
    ['en-GH', 'GH'],
    ['fr', null],
    ['', null],
    ['not a locale!', null],
  ])('region of %s is %s', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });
});

describe('form checks', () => {
  it('flags only the length of an 11-character password; one more passes', () => {
    expect(passwordRules('Abcdefghij1').map((rule) => rule.met)).toEqual([false, true, true]);
    expect(passwordRules('Abcdefghijk1').every((rule) => rule.met)).toBe(true);
  });

  it('shows every message of an empty join form at once', () => {
    expect(joinMessages({ name: ' ', email: '', password: '', confirmation: '' }, false)).toEqual({
      name: 'What should we call you?',
      email: 'The email address your employer invited.',
      password: 'Choose a password that ticks all three.',
      terms: 'Please accept the terms and privacy policy to continue.',
    });
  });

  it('sends no phone of spaces and no business keys when joining', () => {
    const body = new SignUpForm({
      joining: true,
      name: ' Ada ',
      email: 'a@b.co',
      phone: '  ',
      password: 'p',
    }).toJson();
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'password',
      'password_confirmation',
      'joining',
      'terms',
    ]);
  });

  it.each([
    ['https://demo.test/terms', 'https://demo.test/terms'],
    ['http://demo.test/terms', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('opens policy address %s only over https', (address, expected) => {
    expect(openablePolicyAddress(address)).toBe(expected);
  });

  it('words the invitation', () => {
    expect(
      invitationSentence(InvitationInfo.fromJson({ business: 'Shop', invited_by: 'Ada', role: 'cashier' })),
    ).toBe('Ada invited you to join Shop as cashier.');
    expect(invitationSentence(InvitationInfo.fromJson({}))).toBe('You were invited to join a business.');
  });
});

describe('sign-up flows against the stand-in', () => {
  let standIn: StandIn;
  let kit: AuthKit;
  const _server = authKitEachTest((next) => {
    ({ kit, standIn } = next);
  });

  const form = (email: string, joining = false) =>
    new SignUpForm({
      joining,
      name: 'Efe New',
      email: ` ${email} `,
      password: 'Strong-pass-12',
      businessName: 'Efe Stores',
      country: 'NG',
      currency: 'NGN',
      timezone: 'Africa/Lagos',
    });

  it('registers, keeps the password in memory only, and signs in with the e-mail code', async () => {
    const controller = await restoredController(kit);
    await controller.register(form('Efe@Example.com'));
    const pending = kit.container.read(pendingEmailProvider);
    expect(pending).toMatchObject({
      email: 'efe@example.com',
      codeSent: true,
      fromSignUp: true,
      joining: false,
    });
    expect(JSON.stringify(pending)).not.toContain('Strong-pass-12');
    expect([...kit.keys.values.values()].join()).not.toContain('Strong-pass-12');
    const code = signUpArea(standIn).codes.get('efe@example.com')!;
    const outcome = await controller.confirmEmailCode(code);
    expect(outcome?.kind).toBe('signedIn');
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect(kit.container.read(pendingEmailProvider)).toBeNull();
  });

  it('a wrong code is refused with the field message and the confirmation stays', async () => {
    const controller = await restoredController(kit);
    await controller.register(form('efe@example.com'));
    await expect(controller.confirmEmailCode('000000')).rejects.toBeInstanceOf(ApiException);
    expect(kit.container.read(pendingEmailProvider)).not.toBeNull();
  });

  it('a join whose code carries an invitation holds it, then accepting signs in', async () => {
    const controller = await restoredController(kit);
    await controller.register(form(SEED_INVITED_EMAIL, true));
    expect(signUpArea(standIn).registrations.at(-1)).not.toHaveProperty('business_name');
    const outcome = await controller.confirmEmailCode(signUpArea(standIn).codes.get(SEED_INVITED_EMAIL)!);
    expect(outcome).toBeInstanceOf(InvitationOffered);
    expect(kit.container.read(pendingInvitationProvider)?.invitation.business).toBe('Adaeze Provisions');
    await controller.answerInvitation(true);
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect(kit.container.read(pendingInvitationProvider)).toBeNull();
    expect(signUpArea(standIn).choices).toEqual([{ email: SEED_INVITED_EMAIL, choice: 'accept' }]);
  });

  it('without a kept password the confirmation signs out with the confirmed note', async () => {
    const controller = await restoredController(kit);
    await controller.register(form('efe@example.com'));
    controller.startEmailConfirmation(
      new ApiException({ code: 'email_unverified', message: '', details: { email: 'efe@example.com' } }),
      null,
      null,
    );
    await controller.confirmEmailCode(signUpArea(standIn).codes.get('efe@example.com')!);
    expect(controller.state).toEqual(new SignedOut(EMAIL_CONFIRMED_MESSAGE, false));
  });

  it('"signup_closed" turns the local sign-up switch off', async () => {
    const controller = await restoredController(kit);
    kit.container
      .read(featureSwitchesProvider.notifier)
      .apply(kit.container.read(featureSwitchesProvider).copyWith({ signup: true }));
    (standIn.areas.system as { switches: Record<string, unknown> }).switches.signup = false;
    await expect(controller.register(form('efe@example.com'))).rejects.toMatchObject({
      code: 'signup_closed',
    });
    expect(kit.container.read(featureSwitchesProvider).signup).toBe(false);
  });

  it('answers the second factor in time, and not after five minutes', async () => {
    const controller = await restoredController(kit);
    const first = await controller.signIn('twofactor@demo.test', 'demo-pass-1');
    expect(first).toBeInstanceOf(TwoFactorChallenge);
    kit.clock.advance(5 * 60_000);
    await controller.answerTwoFactor(SEED_TWO_FACTOR_CODE);
    expect(controller.state).toEqual(new SignedOut(CHALLENGE_LAPSED_MESSAGE, false));
    await controller.signIn('twofactor@demo.test', 'demo-pass-1');
    await controller.answerTwoFactor(SEED_TWO_FACTOR_CODE);
    expect(controller.state).toBeInstanceOf(SignedIn);
    expect(kit.container.read(pendingTwoFactorProvider)).toBeNull();
  });
});
