// Test fixtures of the till pack cache: a sealed store over a memory folder, a stand-in
// behind MSW, and a client signed in to it. Used only by tests.
import { createTestNetwork, TEST_SITE } from '../../../../testing/msw';
import { type OfflineTillArea, offlineTillPack } from '../../../../testing/standIn/routes/offlineTill';
import { MemoryAppFiles } from '../../../platform/appFiles/memory';
import { MemorySecureKeyStore } from '../../../platform/secureStore/memory';
import { ApiClient } from '../../api';
import { SETTINGS_STORE_OPTIONS, SecureStore } from '../../config';
import { PlainFileStore } from '../PlainFileStore';
import { SealedFileStore } from '../SealedFileStore';

export function memorySealedStore() {
  const folder = new MemoryAppFiles();
  const keys = new MemorySecureKeyStore();
  const plain = new PlainFileStore(folder);
  const store = new SealedFileStore(plain, new SecureStore(keys, SETTINGS_STORE_OPTIONS));
  return { folder, keys, plain, store };
}

/** A stand-in behind MSW with a clock the test moves, and a client signed in as the cashier. */
export function tillNetwork() {
  const clock = { now: new Date('2025-03-01T10:00:00Z') };
  const network = createTestNetwork({ now: () => clock.now });
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  const cashier = network.standIn.users.find((user) => user.role === 'cashier')!;
  client.token = network.standIn.issueToken(cashier);
  const area = network.standIn.areas.offlineTill as OfflineTillArea;
  const tillCalls = () => network.standIn.calls.filter((call) => call.path.endsWith('/offline/till'));
  /** The server's pack for a place as issued at a time, as it would be saved. */
  const packText = (placeId: number, issuedAt: Date) => {
    const place = area.places.find((p) => p.id === placeId)!;
    return JSON.stringify(offlineTillPack({ ...network.standIn, now: () => issuedAt }, area, place));
  };
  return { ...network, clock, client, area, tillCalls, packText };
}
