/*
 * Draws the collector choice inside a small stateful owner and checks when it takes room, which
 * entries it lists and what it reports. Each test calls draw, which builds a container with the
 * session, the visibility and the agents overridden and hands back the spy that records reported
 * changes. The agents come through a promise, so a test expecting the field waits for its test id,
 * and one expecting nothing lets the promises run out first. The helpers then read the select as
 * the user sees it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { Container, ContainerScope } from '../../platform/state';
import { fieldSalesVisibleProvider, type SalesAgent, salesAgentFromJson } from './agents';
import { CollectedByField } from './CollectedByField';
import { agentsProvider } from './providers';

/**
 * Emeka and Bola carry no is_active, which salesAgentFromJson reads as active; an explicit false,
 * as Tunde has, is what stands an agent down.
 */
const emeka = salesAgentFromJson({ id: 4, code: 'AG-4', name: 'Emeka Obi' });
const bola = salesAgentFromJson({ id: 5, code: 'AG-5', name: 'Bola Ade' });
const tunde = salesAgentFromJson({ id: 6, code: 'AG-6', name: 'Tunde Bello', is_active: false });

/** Keeps the value, as the payment sheet does. */
function Owner(props: { start: number | null; enabled: boolean; changes: (next: number | null) => void }) {
  // The reported value goes back in as agentId. With a fixed prop the select would stay on its old
  // entry and the help line would not follow the choice.
  const [value, setValue] = useState(props.start);
  return (
    <CollectedByField
      agentId={value}
      enabled={props.enabled}
      onChanged={(next) => {
        props.changes(next);
        setValue(next);
      }}
    />
  );
}

function draw(options: {
  agents: readonly SalesAgent[] | 'loading' | 'failed';
  agentId: number | null;
  enabled?: boolean;
  canView?: boolean;
  visible?: boolean;
}) {
  // "loading" is a promise that never settles, "failed" one that is already rejected, and a list
  // resolves with its own copy.
  const agents =
    options.agents === 'loading'
      ? new Promise<SalesAgent[]>(() => {})
      : options.agents === 'failed'
        ? Promise.reject(new Error('no agents'))
        : Promise.resolve([...options.agents]);
  // Gives the rejected promise a handler, so the run does not report it as unhandled. The promise
  // itself stays rejected for the provider.
  agents.catch(() => {});
  const session = new Session({
    userId: 1,
    userName: 'Ada',
    permissions: options.canView === false ? [] : ['agents.view'],
    businessId: 1,
    currency: 'NGN',
  });
  const container = new Container({
    overrides: [
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      fieldSalesVisibleProvider.overrideWith(options.visible ?? true),
      agentsProvider.future.overrideWith(agents),
    ],
  });
  const changes = vi.fn();
  render(
    <ContainerScope container={container}>
      <Owner start={options.agentId} enabled={options.enabled ?? true} changes={changes} />
    </ContainerScope>,
  );
  return { changes };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Without it the
 * absence test could pass merely because the agents had not arrived yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const choice = () => screen.getByLabelText('Collected by') as HTMLSelectElement;
const shown = () => choice().selectedOptions[0]?.textContent;
const entries = () =>
  within(choice())
    .getAllByRole('option')
    .map((o) => o.textContent);

describe('CollectedByField', () => {
  // Every row holds null, so keptChoice adds nothing. With Tunde alone that leaves no active agent
  // and no kept one, and the field draws nothing.
  it.each([
    { why: 'without "agents.view"', canView: false, agents: [emeka] },
    { why: 'when field sales are not shown', visible: false, agents: [emeka] },
    { why: 'when every agent is stood down', agents: [tunde] },
    { why: 'while the agents load', agents: 'loading' as const },
    { why: 'after the agents failed', agents: 'failed' as const },
  ])('takes no room $why', async (row) => {
    draw({ ...row, agentId: null });
    await settle();
    expect(screen.queryByTestId('payment.collectedBy')).not.toBeInTheDocument();
  });

  // A held agent who is not active comes last, after the active ones. Tunde is in the list given
  // to all four rows but is listed only where id 6 is held.
  it.each([
    {
      held: 'nobody',
      agentId: null,
      label: 'At the counter',
      line: null,
      list: ['At the counter', 'Emeka Obi · AG-4', 'Bola Ade · AG-5'],
    },
    {
      held: 'an active agent',
      agentId: 5,
      label: 'Bola Ade · AG-5',
      line: 'It stays with Bola Ade until they hand it in, and it counts towards their commission.',
      list: ['At the counter', 'Emeka Obi · AG-4', 'Bola Ade · AG-5'],
    },
    {
      held: 'a stood-down agent',
      agentId: 6,
      label: 'Tunde Bello · AG-6 (stood down)',
      line: 'It stays with Tunde Bello until they hand it in, and it counts towards their commission.',
      list: ['At the counter', 'Emeka Obi · AG-4', 'Bola Ade · AG-5', 'Tunde Bello · AG-6 (stood down)'],
    },
    {
      held: 'an id no agent has',
      agentId: 99,
      label: 'Agent 99 (not among the agents)',
      line: 'It stays with Agent 99 until they hand it in, and it counts towards their commission.',
      list: ['At the counter', 'Emeka Obi · AG-4', 'Bola Ade · AG-5', 'Agent 99 (not among the agents)'],
    },
  ])('holding $held shows what is sent', async ({ agentId, label, line, list }) => {
    draw({ agents: [emeka, bola, tunde], agentId });
    await screen.findByTestId('payment.collectedBy');
    expect(shown()).toBe(label);
    expect(entries()).toEqual(list);
    if (line === null) expect(screen.queryByText(/It stays with/)).not.toBeInTheDocument();
    else expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows a stood-down agent it holds even when no agent is active', async () => {
    draw({ agents: [tunde], agentId: 6 });
    await screen.findByTestId('payment.collectedBy');
    expect(shown()).toBe('Tunde Bello · AG-6 (stood down)');
  });

  it('gives the chosen agent, and none for the counter, hiding the line again', async () => {
    const user = userEvent.setup();
    const { changes } = draw({ agents: [emeka, bola], agentId: null });
    await screen.findByTestId('payment.collectedBy');
    await user.selectOptions(choice(), 'Emeka Obi · AG-4');
    expect(screen.getByText(/It stays with Emeka Obi/)).toBeInTheDocument();
    await user.selectOptions(choice(), 'At the counter');
    // Compares the whole call list, so an extra report would fail too. The id arrives as the
    // number 4, not the option's text, and the counter as null.
    expect(changes.mock.calls).toEqual([[4], [null]]);
    expect(screen.queryByText(/It stays with/)).not.toBeInTheDocument();
  });

  it('shows its choice but cannot be changed while the sheet is busy', async () => {
    draw({ agents: [emeka, bola], agentId: 4, enabled: false });
    await screen.findByTestId('payment.collectedBy');
    expect(choice()).toBeDisabled();
    expect(shown()).toBe('Emeka Obi · AG-4');
  });
});
