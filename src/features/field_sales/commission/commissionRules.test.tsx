import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import type { Container } from '../../../platform/state';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { openAgentForm } from '../agents/AgentForm';
import { searchTimerProvider } from '../agents/numberedSearch';
import { manualSearchTimers } from '../agents/searchTimerTestKit';
import { fieldSalesRepositoryProvider } from '../repository';
import { openCommissionRuleForm } from './CommissionRuleForm';
import { CommissionRulesScreen } from './CommissionRulesScreen';
import { type CommissionRule, commissionOption, commissionRuleFromJson } from './commissionRecords';
import {
  agentCountText,
  isPercentageBasis,
  productHint,
  ruleFormValues,
  ruleSaveBody,
  scopeChosen,
} from './ruleForm';

const net = cartNetwork();
serveFreshEachTest(net);
/**
 * Containers made by a test are pushed here, so that their disposal does not depend on the test
 * reaching its end.
 */
const containers = disposedAfterEach<Container>();

const area = () => net.standIn.areas.fieldSales as FieldSalesArea;

/**
 * Goes through the real JSON reader, so a field left out takes the reader's default: rate "0",
 * basis percent_of_revenue, scope everything. The given fields are spread last and may replace the
 * id and name too.
 */
const rule = (json: Record<string, unknown>): CommissionRule =>
  commissionRuleFromJson({ id: 7, name: 'Drinks', ...json });

describe('what the rule form starts with and sends', () => {
  it.each([
    [
      'a new rule',
      null,
      { name: '', rate: '', notes: '', basis: 'percent_of_revenue', scope: 'everything', scopeId: null },
    ],
    [
      'a rule of 1250.5 a unit on one product',
      rule({ basis: 'per_unit', rate: '1250.50', scope: 'product', scope_id: 12, notes: 'Q3' }),
      { name: 'Drinks', rate: '1,250.5', notes: 'Q3', basis: 'per_unit', scope: 'product', scopeId: 12 },
    ],
  ])('%s', (_, from, values) => {
    // The picked name starts as null even for the rule on product 12, because a rule record
    // carries only the product's id. The same row shows the rate's formatting: "1250.50" becomes
    // "1,250.5", grouped and without its trailing zero.
    expect(ruleFormValues(from)).toEqual({ ...values, pickedProductName: null });
  });

  it('sends an unchanged rule’s grouped rate without its commas', () => {
    // The form holds this rate as "1,250.5", so the body must undo the grouping. The basis
    // expected below is the reader's default, as none is given here.
    const values = ruleFormValues(rule({ rate: '1250.5', scope: 'category', scope_id: 3 }));
    expect(ruleSaveBody(values)).toEqual({
      name: 'Drinks',
      basis: 'percent_of_revenue',
      rate: '1250.5',
      scope: 'category',
      scope_id: 3,
      notes: null,
    });
  });

  it.each([
    ['everything drops whatever was chosen', 'everything', 9, null],
    ['a category after a product sends none until one is chosen', 'category', null, null],
    ['a product keeps the product', 'product', 9, 9],
  ])('choosing %s', (_, scope, scopeId, sent) => {
    const picked = { ...ruleFormValues(null), scope: 'product', scopeId: 9, pickedProductName: 'Malt' };
    // Replays the user's steps: product 9 is picked, the scope changes, then an id may be chosen
    // again. For a category, scopeChosen has cleared the 9, so null is sent. For everything, the 9
    // is deliberately put back, which shows that ruleSaveBody drops the id by itself for that
    // scope.
    const chosen = { ...picked, ...scopeChosen(scope), ...(scopeId === null ? {} : { scopeId }) };
    expect(ruleSaveBody(chosen).scope_id).toBe(sent);
    expect(scopeChosen(scope)).toEqual({ scope, scopeId: null, pickedProductName: null });
  });

  it('sends trimmed texts, empty notes as none, an empty name as empty', () => {
    const values = { ...ruleFormValues(null), name: '  ', rate: ' 2.5 ', notes: '   ' };
    // An all-space name still goes out as an empty string, while all-space notes become null.
    expect(ruleSaveBody(values)).toMatchObject({ name: '', rate: '2.5', notes: null });
    // A dropdown may report no value; that falls back to everything rather than leaving the scope
    // unset.
    expect(scopeChosen(undefined).scope).toBe('everything');
  });

  // Two options share per_unit on purpose. The reader takes only a literal true as a percentage,
  // so 'yes' makes the first one false while the last is true; the expected false proves the first
  // match decides.
  const bases = [
    commissionOption({ value: 'per_unit', label: 'A unit', is_percentage: 'yes' }),
    commissionOption({ value: 'percent_of_revenue', is_percentage: true }),
    commissionOption({ value: 'per_unit', is_percentage: true }),
  ];
  it.each([
    ['the first option with the value says', 'per_unit', false],
    ['a percentage option', 'percent_of_revenue', true],
    ['a basis the book lacks counts as a percentage', 'per_visit', true],
  ])('%s', (_, basis, percent) => {
    // The last row matters when the book lacks the rule's basis: the form must still word the rate
    // somehow, and it treats it as a percent.
    expect(isPercentageBasis(bases, basis)).toBe(percent);
  });

  it.each([
    [0, '0 agents'],
    [1, '1 agent'],
    [2, '2 agents'],
  ])('%i reads %j', (count, text) => {
    expect(agentCountText(count)).toBe(text);
  });

  it.each([
    ['nothing chosen', null, null, 'Find the product'],
    ['a product the rule already names', 12, null, 'A product'],
    ['one picked here', 12, 'Malt 33cl', 'Malt 33cl'],
  ])('the product hint with %s', (_, scopeId, picked, hint) => {
    // An id without a name gives the general "A product", since the form knows that one is set but
    // not what it is called.
    expect(productHint({ ...ruleFormValues(null), scopeId, pickedProductName: picked })).toBe(hint);
  });
});

/**
 * The default timers are created on each call, so every drawn page has its own clock. A test that
 * needs to move time takes them from the result.
 */
function show(role: 'owner' | 'manager' | 'cashier', timers = manualSearchTimers()) {
  const phone = signedInAs(net, role, [searchTimerProvider.overrideWith(timers.start)]);
  containers.push(phone.container);
  drawWith(phone.container, <CommissionRulesScreen />);
  return { ...phone, timers };
}

/** Every request the stand-in answers for these paths, method and body. */
function watchRequests(match: RegExp) {
  // The same array is returned at once and filled as requests come in, so a test can hold it and
  // look again later.
  const seen: { method: string; path: string; body: unknown }[] = [];
  // The listener reads the body asynchronously, so an entry can appear slightly after its request
  // starts; tests expecting one wait for it.
  net.server.events.on('request:start', async ({ request }) => {
    // Only the path is matched, without the query. A pattern ending in commission-rules$ therefore
    // catches the list and the adding of a rule, but not /commission-rules/1.
    const path = new URL(request.url).pathname;
    if (!match.test(path)) return;
    // A body can be read only once, so a clone is read and the original stays readable for the
    // handler. An empty body is recorded as null, because JSON.parse would throw on it.
    const text = await request.clone().text();
    seen.push({ method: request.method, path, body: text === '' ? null : JSON.parse(text) });
  });
  return seen;
}

/**
 * The test id may sit on a wrapper or on the control itself. The inner input or textarea is
 * preferred, and the element with the id is used when it holds neither.
 */
const input = (key: string) =>
  screen.getByTestId(key).querySelector('input, textarea') ?? screen.getByTestId(key);

describe('the rules page', () => {
  it('lists the rules with their wording and agents, and opens them for a manager', async () => {
    // Leaves exactly one agent on rule 3: a copy numbered 90 is added, and every other agent on
    // that rule is taken off it. This gives the singular wording a case whatever the starting
    // records hold.
    area().records.agents.push({ ...area().records.agents[0]!, id: 90, code: 'AG-90', ruleId: 3 });
    area()
      .records.agents.filter((agent) => agent.ruleId === 3 && agent.id !== 90)
      .forEach((agent) => {
        agent.ruleId = null;
      });
    show('manager');
    const standard = await screen.findByTestId('rule.1');
    expect(standard).toHaveTextContent('Standard');
    expect(standard).toHaveTextContent('A share of sales · Everything');
    expect(screen.getByTestId('rule.2')).toHaveTextContent('NGN 20.00 a unit');
    expect(screen.getByTestId('rule.3')).toHaveTextContent('1 agent');
    // Text is matched as a substring, so "1 agents" would also satisfy the line above; this one
    // rules out the plural.
    expect(screen.getByTestId('rule.3')).not.toHaveTextContent('1 agents');
    expect(screen.getByTestId('rules.add')).toHaveTextContent('Add a rule');
    fireEvent.click(screen.getByTestId('rule.2'));
    expect(await screen.findByRole('heading', { name: 'Change Drinks push' })).toBeTruthy();
  });

  it('lists the rules without opening them or offering to add for someone who may not manage agents', async () => {
    // Viewing is granted without managing, so the list loads but its cards must do nothing when
    // pressed.
    net.standIn.users.find((user) => user.role === 'cashier')!.permissions.push('agents.view');
    show('cashier');
    fireEvent.click(await screen.findByTestId('rule.1'));
    expect(screen.queryByTestId('rules.add')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Change Standard' })).toBeNull();
  });

  it('shows the empty state, and a failure with Try again that loads the book again', async () => {
    area().records.rules.splice(0);
    let failures = 1;
    net.server.use(
      http.get(`${TEST_API}/commission-rules`, () =>
        failures-- > 0
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 })
          : undefined,
      ),
    );
    show('owner');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No rules yet')).toBeTruthy();
    expect(
      screen.getByText('A rule says what an agent earns: a share of sales, of profit, or an amount a unit.'),
    ).toBeTruthy();
  });
});

describe('the rule form', () => {
  it('adds a rule once with the sheet’s key, and the page then lists it', async () => {
    const sent = watchRequests(/commission-rules$/);
    show('owner');
    fireEvent.click(await screen.findByTestId('rules.add'));
    expect(await screen.findByRole('heading', { name: 'Add a rule' })).toBeTruthy();
    fireEvent.change(input('rule.name'), { target: { value: ' Everything 2.5 ' } });
    fireEvent.change(input('rule.rate'), { target: { value: '2.5' } });
    fireEvent.click(screen.getByTestId('rule.save'));
    const added = await screen.findByText('Everything 2.5');
    // Climbs from the name to its card. The name itself has no percent sign, so "2.5%" can only
    // come from the rate's wording.
    expect(added.closest('[data-testid^="rule."]')).toHaveTextContent('2.5%');
    // The watcher also records the loads of the list, which use the same path.
    const posts = sent.filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(1);
    // The whole body is compared, so an extra field would fail. The key differs from run to run,
    // so only its being text of at least eight characters is checked. The spaces typed around the
    // name are gone.
    expect(posts[0]!.body).toEqual({
      name: 'Everything 2.5',
      basis: 'percent_of_revenue',
      rate: '2.5',
      scope: 'everything',
      scope_id: null,
      notes: null,
      idempotency_key: expect.stringMatching(/.{8,}/),
    });
  });

  it('shows the server’s messages under their fields and a refusal naming no shown field in its banner', async () => {
    show('owner');
    fireEvent.click(await screen.findByTestId('rules.add'));
    fireEvent.click(await screen.findByTestId('rule.save'));
    expect(await screen.findByText('Give the rule a name.')).toBeTruthy();
    expect(screen.getByText('Give the rate as a number, like 2.5.')).toBeTruthy();
    // Both messages have a field to stand under, so no banner may repeat them.
    expect(screen.queryByRole('alert')).toBeNull();
    net.server.use(
      http.post(`${TEST_API}/commission-rules`, () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_failed',
              message: 'Bad',
              details: { fields: { basis: ['Pick a basis.'] } },
            },
          },
          { status: 422 },
        ),
      ),
    );
    fireEvent.click(screen.getByTestId('rule.save'));
    expect(await screen.findByText('Pick a basis.')).toBeTruthy();
    // The new refusal replaces the earlier one, so messages from the previous try do not linger.
    expect(screen.queryByText('Give the rule a name.')).toBeNull();
  });

  it('names the rate by the chosen basis as soon as it changes, keeping what was typed', async () => {
    show('owner');
    fireEvent.click(await screen.findByTestId('rules.add'));
    fireEvent.change(input('rule.rate'), { target: { value: '20' } });
    expect(screen.getByText('2.5 means 2.5%')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rule.basis.per_unit'));
    // Read straight after the click without waiting, so the wording must change in the same update
    // and not after a request.
    expect(screen.getByText('Amount a unit')).toBeTruthy();
    expect(screen.getByText('Paid for every unit sold, whatever it sold for')).toBeTruthy();
    expect((input('rule.rate') as HTMLInputElement).value).toBe('20');
    expect(screen.getByTestId('rule.basis.per_unit')).toHaveAttribute('aria-pressed', 'true');
  });

  it('searches products 300 ms after the last keystroke, from two characters, showing five', async () => {
    const asked = watchRequests(/\/products$/);
    const { timers } = show('owner');
    fireEvent.click(await screen.findByTestId('rules.add'));
    // The third of the book's scopes: one product.
    fireEvent.change(screen.getByTestId('rule.scope'), { target: { value: '2' } });
    const search = await screen.findByLabelText('Find the product');
    fireEvent.change(search, { target: { value: 'g' } });
    // A full delay passes with one character typed, so a search without the minimum length would
    // be sent here.
    act(() => timers.advance(300));
    fireEvent.change(search, { target: { value: 'go' } });
    act(() => timers.advance(299));
    fireEvent.change(search, { target: { value: 'gol' } });
    // By now 598 ms have passed since "go" but only 299 since "gol". Nothing is sent yet, which
    // shows that each keystroke restarts the wait; one more millisecond completes the 300.
    act(() => timers.advance(299));
    expect(asked).toHaveLength(0);
    act(() => timers.advance(1));
    await waitFor(() => expect(asked).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId(/^rule\.product\.\d+$/).length).toBeGreaterThan(0));
    expect(screen.getAllByTestId(/^rule\.product\.\d+$/).length).toBeLessThanOrEqual(5);
    // Remembered so that the rows can be compared after the text is cut back to one character.
    const shown = screen.getAllByTestId(/^rule\.product\.\d+$/).map((row) => row.dataset.testid);
    fireEvent.change(search, { target: { value: 'g' } });
    act(() => timers.advance(300));
    // Lets pending promises and updates settle, so that a search wrongly sent would have a chance
    // to show before the count is checked.
    await act(async () => {});
    expect(asked).toHaveLength(1);
    // Too short a text neither searches nor clears: the earlier results stay.
    expect(screen.getAllByTestId(/^rule\.product\.\d+$/).map((row) => row.dataset.testid)).toEqual(shown);
    const first = screen.getAllByTestId(/^rule\.product\.\d+$/)[0]!;
    // Read before the click, because choosing a product takes the rows away.
    const name = first.textContent!;
    fireEvent.click(first);
    expect(screen.queryAllByTestId(/^rule\.product\.\d+$/)).toHaveLength(0);
    // The field is now labelled with the chosen product's name, and its search text is empty
    // again.
    expect(await screen.findByLabelText(name)).toHaveValue('');
  });
});

describe('removing a rule', () => {
  // Brings the page to the open question, with nothing confirmed yet. The watcher covers only rule
  // 1's own path, so loads of the list do not count as requests about the rule.
  async function openStandard() {
    const sent = watchRequests(/commission-rules\/1$/);
    const phone = show('owner');
    fireEvent.click(await screen.findByTestId('rule.1'));
    fireEvent.click(await screen.findByTestId('rule.remove'));
    expect(await screen.findByText('Remove Standard?')).toBeTruthy();
    expect(screen.getByText('Commission already worked out keeps the rate it was built with.')).toBeTruthy();
    return { ...phone, sent };
  }

  it('removes nothing on Keep it, and leaves the form as it was', async () => {
    const { sent } = await openStandard();
    fireEvent.click(screen.getByRole('button', { name: 'Keep it' }));
    await waitFor(() => expect(screen.queryByText('Remove Standard?')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Change Standard' })).toBeTruthy();
    // Empty means that neither a removal nor a save went out for rule 1.
    expect(sent).toEqual([]);
  });

  it('sends one removal however often Remove and Save are pressed, then the list drops the rule', async () => {
    // Does nothing until the DELETE reaches the handler, which puts its own resolver here. Calling
    // it then lets the held answer go.
    let release = () => {};
    net.server.use(
      http.delete(`${TEST_API}/commission-rules/1`, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return undefined;
      }),
    );
    const { sent } = await openStandard();
    fireEvent.click(screen.getByTestId('rule.remove.yes'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The removal is still held at this point, so the presses below land while its outcome is
    // open.
    expect(screen.getByTestId('rule.remove')).toBeDisabled();
    fireEvent.click(screen.getByTestId('rule.save'));
    fireEvent.click(screen.getByTestId('rule.remove'));
    release();
    await waitFor(() => expect(screen.queryByTestId('rule.1')).toBeNull());
    // Checking the methods and not just the count also shows that Save sent no change of its own.
    expect(sent.map((request) => request.method)).toEqual(['DELETE']);
    expect(screen.getByTestId('rule.2')).toBeTruthy();
  });

  it('keeps the sheet open with the refusal when the removal is refused', async () => {
    net.server.use(
      http.delete(`${TEST_API}/commission-rules/1`, () =>
        HttpResponse.json({ error: { code: 'conflict', message: 'This rule is in use.' } }, { status: 409 }),
      ),
    );
    await openStandard();
    fireEvent.click(screen.getByTestId('rule.remove.yes'));
    expect(await screen.findByText('This rule is in use.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Change Standard' })).toBeTruthy();
    // The refusal ends the busy state, so the removal can be tried again from the same sheet.
    expect(screen.getByTestId('rule.remove')).not.toBeDisabled();
  });
});

describe('opening the form', () => {
  it('reloads nothing when the sheet is dismissed', async () => {
    const phone = signedInAs(net, 'owner');
    containers.push(phone.container);
    drawWith(phone.container);
    // With no bases in the book, the form still opens but has no basis buttons, as checked below.
    const book = { rules: [], bases: [], scopes: [] };
    // Not awaited here: the promise settles only when the sheet closes, and the test has yet to
    // close it.
    const closed = openCommissionRuleForm(phone.container, book);
    await screen.findByRole('heading', { name: 'Add a rule' });
    expect(screen.queryByTestId('rule.basis.percent_of_revenue')).toBeNull();
    // Sent from the focused element, as a real key press would be, or from the body when nothing
    // has focus; it bubbles up to whatever listens for Escape.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(await closed).toBeNull();
  });
});

describe('the rules after an agent changes', () => {
  it('count the agent on the rule the agent form put them on', async () => {
    // Rule 3 is emptied first, so the count starts at 0 and a later 1 can only be the agent saved
    // below.
    area().records.agents.forEach((agent) => {
      if (agent.ruleId === 3) agent.ruleId = null;
    });
    const { container } = show('owner');
    expect(await screen.findByTestId('rule.3')).toHaveTextContent('0 agents');
    const agent = await container.read(fieldSalesRepositoryProvider).getAgent(1);
    const saved = openAgentForm(container, agent);
    fireEvent.change(await screen.findByTestId('agent.field.commission_rule_id'), {
      target: { value: String(area().records.rules.findIndex((rule) => rule.id === 3)) },
    });
    fireEvent.click(screen.getByTestId('agent.save'));
    expect(await saved).not.toBeNull();
    // The rules page stays drawn behind the agent form and is never reopened, so the new count
    // must arrive through a reload that the save sets off.
    await waitFor(() => expect(screen.getByTestId('rule.3')).toHaveTextContent('1 agent'));
  });
});
