// The account's sign-in methods: the providers linked to it, and the calls that change them.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  isJsonObject,
} from '../../core/api';
import { perUserLoad } from '../../core/session';
import { futureProvider, provider, type Ref } from '../../platform/state';
import { parseIsoTime, scalarText } from './models';
import { SignInProvider } from './socialSignIn';
import { providerSegment, webSignInProvider } from './webSignIn';

/** One provider account linked to the user's account. */
export class ConnectedAccount {
  constructor(
    readonly provider: string,
    readonly email: string | null,
    readonly connectedAt: Date | null,
  ) {}

  static fromJson(map: Record<string, unknown>): ConnectedAccount {
    return new ConnectedAccount(
      scalarText(map.provider) ?? '',
      scalarText(map.email),
      parseIsoTime(scalarText(map.connected_at)),
    );
  }
}

/** What "auth/connections" and the calls that change it answer. */
export class SignInMethods {
  constructor(
    readonly hasPassword: boolean,
    /** The identity was confirmed a moment ago: the check is skipped. */
    readonly confirmed: boolean,
    readonly connections: readonly ConnectedAccount[],
    readonly providers: readonly SignInProvider[],
  ) {}

  /** Reads the map; anything else is "bad_response". */
  static fromJson(value: unknown): SignInMethods {
    if (!isJsonObject(value)) throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    const connections = Array.isArray(value.connections)
      ? value.connections.filter(isJsonObject).map((item) => ConnectedAccount.fromJson(item))
      : [];
    return new SignInMethods(
      value.has_password === true,
      value.confirmed === true,
      connections,
      SignInProvider.listFromJson(value.providers),
    );
  }

  /** The first connection of the provider, or none. */
  connectionOf(providerId: string): ConnectedAccount | null {
    return this.connections.find((connection) => connection.provider === providerId) ?? null;
  }

  /** The row's provider is connected and is the account's only way in. */
  isOnlyWayIn(providerId: string): boolean {
    return this.connectionOf(providerId) !== null && (this.hasPassword ? 1 : 0) + this.connections.length < 2;
  }
}

/** The same record under its other name. */
export type ConnectionsOverview = SignInMethods;
export const ConnectionsOverview = SignInMethods;

const KNOWN_LABELS: Record<string, string> = { google: 'Google', microsoft: 'Microsoft', apple: 'Apple' };

/** A provider's name: the server's label, else the known name, else the id itself. */
export function providerLabel(methods: SignInMethods | null, providerId: string): string {
  const listed = methods?.providers.find((entry) => entry.id === providerId);
  return listed?.label ?? KNOWN_LABELS[providerId] ?? providerId;
}

export type ConnectionIntent = 'link' | 'confirm';

/** The calls that link, confirm and unlink providers; each fails with `ApiException`. */
export class ConnectionsApi {
  constructor(readonly client: ApiClient) {}

  /** GET "auth/connections". */
  async fetchMethods(): Promise<SignInMethods> {
    return SignInMethods.fromJson(await this.client.get('auth/connections'));
  }

  /** POST "auth/connections/" + id + "/start": the ticket of a browser trip. */
  async startConnection(providerId: string, intent: ConnectionIntent): Promise<string> {
    const data = await this.client.post(`auth/connections/${providerSegment(providerId)}/start`, {
      data: { intent },
    });
    const ticket = isJsonObject(data) ? scalarText(data.ticket) : null;
    if (ticket === null || ticket === '')
      throw new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
    return ticket;
  }

  /** POST "auth/connections/complete" with the browser's code and verifier. */
  async completeConnection(code: string, codeVerifier: string): Promise<SignInMethods> {
    return SignInMethods.fromJson(
      await this.client.post('auth/connections/complete', { data: { code, code_verifier: codeVerifier } }),
    );
  }

  /** POST "auth/confirm-password"; the password goes as typed and is kept nowhere. */
  async confirmPassword(password: string): Promise<SignInMethods> {
    return SignInMethods.fromJson(await this.client.post('auth/confirm-password', { data: { password } }));
  }

  /** DELETE "auth/connections/" + id. */
  async disconnect(providerId: string): Promise<SignInMethods> {
    return SignInMethods.fromJson(
      await this.client.delete(`auth/connections/${providerSegment(providerId)}`),
    );
  }
}

export const connectionsApiProvider = provider<ConnectionsApi>(
  (ref) => new ConnectionsApi(ref.watch(apiClientProvider)),
  {
    name: 'connectionsApiProvider',
  },
);

/** The account's sign-in methods; loads again for another user, or when invalidated; nothing while signed out. */
export const signInMethodsProvider = futureProvider<SignInMethods>(
  (ref) => perUserLoad(ref, () => ref.watch(connectionsApiProvider).fetchMethods()),
  { name: 'signInMethodsProvider' },
);
export const connectionsOverviewProvider = signInMethodsProvider;

interface ReadRef {
  read: Ref['read'];
}

/** Start, the browser trip with the ticket, complete; none when the browser was closed. */
export async function connectWithProvider(
  ref: ReadRef,
  providerId: string,
  intent: ConnectionIntent,
): Promise<SignInMethods | null> {
  const api = ref.read(connectionsApiProvider);
  const ticket = await api.startConnection(providerId, intent);
  const result = await ref.read(webSignInProvider).signIn(providerId, ticket);
  if (result === null) return null;
  return api.completeConnection(result.code, result.codeVerifier);
}
export const connectThroughBrowser = connectWithProvider;

/** A ticketed trip that left by a full-page redirect and came back: completed now; none when there was none. */
export async function resumeConnection(
  ref: ReadRef,
): Promise<{ provider: string; methods: SignInMethods } | null> {
  const resumed = ref.read(webSignInProvider).takeResumed('ticket');
  if (resumed === null) return null;
  const result = resumed.read();
  return {
    provider: resumed.provider,
    methods: await ref.read(connectionsApiProvider).completeConnection(result.code, result.codeVerifier),
  };
}
