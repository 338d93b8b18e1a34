/*
 * Checks which title, text and buttons ErrorView shows for each kind of failure, where "Tell us"
 * leads, and when a network error loads again without a press. Each test mounts the view at "/" of
 * an in-memory router, inside a container whose online notifier is replaced by a fake. The tests
 * then drive that fake or press buttons, and read the outcome from the retry mock and the router's
 * location.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { type OnlineStatus, onlineProvider } from '../../core/config';
import { routeLookupProvider } from '../../core/shell';
import { Container, ContainerScope, Notifier } from '../../platform/state';
import { ThemeScope } from '../theme';
import { ErrorView } from './ErrorView';

class FakeOnline extends Notifier<boolean> {
  /** Failures the connection came back after. */
  readonly before = new Set<unknown>();
  set(online: boolean) {
    this.state = online;
  }
  /**
   * Both parts count: while offline the answer is false even for a failure in the set. The set
   * compares objects by identity, so a test must add the very error it mounts.
   */
  backOnlineSince(failure: unknown): boolean {
    return this.state && this.before.has(failure);
  }
}

/**
 * A flag passed in replaces the default one, and `online` then has no effect because it only feeds
 * that default.
 */
function mount(
  error: unknown,
  onRetry = vi.fn(),
  online = false,
  supportForm = true,
  flag = new FakeOnline(online),
) {
  const container = new Container({
    overrides: [onlineProvider.overrideWithNotifier(() => flag as unknown as OnlineStatus)],
  });
  // The lookup matches the bare path alone. That is enough, since the view asks with
  // `supportRequestPath(null)`, which carries no query.
  if (supportForm) container.read(routeLookupProvider).fill((path) => path === '/support/new');
  const router = createMemoryRouter(
    [
      { path: '/', element: <ErrorView error={error} onRetry={onRetry} /> },
      { path: '/support/new', element: <p>support page</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <RouterProvider router={router} />
      </ThemeScope>
    </ContainerScope>,
  );
  return { flag, onRetry, router };
}

/**
 * `extra` is spread last, so it can add details or a request id and also override the three base
 * fields.
 */
const api = (
  code: string,
  status: number | null,
  extra: Partial<ConstructorParameters<typeof ApiException>[0]> = {},
) => new ApiException({ code, status, message: 'The request could not be completed.', ...extra });

describe('ErrorView', () => {
  // The first two rows each meet one half of the server rule: the code decides despite status 200,
  // and status 503 decides despite another code. A plain TypeError counts as a server failure,
  // while 422 matches no special case and gets the generic title.
  it.each([
    ['server_error with status 200', api('server_error', 200), 'Something went wrong on our side'],
    ['http_error with status 503', api('http_error', 503), 'Something went wrong on our side'],
    [
      'a failure that is not an ApiException',
      new TypeError('x is undefined'),
      'Something went wrong on our side',
    ],
    ['network_error', api('network_error', null), 'No network right now'],
    ['forbidden', api('forbidden', 403), "You don't have access to this"],
    ['validation_failed', api('validation_failed', 422), "That didn't load"],
  ])('%s shows %s', (_, error, title) => {
    mount(error);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
  });

  it('shows the first field message of a refused request, else its message', () => {
    // Code and status make this the generic kind, whose explanation comes from `errorText`; the
    // field's message must win over the general one.
    mount(api('validation_failed', 422, { details: { fields: { name: ['Give a name.'] } } }));
    expect(screen.getByText('Give a name.')).toBeInTheDocument();
  });

  it('offers no button at all for a forbidden page', () => {
    mount(api('forbidden', 403));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('carries the reference and passes it to the support page as an encoded query value', async () => {
    // The reference holds a space, `&`, `=` and angle brackets, so it would break an unencoded
    // query and would create an element if read as markup.
    const { router, onRetry } = mount(api('http_error', 503, { requestId: 'req 7&x=<b>' }));
    expect(screen.getByText(/Reference req 7&x=<b>/)).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The async act lets the navigation settle before the location is read.
    await act(async () => fireEvent.click(screen.getByTestId('error.help')));
    expect(router.state.location.pathname).toBe('/support/new');
    expect(router.state.location.search).toBe(`?reference=${encodeURIComponent('req 7&x=<b>')}`);
    // Decoding gives back the whole reference; an unencoded `&` would have cut it off at "req 7".
    expect(new URLSearchParams(router.state.location.search).get('reference')).toBe('req 7&x=<b>');
  });

  it('opens the support page with no query for a failure without a reference', async () => {
    // A plain Error is also a server failure, so the button is there, but it has no request id and
    // the path stays without a query.
    const { router } = mount(new Error('boom'));
    expect(screen.queryByText(/Reference/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('error.help')));
    expect(router.state.location.pathname).toBe('/support/new');
    expect(router.state.location.search).toBe('');
  });

  it('offers "Tell us" only while the support form is a page of the app', () => {
    mount(api('http_error', 503, { requestId: 'req-1' }), vi.fn(), false, false);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByTestId('error.help')).toBeNull();
  });

  it('loads again by itself once per return of the connection, only for a network error', () => {
    const { flag, onRetry } = mount(api('network_error', null));
    // The view was mounted offline, so this is the first return of the connection; going offline
    // and back below makes the second call.
    act(() => flag.set(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
    act(() => flag.set(false));
    act(() => flag.set(true));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('does not reload on reconnect while another kind of error is shown', () => {
    const { flag, onRetry } = mount(api('server_error', 500));
    act(() => flag.set(true));
    expect(onRetry).not.toHaveBeenCalled();
  });

  // Here the flag never changes after mounting, so the call can only come from what
  // `backOnlineSince` answers for this error: true with the error in the set, false without it.
  it.each([
    ['the connection came back after it', true, 1],
    ['it failed since the connection came back', false, 0],
  ])('shown while online, a network error loads again at once when %s', (_when, before, calls) => {
    const error = api('network_error', null);
    const flag = new FakeOnline(true);
    if (before) flag.before.add(error);
    const { onRetry } = mount(error, vi.fn(), true, true, flag);
    expect(onRetry).toHaveBeenCalledTimes(calls);
  });
});
