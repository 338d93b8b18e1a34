/*
 * Checks that the client's four signed-in calls report a failed load of their module just like a
 * lost connection. The mocked module's factory throws, so the import inside each call rejects
 * before fetch is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';

// The calls' code cannot be fetched, as on a first visit that lost its connection.
vi.mock('./signedInCalls', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a signed-in call whose code cannot be fetched', () => {
  it.each([
    ['getPage', (client: ApiClient) => client.getPage('items')],
    ['getWithMeta', (client: ApiClient) => client.getWithMeta('report')],
    ['upload', (client: ApiClient) => client.upload('expenses/1/receipt', { file: new Blob(['x']) })],
    ['download', (client: ApiClient) => client.download('documents/1/pdf')],
  ] as const)('%s fails as a request that could not be sent, and sends nothing', async (_name, call) => {
    const send = vi.fn<typeof fetch>();
    const client = new ApiClient({ siteAddress: 'https://shop.example.test' }, null, { fetch: send });
    // Turns the rejection into a value; a call that wrongly succeeded would put its result here
    // and fail the instance check.
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The status is null because no answer ever came.
    expect(failure).toMatchObject({ code: 'network_error', status: null });
    expect(send).not.toHaveBeenCalled();
  });
});
