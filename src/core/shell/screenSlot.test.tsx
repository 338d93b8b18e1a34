/*
 * Checks that a slot draws its filling or its empty form, that an action slot hands out its
 * action, and that a deferred part loads when first drawn. Slots are filled through container
 * overrides, so each test builds its own container and the shared slot carries nothing from one
 * test to the next.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope } from '../../platform/state';
import { actionSlot, partOnFirstDraw, SlotView, screenSlot } from './screenSlot';

const casesSlot = screenSlot<{ customerId: number }>('customerCases');

function drawn(container: Container) {
  render(
    <ContainerScope container={container}>
      <SlotView slot={casesSlot} props={{ customerId: 7 }} empty={<p>No cases part</p>} />
    </ContainerScope>,
  );
}

describe('screen slots', () => {
  it('draw what fills them, with the props the lower screen hands over', () => {
    const container = new Container({
      overrides: [casesSlot.fill(({ customerId }) => <p>Cases of customer {customerId}</p>)],
    });
    drawn(container);
    expect(screen.getByText('Cases of customer 7')).toBeTruthy();
    expect(screen.queryByText('No cases part')).toBeNull();
  });

  it('draw their empty form when nothing fills them', () => {
    drawn(new Container());
    expect(screen.getByText('No cases part')).toBeTruthy();
  });

  it('hand out a filled action, and none when empty', () => {
    const help = actionSlot<() => string>('signInHelp');
    expect(new Container().read(help.provider)).toBeNull();
    const filled = new Container({ overrides: [help.fill(() => 'opened')] });
    // The slot holds the function itself, so reading it does not run it; the second call does.
    expect(filled.read(help.provider)?.()).toBe('opened');
  });

  it('fill with a part whose code loads on its first drawing, showing its waiting form until then', async () => {
    // The promise's executor runs at once and replaces this placeholder with the resolver, so the
    // test decides when the code arrives.
    let arrive: (part: (props: { customerId: number }) => React.ReactNode) => void = () => {};
    const code = new Promise<(props: { customerId: number }) => React.ReactNode>((resolve) => {
      arrive = resolve;
    });
    const load = vi.fn(() => code);
    const Part = partOnFirstDraw(load, ({ customerId }) => <p>Loading cases of {customerId}</p>);
    // Making the part must not start the load, or filling a slot at start-up would already fetch
    // its code.
    expect(load).not.toHaveBeenCalled();
    drawn(new Container({ overrides: [casesSlot.fill(Part)] }));
    expect(screen.getByText('Loading cases of 7')).toBeTruthy();
    arrive(({ customerId }) => <p>Cases of customer {customerId}</p>);
    // `findByText` waits, as the part appears only after the promise settles and React draws
    // again.
    expect(await screen.findByText('Cases of customer 7')).toBeTruthy();
    expect(screen.queryByText('Loading cases of 7')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
