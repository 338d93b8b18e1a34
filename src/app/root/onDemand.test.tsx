/*
 * Drives the on-demand loader with hand-made importers, once through a component using the hook
 * and once directly. Counting importer calls shows when a load starts and when it is shared, and
 * the mocked failure reporter shows where a failed preload ends up.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { onDemand, useOnDemand } from './onDemand';

vi.mock('../../core/failures', () => ({ reportFailure: vi.fn() }));

const Part = () => <p>loaded part</p>;

function Host({
  part,
  wanted,
}: {
  part: ReturnType<typeof onDemand<{ Part: typeof Part }>>;
  wanted: boolean;
}) {
  const Loaded = useOnDemand(part, wanted)?.Part;
  return <div data-testid="host">{Loaded ? <Loaded /> : 'nothing yet'}</div>;
}

describe('onDemand', () => {
  it('loads only while wanted, draws once loaded, and loads once for many askers', async () => {
    // Holds the import open until the test resolves it, so the state between asking and arriving
    // can be looked at.
    const gate = deferred<{ Part: typeof Part }>();
    const importer = vi.fn(() => gate.promise);
    const part = onDemand('a part', importer);
    const { rerender } = render(<Host part={part} wanted={false} />);
    expect(importer).not.toHaveBeenCalled();

    rerender(<Host part={part} wanted />);
    part.preload();
    // Both the host's effect and the direct preload have asked by now; the second finds the
    // pending promise and starts nothing.
    expect(importer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('host')).toHaveTextContent('nothing yet');

    await act(async () => gate.resolve({ Part }));
    expect(screen.getByText('loaded part')).toBeInTheDocument();
    // A later host draws it straight away.
    render(<Host part={part} wanted={false} />);
    // The second host is not wanted, yet it draws: being wanted only decides who starts a load,
    // not who may use the loaded module.
    expect(screen.getAllByText('loaded part')).toHaveLength(2);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and tries again on the next ask', async () => {
    const { reportFailure } = await import('../../core/failures');
    const importer = vi
      .fn<() => Promise<{ Part: typeof Part }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({ Part });
    const part = onDemand('a part', importer);
    // Unlike preload, load hands the rejection to its caller. The failure also clears the pending
    // promise, so the preload below calls the importer a second time and gets the module.
    await expect(part.load()).rejects.toThrow('chunk missing');
    expect(part.current()).toBeNull();

    part.preload();
    await vi.waitFor(() => expect(part.current()).toEqual({ Part }));
    expect(importer).toHaveBeenCalledTimes(2);

    const failing = onDemand('another part', () => Promise.reject(new Error('offline')));
    failing.preload();
    await vi.waitFor(() =>
      expect(reportFailure).toHaveBeenCalledWith(
        expect.any(Error),
        expect.any(String),
        'loading another part',
      ),
    );
  });
});
