// "/field/agents/:id": one sales agent — what they collected, handed in and hold, what they
// carry, their hand-ins, runs and customers — and the changes a manager makes from here.
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatMoney, formatQuantity, formatShortDate } from '../../../core/format';
import { sessionProvider, useCan } from '../../../core/session';
import { useRouteExists } from '../../../core/shell/routeExists';
import { useRouteId } from '../../../core/shell/routeHooks';
import { pendingActsProvider, sendAct } from '../../../core/writes';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog, showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { unknownOutcomeTexts } from '../../../ui/forms';
import {
  iconArrowDownCircle,
  iconBlocked,
  iconCheck,
  iconChevronRight,
  iconPencil,
  iconTrayIn,
  iconTruck,
  PathIcon,
} from '../../../ui/icons';
import {
  AppCard,
  DetailCards,
  DetailPageFrame,
  IconButton,
  MoneyText,
  PageBar,
  StatusPill,
} from '../../../ui/kit';
import { Tappable } from '../../../ui/kit/Tappable';
import { withStaggeredEntrance } from '../../../ui/motion';
import { useStillShown } from '../../../ui/useStillShown';
import { type Customer, customersRepositoryProvider, showCustomerPaymentSheet } from '../../customers';
import type { SalesAgent } from '../agents';
import { announceFieldSalesWrite, announcerOf, announcingWrite } from '../changes';
import { CommissionRunStatusPill } from '../commission/CommissionRunStatusPill';
import { runPeriodText } from '../commission/runs';
import {
  agentProvider,
  agentRemittancesProvider,
  agentStockProvider,
  commissionRunsProvider,
} from '../providers';
import type { Remittance } from '../records';
import { fieldSalesRepositoryProvider } from '../repository';
import { showFieldSheet } from '../sheets/showFieldSheet';
import { openAgentForm } from './AgentForm';
import { agentCustomersProvider } from './agentCustomers';
import styles from './agentPage.module.css';
import { agentInitials } from './agentText';
import { openLoadStockSheet } from './LoadStockSheet';
import { PayerPicker } from './PayerPicker';
import { askUndoRemittance, openRemittanceForm } from './RemittanceForm';

/**
 * These three limits cut lists that have already been read, each taking the first entries in the
 * order they came. Twelve hand-ins, for example, show as ten rows.
 */
export const REMITTANCES_SHOWN = 10;
export const RUNS_SHOWN = 6;
export const CUSTOMERS_SHOWN = 20;

/**
 * Stands for a value that is missing; DetailRow also puts it in place of an empty text.
 */
const NONE = '—';

/** The snack after a load: the transfer waits to be approved and sent. */
export function loadOpenedText(reference: string, agentName: string): string {
  return `${reference} opened. Approve and send it to put the stock on ${agentName}’s shelf.`;
}

/** "Paid on": the rule and its rate, or that the agent earns none. */
export function paidOnText(agent: SalesAgent): string {
  // Both must be missing before the agent counts as earning nothing, so a rule sent without its
  // name is not shown as no commission. A rule "Standard" with the rate "5%" reads "Standard —
  // 5%".
  if (agent.commissionRuleId === null && agent.commissionRuleName === null) return 'No commission';
  return `${agent.commissionRuleName ?? ''} — ${agent.commissionRateLabel ?? ''}`.trimEnd();
}

/** "Signs in as": the login, or whether there is one at all. */
export function signsInAsText(agent: SalesAgent): string {
  if (agent.loginName !== null) return agent.loginName;
  // A user id without a name means that there is a login but its name is not known, hence the dash
  // instead of "No login".
  return agent.userId === null ? 'No login' : NONE;
}

/** "Their stock": the agent's place, or what kind of place it is when unnamed. */
export function theirStockText(agent: SalesAgent): string {
  if (agent.warehouseName !== null) return agent.warehouseName;
  // The name wins where there is one. An id alone still proves that they have a place, so "Carries
  // no stock" is kept for agents with neither.
  return agent.warehouseId === null ? 'Carries no stock' : 'A shop or stock room';
}

/**
 * Passed on so the page's wording can be imported from here along with the texts above, as the
 * tests do.
 */
export { runPeriodText };

export function AgentDetailScreen() {
  const id = useRouteId();
  // Without an id in the route there is nothing to read, and nothing is drawn.
  if (id === null) return null;
  // The key makes a new page for each agent. Moving from agent 1 to agent 5 on the same route
  // would otherwise keep the busy state of the first.
  return <AgentPage key={id} id={id} />;
}

/**
 * Reads the agent, works out what this person may do and owns every change; AgentCards below draws
 * and calls back. Changes that ask a question or open a sheet check shown() after waiting, because
 * the page may have been left by then.
 */
function AgentPage({ id }: { id: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const shown = useStillShown();
  const messenger = useSnackMessenger();
  const loaded = useWatch(agentProvider(id));
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const mayManage = useCan('agents.manage');
  const canTransfer = useCan('inventory.transfer');
  // Set by runAction, so it covers undoing a hand-in and switching the agent. It disables the
  // header's buttons and the switch.
  const [busy, setBusy] = useState(false);

  // Null until a first read has succeeded. The bar then says "Agent", and a failed read takes the
  // whole page only while there is no agent to show.
  const agent = loaded.value ?? null;
  const title = agent?.name ?? 'Agent';
  // Pulling down or "Try again" reads the page again; a write announces what it changed.
  const refresh = () => reloadAgentPage(container, id);
  const announce = announcerOf(container);

  /** Runs one change from the page, one at a time; a refusal shows in a snack. */
  const runAction = async (action: () => Promise<string | null>) => {
    setBusy(true);
    // Null means there is nothing to say: the change went through and the cards show it.
    let said: string | null = null;
    try {
      said = await action();
    } catch (failure) {
      // Anything but an answer from the API is passed on instead of being worded as a refusal.
      // Busy is cleared first, since the lines after the catch are not reached.
      if (!(failure instanceof ApiException)) {
        if (shown()) setBusy(false);
        throw failure;
      }
      said = errorText(failure);
      // Refused: nothing changed, but the page shows the agent as the server holds them now.
      refresh();
    }
    // The change may end after the page is gone; then neither the state nor the snack is touched.
    if (shown()) {
      setBusy(false);
      if (said !== null) showSnack(messenger, said);
    }
  };

  // Undoing a hand-in keeps its key while its outcome is unknown, from any tap or page, so a
  // repeat after a lost answer finds it undone; "already undone" then reads as done.
  const undoRemittance = async (remittance: Remittance) => {
    const reason = await askUndoRemittance(remittance);
    // A null reason ends it before anything is sent.
    if (reason === null || !shown()) return;
    // undoHandIn returns its words instead of showing them, so runAction puts them in the same
    // snack as any other outcome.
    await runAction(() => undoHandIn(container, id, remittance.id, reason));
  };

  const actions: ReactNode[] = [];
  // The form edits a loaded agent, so the button waits for the read as well as for the permission.
  if (agent !== null && mayManage)
    actions.push(
      <IconButton
        key="edit"
        icon={iconPencil}
        label="Edit"
        testId="agent.edit"
        onPress={() => void openAgentForm(container, agent)}
      />,
    );

  return (
    <DetailPageFrame
      testId="agent.page"
      bar={<PageBar title={title} actions={actions} />}
      loaded={
        agent === null
          ? null
          : {
              label: title,
              content: (
                <AgentCards
                  agent={agent}
                  currency={currency}
                  mayManage={mayManage}
                  mayLoadStock={mayManage && canTransfer && agent.warehouseId !== null && agent.isActive}
                  mayUndo={session?.can('commissions.approve') ?? false}
                  busy={busy}
                  onCollected={() => void recordCollection(container, agent, shown)}
                  onHandedIn={() => void openRemittanceForm(container, agent)}
                  onLoadStock={() =>
                    void openLoadStockSheet(container, agent).then((transfer) => {
                      // A null transfer means that no load was opened. Otherwise the snack goes up
                      // first and the page then moves to the transfer, which still has to be
                      // approved and sent.
                      if (transfer === null || !shown()) return;
                      showSnack(messenger, loadOpenedText(transfer.reference, agent.name));
                      void navigate(`/transfers/${transfer.id}`);
                    })
                  }
                  onUndo={(remittance) => void undoRemittance(remittance)}
                  onSwitch={() =>
                    void switchAgent(agent, (active) =>
                      runAction(async () => {
                        // The write is announced as a change to this agent. A refusal is thrown
                        // through to runAction, which words it and reads the page again.
                        await announcingWrite(announce, { kind: 'agent', agentId: agent.id }, () =>
                          container.read(fieldSalesRepositoryProvider).setAgentActive(agent.id, active),
                        );
                        // No snack on success: the header and the switch show the new state
                        // themselves.
                        return null;
                      }),
                    )
                  }
                  onOpen={(path) => void navigate(path)}
                  runsOpen={routeExists('/field/runs/1')}
                />
              ),
            }
      }
      failure={loaded.status === 'error' && agent === null ? { error: loaded.error } : null}
      onRetry={refresh}
      onRefresh={async () => {
        refresh();
        // Waiting for the agent keeps the pull-down going until the main read is back; the other
        // lists are not waited for. A failure ends the wait quietly, as the page takes it from the
        // provider's own state.
        await container.read(agentProvider(id).future).catch(() => undefined);
      }}
    />
  );
}

/** Reads everything the agent page shows again (pulled down, or "Try again"). */
function reloadAgentPage(container: Container, id: number): void {
  // Each read is kept by agent id, so this leaves the pages of other agents as they are.
  container.invalidate(agentProvider(id).future);
  container.invalidate(agentRemittancesProvider(id).future);
  container.invalidate(agentStockProvider(id).future);
  container.invalidate(commissionRunsProvider(id).future);
}

/**
 * Undoes a hand-in under the key of an earlier try whose answer was lost. What the page says
 * after: nothing when it was undone (the row shows it), the refusal, or, when the answer was
 * lost again, what the hand-ins read again show.
 */
async function undoHandIn(
  container: Container,
  agentId: number,
  remittanceId: number,
  reason: string,
): Promise<string | null> {
  // Held by the container and not by the page, so a key kept for an unknown outcome is still there
  // when the page is closed and opened again.
  const acts = container.read(pendingActsProvider);
  // One name per hand-in: undoing hand-in 12 is "remittance.void:12", and a repeat from any tap
  // finds the same key without mixing it with another hand-in.
  const act = `remittance.void:${remittanceId}`;
  const write = { kind: 'handInUndone', agentId } as const;
  // sendAct hands the key to the send function and sorts the result into done, already done,
  // refused or unknown. A 409 is taken as already done, because a repeat after a lost answer meets
  // a hand-in that the first try undid.
  const outcome = await sendAct(
    acts,
    act,
    (key) =>
      announcingWrite(announcerOf(container), write, () =>
        container.read(fieldSalesRepositoryProvider).voidRemittance(remittanceId, reason, key),
      ),
    { alreadyDone: (error) => error.status === 409 },
  );
  // Undone by the earlier try whose answer was lost: the page reads it as it is now.
  if (outcome.kind === 'alreadyDone') announceFieldSalesWrite(container, write);
  if (outcome.kind === 'done' || outcome.kind === 'alreadyDone') return null;
  if (outcome.kind === 'refused') {
    // The refusal is returned, not thrown, so runAction's own refresh does not run. The hand-ins
    // are therefore invalidated here, to show the row as the server has it.
    container.invalidate(agentRemittancesProvider(agentId).future);
    return errorText(outcome.error);
  }
  // What is left is an unknown outcome: the server may or may not have undone it, and the list of
  // hand-ins decides.
  try {
    const now = await container.read(agentRemittancesProvider(agentId).future);
    // Comparing with true treats a hand-in missing from the list like one still standing. The act
    // is not settled here, so trying again goes out under the same key.
    if (now.find((r) => r.id === remittanceId)?.isVoided !== true) return unknownOutcomeTexts.notRecorded;
    // Settled only once the list shows it undone. Dropping the key earlier would make a repeat
    // look like a new request.
    acts.settle(act);
    return null;
  } catch {
    // The list could not be read either, so nothing is claimed and the act stays pending for the
    // next try.
    return unknownOutcomeTexts.unchecked;
  }
}

/**
 * Asks who paid, what they owe, then opens the payment sheet with the agent as the collector.
 * However the sheet closes, what the agent and the customer hold reads again: a payment whose
 * answer was lost may have been recorded.
 */
async function recordCollection(
  container: Container,
  agent: SalesAgent,
  shown: () => boolean,
): Promise<void> {
  const customer = await showFieldSheet<Customer>(
    container,
    (controls) => <PayerPicker agent={agent} controls={controls} />,
    { padded: false },
  );
  // Stops when no payer was picked, or when the page was left while the picker was open.
  if (customer === null || !shown()) return;
  let owed = '0.00';
  try {
    // The balance only informs the payment sheet, so an API failure does not stop the collection:
    // owed stays "0.00" and the sheet says that they owe nothing now. Other failures are still
    // thrown.
    owed = (await container.read(customersRepositoryProvider).statistics(customer.id)).outstandingBalance;
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
  }
  // Checked again after the second wait, so the sheet does not open over a page the user has moved
  // on to.
  if (!shown()) return;
  await showCustomerPaymentSheet({ customerId: customer.id, owed, agentId: agent.id });
  // Runs after the sheet has closed, without asking how. If no payment was made, the cost is one
  // more read of the same figures.
  announceFieldSalesWrite(container, { kind: 'collection', agentId: agent.id, customerId: customer.id });
}

/** Asks before standing the agent down or bringing them back, then sends the opposite state. */
async function switchAgent(agent: SalesAgent, send: (active: boolean) => Promise<void>): Promise<void> {
  // Decides both the question and what is sent: an active agent is asked about with "Stand down"
  // and sent as false, a stood-down one with "Bring back" and sent as true.
  const active = agent.isActive;
  const confirmed = active
    ? await showConfirmDialog(
        'An agent still holding money cannot be stood down: record what they hand in first, or the records still show it with them.',
        `Stand ${agent.name} down?`,
        'Stand down',
        { cancelLabel: 'Cancel', confirmKey: 'agent.switch.confirm' },
      )
    : await showConfirmDialog(
        'They can be given stock and collect for you again.',
        `Bring ${agent.name} back?`,
        'Bring back',
        {
          cancelLabel: 'Cancel',
          destructive: false,
          confirmKey: 'agent.switch.confirm',
        },
      );
  // Cancelling sends nothing. The server has the last word on an agent still holding money, and
  // its refusal comes back through send.
  if (confirmed) await send(!active);
}

/**
 * AgentPage has already settled what is allowed, so the cards need no session of their own.
 * mayLoadStock, for one, joins two permissions, a place and an active agent.
 */
interface AgentCardsProps {
  readonly agent: SalesAgent;
  readonly currency: string | null;
  readonly mayManage: boolean;
  readonly mayLoadStock: boolean;
  readonly mayUndo: boolean;
  readonly busy: boolean;
  /**
   * Whether the app has a route for a run; without it the runs are listed but cannot be tapped.
   */
  readonly runsOpen: boolean;
  readonly onCollected: () => void;
  readonly onHandedIn: () => void;
  readonly onLoadStock: () => void;
  readonly onUndo: (remittance: Remittance) => void;
  readonly onSwitch: () => void;
  readonly onOpen: (path: string) => void;
}

function AgentCards(props: AgentCardsProps) {
  const { agent, currency, mayManage, busy } = props;
  // The four reads that follow the agent go out together, once it is known.
  const stock = useWatch(agentStockProvider(agent.id)).value ?? [];
  const remittances = useWatch(agentRemittancesProvider(agent.id)).value ?? [];
  const runs = useWatch(commissionRunsProvider(agent.id)).value ?? [];
  const customers = useWatch(agentCustomersProvider(agent.id)).value ?? [];
  const money = agent.money;

  // The cards show in the order they are pushed. Some are left out for some agents, so each has a
  // fixed key; that way React does not take one card for another when a card appears in between.
  const blocks: ReactNode[] = [
    <AppCard key="header" padding={16} testId="agent.header">
      <div className={styles.header}>
        <span className={styles.avatar} aria-hidden>
          {agentInitials(agent.name)}
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.name}>{agent.name}</h2>
          <span className={styles.muted}>
            {[agent.code, agent.territoryName].filter((part) => part !== null && part !== '').join(' · ')}
          </span>
        </div>
        {!agent.isActive && <StatusPill text="Stood down" tone="neutral" />}
      </div>
      {mayManage && agent.isActive && (
        <div className={styles.actions}>
          <ActionButton
            icon={iconArrowDownCircle}
            label="Collected"
            testId="agent.collected"
            busy={busy}
            onPress={props.onCollected}
          />
          <ActionButton
            icon={iconTrayIn}
            label="Handed in"
            testId="agent.remit"
            busy={busy}
            onPress={props.onHandedIn}
          />
          {props.mayLoadStock && (
            <ActionButton
              icon={iconTruck}
              label="Load stock"
              testId="agent.load"
              busy={busy}
              onPress={props.onLoadStock}
            />
          )}
        </div>
      )}
    </AppCard>,
    <AppCard key="money" padding={12} testId="agent.money">
      <div className={styles.figures}>
        <Figure
          label="Collected"
          amount={money.collected}
          currency={currency}
          caption="From customers"
          testId="agent.money.collected"
        />
        <Figure
          label="Handed in"
          amount={money.remitted}
          currency={currency}
          caption="To the business"
          testId="agent.money.remitted"
        />
        <Figure
          label="Holding now"
          amount={money.held}
          currency={currency}
          caption="Yours, in their pocket"
          warn={isPositiveDecimal(money.held)}
          testId="agent.money.held"
        />
        <Figure
          label="Commission owed"
          amount={money.commissionOwed}
          currency={currency}
          caption={`${formatMoney(money.commissionPaid, currency)} paid to date`}
          testId="agent.money.commission"
        />
      </div>
    </AppCard>,
  ];

  // Follows the id and not the name: an agent with an unnamed place still gets the card, titled
  // just "Carrying". Without a place there is no card, and the details say so instead.
  if (agent.warehouseId !== null)
    blocks.push(
      <ListCard
        key="stock"
        title={agent.warehouseName === null ? 'Carrying' : `Carrying — ${agent.warehouseName}`}
        testId="agent.stock"
      >
        {stock.length === 0 ? (
          <p className={styles.empty}>Carrying nothing.</p>
        ) : (
          stock.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines carry no id of their own
            <div key={index} className={styles.row}>
              <LineText title={line.label} line={line.sku} />
              <span className={styles.rowEnd}>{formatQuantity(line.quantity)}</span>
            </div>
          ))
        )}
      </ListCard>,
    );

  // This card stays even when empty, unlike the runs and customers below. A row gets a tap only
  // when the person may undo and it is not undone already, so no hand-in is offered for undoing
  // twice.
  blocks.push(
    <ListCard key="remittances" title="Handed in lately" testId="agent.remittances">
      {remittances.length === 0 ? (
        <p className={styles.empty}>Nothing handed in yet.</p>
      ) : (
        remittances
          .slice(0, REMITTANCES_SHOWN)
          .map((remittance) => (
            <RemittanceRow
              key={remittance.id}
              remittance={remittance}
              currency={currency}
              onTap={props.mayUndo && !remittance.isVoided ? () => props.onUndo(remittance) : null}
            />
          ))
      )}
    </ListCard>,
  );

  // Left out when there are no runs. Where the app has no page for a run, the action is null and
  // the row also drops its tappable look.
  if (runs.length > 0)
    blocks.push(
      <ListCard key="runs" title="Commission runs" testId="agent.runs">
        {runs.slice(0, RUNS_SHOWN).map((run) => (
          <Tappable
            key={run.id}
            action={props.runsOpen ? () => props.onOpen(`/field/runs/${run.id}`) : null}
            className={props.runsOpen ? `${styles.row} ${styles.tappable}` : styles.row}
            testId={`agent.run.${run.id}`}
          >
            <LineText title={run.reference} line={runPeriodText(run)} />
            <span className={styles.runEnd}>
              <CommissionRunStatusPill run={run} />
              <MoneyText amount={run.total} currency={currency} size={14} />
            </span>
          </Tappable>
        ))}
      </ListCard>,
    );

  // Left out when there are no customers. A tap leaves for the customer's own page through onOpen,
  // which is AgentPage's navigate.
  if (customers.length > 0)
    blocks.push(
      <ListCard key="customers" title="Their customers" testId="agent.customers">
        {customers.slice(0, CUSTOMERS_SHOWN).map((customer) => (
          <button
            key={customer.id}
            type="button"
            className={`${styles.row} ${styles.tappable}`}
            data-testid={`agent.customer.${customer.id}`}
            onClick={() => props.onOpen(`/customers/${customer.id}`)}
          >
            <LineText title={customer.name} line={customer.phone} titleClass={styles.twoLines} />
            <PathIcon icon={iconChevronRight} size={18} />
          </button>
        ))}
      </ListCard>,
    );

  // Shown to everyone who can open the page. The null or empty values go in as they are, and
  // DetailRow turns them into a dash.
  blocks.push(
    <AppCard
      key="details"
      title="Details"
      padding={{ top: 4, right: 16, bottom: 12, left: 16 }}
      testId="agent.details"
    >
      <DetailRow label="Phone" value={agent.phone} />
      <DetailRow label="Email" value={agent.email} />
      <DetailRow label="Signs in as" value={signsInAsText(agent)} />
      <DetailRow label="Paid on" value={paidOnText(agent)} />
      <DetailRow label="Their stock" value={theirStockText(agent)} />
      <DetailRow label="Started" value={agent.startedOn === null ? null : formatShortDate(agent.startedOn)} />
      <DetailRow label="Notes" value={agent.notes} />
    </AppCard>,
  );

  // Shown for a stood-down agent too, unlike the header's buttons, because this is where they are
  // brought back. It asks first and sends after, through switchAgent.
  if (mayManage)
    blocks.push(
      <AppCard key="switch" padding={0}>
        <button
          type="button"
          className={styles.switch}
          disabled={busy}
          onClick={props.onSwitch}
          data-testid="agent.switch"
        >
          <PathIcon
            icon={agent.isActive ? iconBlocked : iconCheck}
            size={22}
            className={agent.isActive ? undefined : styles.good}
          />
          <span className={styles.rowText}>
            <span className={styles.switchTitle}>{agent.isActive ? 'Stand down' : 'Bring back'}</span>
            <span className={styles.muted}>
              {agent.isActive
                ? 'An agent still holding money cannot be stood down.'
                : 'They can carry stock and collect for you again.'}
            </span>
          </span>
        </button>
      </AppCard>,
    );

  // The entrance is put on the finished list, so it follows the cards really shown and leaves no
  // gap for those left out.
  return <DetailCards>{withStaggeredEntrance(blocks)}</DetailCards>;
}

/** The padding of the cards that list lines: little above and below, as each line brings its own. */
const LIST_CARD_PADDING = { top: 4, right: 16, bottom: 8, left: 16 };

/** A card of the page that lists lines of one kind under its title. */
function ListCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <AppCard title={title} padding={LIST_CARD_PADDING} testId={testId}>
      {children}
    </AppCard>
  );
}

/** A line's words: its title, and the muted line under it where there is one. */
function LineText({
  title,
  line,
  titleClass,
}: {
  /**
   * A node and not just text, because a hand-in puts its "Undone" pill beside the reference.
   */
  title: ReactNode;
  /**
   * Null leaves the second line out altogether; an empty text would still draw an empty one.
   */
  line: string | null;
  titleClass?: string;
}) {
  return (
    <div className={styles.rowText}>
      <span className={titleClass}>{title}</span>
      {line !== null && <span className={styles.muted}>{line}</span>}
    </div>
  );
}

/**
 * One of the header's round of actions. Busy disables it, so a second change cannot be started
 * from here while runAction is at work.
 */
function ActionButton(props: {
  icon: Parameters<typeof PathIcon>[0]['icon'];
  label: string;
  testId: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      disabled={props.busy}
      onClick={props.onPress}
      data-testid={props.testId}
    >
      <PathIcon icon={props.icon} size={22} />
      <span>{props.label}</span>
    </button>
  );
}

function Figure(props: {
  label: string;
  /**
   * A decimal text as the server sent it. It goes unchanged into data-amount, while MoneyText
   * formats what is read on the screen.
   */
  amount: string;
  currency: string | null;
  caption: string;
  /**
   * Sets both the class around the amount and the colour given to MoneyText. The page asks for it
   * on "Holding now", when more than zero is held.
   */
  warn?: boolean;
  testId: string;
}) {
  return (
    <div className={styles.figure} data-testid={props.testId}>
      <span className={styles.figureLabel}>{props.label}</span>
      <span
        className={props.warn ? `${styles.figureAmount} ${styles.warn}` : styles.figureAmount}
        data-amount={props.amount}
      >
        <MoneyText
          amount={props.amount}
          currency={props.currency}
          size={18}
          weight={700}
          color={props.warn ? 'var(--q-warn)' : undefined}
        />
      </span>
      <span className={styles.figureCaption}>{props.caption}</span>
    </div>
  );
}

/**
 * Draws one hand-in. Whether it may be undone is settled by the caller through onTap; the row just
 * follows it.
 */
function RemittanceRow({
  remittance,
  currency,
  onTap,
}: {
  remittance: Remittance;
  currency: string | null;
  onTap: (() => void) | null;
}) {
  // The missing parts are dropped before joining, so no stray dots are left: with no day, the
  // method "Cash" and no receiver, the line is "Cash". If all three are missing the text is empty,
  // and LineText is given null instead.
  const line = [
    remittance.receivedOn === null ? null : formatShortDate(remittance.receivedOn),
    remittance.methodLabel === '' ? null : remittance.methodLabel,
    remittance.receivedBy,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  const inner = (
    <>
      <LineText
        title={
          <>
            {remittance.reference}
            {remittance.isVoided && <StatusPill text="Undone" tone="neutral" />}
          </>
        }
        line={line === '' ? null : line}
        titleClass={styles.rowTitle}
      />
      <span className={styles.rowEnd}>
        <MoneyText amount={remittance.amount} currency={currency} size={14} />
      </span>
    </>
  );
  const testId = `remittance.${remittance.id}`;
  // A row without a tap is a plain div, so it takes no focus and is not read out as a button.
  // Undone rows come here with a null onTap, which is why data-voided is set on the div alone;
  // undefined leaves the attribute out.
  return onTap === null ? (
    <div className={styles.row} data-voided={remittance.isVoided ? '' : undefined} data-testid={testId}>
      {inner}
    </div>
  ) : (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap} data-testid={testId}>
      {inner}
    </button>
  );
}

/**
 * Null and an empty text both become a dash, so a label keeps a value beside it and the rows stay
 * in line.
 */
function DetailRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value === null || value === '' ? NONE : value}</span>
    </div>
  );
}
