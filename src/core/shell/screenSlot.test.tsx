import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope } from '../../platform/state';
import { actionSlot, SlotView, screenSlot } from './screenSlot';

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
    expect(filled.read(help.provider)?.()).toBe('opened');
  });
});
