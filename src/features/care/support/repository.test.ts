import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { supportArea } from '../../../../testing/standIn/routes/support';
import { ApiException, newRequestKey } from '../../../core/api';
import { signedInTestNetwork } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { supportApiProvider } from './repository';
import { supportRequestProvider } from './requestNotifier';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

function rig() {
  return signIn('manager').container;
}

const photo = (name: string) => ({
  name,
  file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
});
const area = () => supportArea(net.standIn as never);

describe('the support service', () => {
  it('sends a reply as the field "body" and the photos as attachments[0] and attachments[1], under their names', async () => {
    const seen: string[][] = [];
    const listen = ({ request }: { request: Request }) => {
      if (request.headers.get('content-type')?.includes('multipart/form-data')) {
        // The clone is read in place of the request itself, as a body can be consumed just once
        // and the handler still needs it.
        void request
          .clone()
          .formData()
          .then((form) => seen.push([...form.keys()]));
      }
    };
    net.server.events.on('request:start', listen);
    const api = rig().read(supportApiProvider);
    const answer = await api.reply(
      41,
      '  Here they are  ',
      [photo('a.png'), photo('shelf/b.png')],
      newRequestKey(),
    );
    // The list is compared in order, so the key's place between the body and the photos is part of
    // what is checked.
    expect(seen[0]).toEqual(['body', 'idempotency_key', 'attachments[0]', 'attachments[1]']);
    const last = answer.messages?.at(-1);
    expect(last?.body).toBe('Here they are');
    // The second photo was sent as "shelf/b.png" and comes back without its folder part.
    expect(last?.attachments.map((a) => a.name)).toEqual(['a.png', 'b.png']);
    net.server.events.removeListener('request:start', listen);
  });

  it('makes one request of a create whose answer was lost and was sent again with its key', async () => {
    const api = rig().read(supportApiProvider);
    const before = area().requests.length;
    const key = newRequestKey();
    const draft = { subject: 'Till drawer', category: 'problem', body: 'It sticks.', photos: [] };
    dropNextAnswer(net.server, () => net.standIn, 'post', 'support/tickets');
    // The caller sees a failure although the request may have been made. Sending the same key
    // again must return that request, so two calls raise the count by one.
    await expect(api.create(draft, key)).rejects.toBeInstanceOf(ApiException);
    const made = await api.create(draft, key);
    expect(area().requests.length).toBe(before + 1);
    expect(made.subject).toBe('Till drawer');
  });

  it('answers a retried close with the closed request, and refuses closing a closed one', async () => {
    const api = rig().read(supportApiProvider);
    const key = newRequestKey();
    dropNextAnswer(net.server, () => net.standIn, 'post', 'support/tickets/41/close');
    await expect(api.close(41, key)).rejects.toBeInstanceOf(ApiException);
    expect((await api.close(41, key)).status).toBe('closed');
    // A new key makes this a fresh attempt and not a repeat of the earlier one, so it meets the
    // closed status and is refused by code.
    await expect(api.close(41, newRequestKey())).rejects.toMatchObject({ code: 'support_request_closed' });
  });

  it('skips a request of a list page that cannot be read and shows the rest', async () => {
    // The id 'x' is not a number, so reading that entry throws. The page must still come back with
    // the entry of id 3.
    net.server.use(
      http.get(`${TEST_API}/support/tickets`, () =>
        HttpResponse.json({ data: [{ id: 'x' }, { id: 3, subject: 'Kept' }], meta: {} }),
      ),
    );
    const page = await rig().read(supportApiProvider).list();
    expect(page.items.map((r) => r.subject)).toEqual(['Kept']);
  });
});

describe('one request held for its page', () => {
  it('adopts the answer of a reply, and keeps its state when a close fails', async () => {
    const container = rig();
    const provider = supportRequestProvider(44);
    // The empty listener keeps a subscription to the provider through the awaits below, until stop
    // ends it.
    const stop = container.listen(provider, () => {});
    const notifier = container.read(provider.notifier);
    // The request loads asynchronously, so the test waits for data before it checks the starting
    // status. That status is closed, which makes the later "open" proof that the reply's answer
    // was adopted.
    await expect.poll(() => container.read(provider).status).toBe('data');
    expect(container.read(provider).value?.status).toBe('closed');

    await notifier.reply('It happened again.', [], newRequestKey());
    expect(container.read(provider).value?.status).toBe('open');
    expect(container.read(provider).value?.messages?.at(-1)?.body).toBe('It happened again.');

    // The failure is a network error and applies once, to the next close of request 44.
    net.server.use(
      http.post(`${TEST_API}/support/tickets/44/close`, () => HttpResponse.error(), { once: true }),
    );
    await expect(notifier.close(newRequestKey())).rejects.toBeInstanceOf(ApiException);
    // The status is still the one the reply brought, so the failed close neither marked the
    // request closed nor dropped the value held.
    expect(container.read(provider).value?.status).toBe('open');
    stop();
  });
});
