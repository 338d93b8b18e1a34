// The sheet that adds an agent or changes one: who they are, their area, the place that holds
// what they carry, the rule they are paid on, their login and when they started.
import { useRef } from 'react';
import { formatIsoDate, formatShortDate } from '../../../core/format';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import type { ModalControls } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { iconCalendar, PathIcon } from '../../../ui/icons';
import { DropdownField, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { placesProvider, staffListProvider } from '../../business';
import type { SalesAgent } from '../agents';
import { announceFieldSalesWrite } from '../changes';
import { commissionRuleBookProvider, territoriesProvider } from '../providers';
import { fieldSalesRepositoryProvider } from '../repository';
import { FieldSalesSheetFrame } from '../sheets/FieldSalesSheetFrame';
import { showFieldSheet } from '../sheets/showFieldSheet';
import {
  type AgentValues,
  agentSaveBody,
  agentValues,
  loginOptions,
  ruleOptions,
  startDateBounds,
  stockOptions,
  territoryOptions,
} from './agentForm';
import styles from './agents.module.css';

/** Opens the form; after a save the agent's views and the agents list reload. The saved agent, or null when dismissed. */
export async function openAgentForm(
  container: Container,
  agent: SalesAgent | null,
): Promise<SalesAgent | null> {
  // Resolves once the sheet is gone, with the agent the form passed to `controls.close`, or with
  // null when it was dismissed. The same form serves both cases: a null `agent` means adding,
  // anything else means changing that agent.
  const saved = await showFieldSheet<SalesAgent>(
    container,
    (controls) => <AgentForm agent={agent} controls={controls} />,
    { padded: false },
  );
  // A dismissed sheet wrote nothing, so neither the announcement nor the rule book reload is
  // needed.
  if (saved !== null) {
    // The id comes from the saved agent and not from the `agent` argument, which is null when one
    // has just been added.
    announceFieldSalesWrite(container, { kind: 'agent', agentId: saved.id });
    // Each rule counts the agents on it.
    container.invalidate(commissionRuleBookProvider.future);
  }
  return saved;
}

/**
 * Turns the date input's text into a local calendar day: "2024-03-05" becomes `new Date(2024, 2,
 * 5)`, local midnight on 5 March, since months count from zero. Passing the text straight to
 * `Date` would read it as UTC midnight, which is still 4 March in zones behind UTC. Text of
 * another shape, the empty string included, gives null.
 */
const dayOf = (text: string): Date | null => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
};

/** The body keys whose messages the form shows under their fields. */
const AGENT_FIELDS: readonly string[] = [
  'name',
  'code',
  'phone',
  'email',
  'territory_id',
  'warehouse_id',
  'commission_rule_id',
  'user_id',
  'started_on',
  'notes',
];

export interface AgentFormProps {
  readonly agent: SalesAgent | null;
  readonly controls: ModalControls<SalesAgent | null>;
}

/**
 * Holds the fields for adding or changing an agent. Values, field messages and the saving state
 * all come from the one form notifier, and the two local helpers `text` and `choice` tie each
 * field to it. While a save runs, the fields are disabled so the values can't drift from what was
 * sent.
 */
export function AgentForm({ agent, controls }: AgentFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  // Territories, rules and places fall back to empty lists until they have a value, so their
  // dropdowns are drawn from the start. The option builders also get the agent and the current
  // choice, not just the loaded list.
  const territories = useWatch(territoriesProvider).value ?? [];
  const rules = useWatch(commissionRuleBookProvider).value?.rules ?? [];
  // Kept undefined rather than defaulted to an empty list, because undefined is what hides the
  // login field, drops `user_id` from the shown fields and tells the save body that no login was
  // offered.
  const staff = useWatch(staffListProvider).value;
  const places = useWatch(placesProvider).value?.warehouses ?? [];
  // Whether the login was offered when the save was pressed.
  const offersLogin = useRef(false);
  // Refreshed on each render so that `send` below, a closure made earlier, reads the current
  // answer through the ref and not the one from the render that created it.
  offersLogin.current = staff !== undefined;
  const [state, form] = useForm(
    () =>
      new FormNotifier<AgentValues, SalesAgent>(agentValues(agent), {
        // A null id asks the repository for a new agent, and only then is the form's key passed
        // along. A change names its agent by id and sends no key.
        send: (values, key) =>
          container
            .read(fieldSalesRepositoryProvider)
            .saveAgent(
              agent?.id ?? null,
              agentSaveBody(values, offersLogin.current),
              agent === null ? key : undefined,
            ),
      }),
  );
  const { values, submitting: saving } = state;
  // Worked out from today's date on each render and used as the earliest and latest day of the
  // date input.
  const bounds = startDateBounds(new Date());

  // Submits, then closes the sheet with the saved agent, which is what `openAgentForm` receives.
  // With another outcome the sheet stays open, and the failure shows through `state.error` and the
  // field messages. The `shown` check comes after the await because the sheet may have been
  // dismissed meanwhile.
  const save = async () => {
    const outcome = await form.submit();
    if (outcome.kind === 'done' && shown()) controls.close(outcome.result);
  };

  // Draws one text field. `key` names the form value, while `jsonKey` names the body key that the
  // error message and the field key go by. The cast to string means `key` must be a text value:
  // the compiler would accept `startedOn` or `territoryId` here too. `extra` is spread last, so it
  // can override the props above it.
  const text = (
    key: keyof AgentValues & string,
    jsonKey: string,
    label: string,
    extra: Partial<Parameters<typeof AppTextField>[0]> = {},
  ) => (
    <AppTextField
      label={label}
      value={values[key] as string}
      onChanged={(value) => form.set(key, value)}
      error={form.fieldMessage(jsonKey)}
      enabled={!saving}
      fieldKey={`agent.field.${jsonKey}`}
      {...extra}
    />
  );
  // Draws one dropdown whose value is an id, or null for the `noneLabel` choice. An undefined id
  // from the dropdown is turned into null, so the form holds a single form of "nothing chosen".
  const choice = (
    label: string,
    jsonKey: string,
    value: number | null,
    options: { value: number; label: string }[],
    noneLabel: string,
    onChanged: (id: number | null) => void,
    help?: string,
  ) => {
    // Read once because it does two jobs: it is shown as the error, and while it is there the help
    // text is left out.
    const error = form.fieldMessage(jsonKey);
    return (
      <DropdownField<number>
        label={label}
        value={value}
        options={options}
        noneLabel={noneLabel}
        onChanged={(id) => onChanged(id ?? null)}
        error={error}
        help={error === undefined ? help : undefined}
        disabled={saving}
        testId={`agent.field.${jsonKey}`}
      />
    );
  };

  // The date input is a plain one built outside `text` and `choice`, so its message has to be
  // fetched and drawn separately.
  const dateError = form.fieldMessage('started_on');
  return (
    <FieldSalesSheetFrame
      title={agent === null ? 'Add an agent' : `Change ${agent.name}`}
      titleId={controls.titleId}
      subtitle={agent === null ? 'Somebody who sells on your behalf. A login is optional.' : null}
      failure={state.error}
      shownFields={staff === undefined ? AGENT_FIELDS.filter((key) => key !== 'user_id') : AGENT_FIELDS}
    >
      {text('name', 'name', 'Name', { capitalization: 'words', autofocus: agent === null })}
      {text('code', 'code', 'Code', { help: 'Short and unique: AG-01. It appears on their statements.' })}
      {text('phone', 'phone', 'Phone (optional)', { keyboard: 'phone' })}
      {text('email', 'email', 'Email (optional)', {
        keyboard: 'email',
        help: 'Where their commission statement and receipts are sent',
      })}
      {choice(
        'Territory',
        'territory_id',
        values.territoryId,
        territoryOptions(territories, agent, values.territoryId),
        'No territory',
        (id) => form.set('territoryId', id),
      )}
      {choice(
        'Their stock',
        'warehouse_id',
        values.warehouseId,
        stockOptions(places, agent, values.warehouseId),
        'Carries no stock',
        (id) => form.set('warehouseId', id),
        'An agent warehouse: a van, a stall. Add one under Branches and warehouses first.',
      )}
      {choice(
        'Paid on',
        'commission_rule_id',
        values.ruleId,
        ruleOptions(rules, agent, values.ruleId),
        'No commission',
        (id) => form.set('ruleId', id),
        'Without a rule, no commission run can be opened for them.',
      )}
      {staff !== undefined &&
        choice(
          'Their login',
          'user_id',
          values.userId,
          loginOptions(staff, values.userId),
          'No login',
          (id) => form.set('userId', id),
          'Only if they use the app themselves: the staff account they sign in with.',
        )}
      <label className={styles.dateField}>
        <span className={styles.dateLabel}>
          <PathIcon icon={iconCalendar} size={18} />
          {values.startedOn === null ? 'Started (optional)' : `Started ${formatShortDate(values.startedOn)}`}
        </span>
        <input
          className={styles.dateInput}
          type="date"
          min={bounds.min}
          max={bounds.max}
          value={values.startedOn === null ? '' : formatIsoDate(values.startedOn)}
          disabled={saving}
          data-testid="agent.field.started_on"
          onChange={(event) => {
            // A chosen day is replaced, never cleared.
            const day = dayOf(event.target.value);
            // An emptied or half-typed date reaches here as an empty string, which `dayOf` turns
            // into null, so the form keeps the day it had.
            if (day !== null) form.set('startedOn', day);
          }}
        />
        {dateError !== undefined && <span className={styles.dateError}>{dateError}</span>}
      </label>
      {text('notes', 'notes', 'Notes (optional)', { keyboard: 'multiline', capitalization: 'sentences' })}
      <PrimaryButton
        label={agent === null ? 'Add agent' : 'Save changes'}
        busy={saving}
        onPress={() => void save()}
        testId="agent.save"
      />
    </FieldSalesSheetFrame>
  );
}
