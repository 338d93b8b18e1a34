// The cards of a case's page, drawn from the case alone: the header with its facts, the banner
// of a resolved case, the contact with "Call" and "WhatsApp", the linked sale and the story. A
// control is tappable only when the page hands the card its action.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatClockTime, formatShortDate, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { launcherProvider } from '../../platform/launcher';
import { useContainer, useWatch } from '../../platform/state';
import { GradientBackdrop } from '../../ui/brand';
import {
  iconChat,
  iconCheckCircle,
  iconChevronDown,
  iconChevronRight,
  iconPencil,
  iconPhone,
  iconReceipt,
  PathIcon,
} from '../../ui/icons';
import { AppCard, IconTile, MoneyText, StatusPill } from '../../ui/kit';
import { cssVar } from '../../ui/theme';
import { internationalPhone } from '../customers';
import styles from './caseCards.module.css';
import { caseChannelIcon, caseDueLabel, caseTypeIcon, PersonAvatar } from './marks';
import { type CareCase, type CaseSaleRef, isResolved } from './models';

/** The fixed host of click-to-chat links; the number is the link's whole path. */
export const CHAT_HOST = 'https://wa.me/';

/** The text to dial: only the digits and "+" of a phone. */
export function dialText(phone: string | null): string {
  // Keeps "+" wherever it stands and drops spaces, brackets and letters: "020 555-0100" gives
  // "0205550100". A null phone, or one with none of the kept characters, gives an empty text,
  // which `CaseContactCard` takes as nothing to call.
  return (phone ?? '').replace(/[^0-9+]/g, '');
}

/** A small round dot of one colour. */
export function ToneDot({ colour }: { colour: string }) {
  // Hidden from screen readers, so whatever the colour marks has to be said in text as well.
  return <span className={styles.dot} style={{ background: colour }} aria-hidden="true" />;
}

/**
 * Stands for a status missing from `STATUS_DOTS` and for a priority that is neither urgent nor
 * high.
 */
const FAINT_WHITE = 'rgb(255 255 255 / 0.45)';

/**
 * Keyed by the status code, not its label. The type promises a string for any key, but an unlisted
 * status reads as undefined, so a lookup needs a fallback.
 */
const STATUS_DOTS: Readonly<Record<string, string>> = {
  open: '#A9C4FF',
  in_progress: '#FFF0B3',
  resolved: '#7BE0A8',
};

/**
 * With `onTap` a button, without it a plain span of the same class and test id. The button's
 * `aria-label` replaces its content as the accessible name, so it has to repeat the status.
 */
export function CaseStatusPill({ careCase, onTap }: { careCase: CareCase; onTap?: () => void }) {
  const inner = (
    <>
      <ToneDot colour={STATUS_DOTS[careCase.status] ?? FAINT_WHITE} />
      {careCase.statusLabel}
      {onTap && <PathIcon icon={iconChevronDown} size={14} color="#fff" />}
    </>
  );
  return onTap ? (
    <button
      type="button"
      className={styles.pill}
      data-testid="case.status"
      onClick={onTap}
      aria-label={`Where it stands: ${careCase.statusLabel}`}
    >
      {inner}
    </button>
  ) : (
    <span className={styles.pill} data-testid="case.status">
      {inner}
    </span>
  );
}

/** One value of a fact tile, on one line. */
export function CaseFactValue({ text }: { text: string }) {
  return <span className={styles.factValue}>{text}</span>;
}

/**
 * The same tile as a button or a plain block, the pencil appearing only with `onTap`. Label and
 * children sit in spans because a button may hold only inline content; pass no block elements as
 * `children`.
 */
export function CaseFactTile({
  label,
  testId,
  children,
  onTap,
}: {
  label: string;
  testId: string;
  children: ReactNode;
  onTap?: () => void;
}) {
  const head = (
    <span className={styles.factLabel}>
      {label}
      {onTap && <PathIcon icon={iconPencil} size={12} color="#fff" />}
    </span>
  );
  const row = <span className={styles.factRow}>{children}</span>;
  return onTap ? (
    <button type="button" className={styles.fact} data-testid={testId} onClick={onTap}>
      {head}
      {row}
    </button>
  ) : (
    <div className={styles.fact} data-testid={testId}>
      {head}
      {row}
    </div>
  );
}

/**
 * An action left out turns its control into plain text, which is how the page withholds a change.
 * `onDue` has no effect on a resolved case, whose third tile shows when it was resolved and takes
 * no tap.
 */
export interface CaseHeaderActions {
  readonly onOwner?: () => void;
  readonly onPriority?: () => void;
  readonly onDue?: () => void;
  readonly onStatus?: () => void;
}

export function CaseHeaderCard({ careCase, actions }: { careCase: CareCase; actions: CaseHeaderActions }) {
  const owner = careCase.assignedTo?.name ?? null;
  // May be missing, and then the tile reads "No date". Only the `bad` tone adds the red dot before
  // the compact text.
  const due = caseDueLabel(careCase);
  // Compared with the priority codes: "urgent" is red, "high" amber, and any other code, unknown
  // ones included, gets the faint dot.
  const priorityDot =
    careCase.priority === 'urgent' ? '#FF8A80' : careCase.priority === 'high' ? '#FFC56B' : FAINT_WHITE;
  return (
    <div className={styles.header} data-testid="case.header">
      <GradientBackdrop textureStrength={0.4} bandHeight={80} style={{ position: 'absolute', inset: 0 }} />
      <div className={styles.headerContent}>
        <div className={styles.headerTop}>
          <span className={styles.typeTile}>
            <PathIcon icon={caseTypeIcon(careCase.type)} size={18} color="#fff" />
          </span>
          <span className={styles.typeText}>
            <span className={styles.typeLabel}>{careCase.typeLabel}</span>
            <span className={styles.channelLine}>
              {careCase.channelLabel} · {relativeTimeText(careCase.createdAt)}
            </span>
          </span>
          <CaseStatusPill careCase={careCase} onTap={actions.onStatus} />
        </div>
        <p className={styles.headerSubject}>{careCase.subject}</p>
        <div className={styles.facts}>
          <CaseFactTile label="Who has it" testId="case.fact.owner" onTap={actions.onOwner}>
            <PersonAvatar name={owner} size={20} onDark />
            <CaseFactValue text={owner ?? 'Nobody yet'} />
          </CaseFactTile>
          <CaseFactTile label="Priority" testId="case.fact.priority" onTap={actions.onPriority}>
            <ToneDot colour={priorityDot} />
            <CaseFactValue text={careCase.priorityLabel} />
          </CaseFactTile>
          {isResolved(careCase) ? (
            <CaseFactTile label="Resolved" testId="case.fact.due">
              <CaseFactValue text={relativeTimeText(careCase.resolvedAt ?? careCase.updatedAt)} />
            </CaseFactTile>
          ) : (
            <CaseFactTile label="Due" testId="case.fact.due" onTap={actions.onDue}>
              {due?.tone === 'bad' && <ToneDot colour="#FF8A80" />}
              <CaseFactValue text={due?.compact ?? 'No date'} />
            </CaseFactTile>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Does not look at the status itself: the caller must draw it only for a resolved case. For an
 * open one it would still say "Resolved", dated by `updatedAt`, the fallback when `resolvedAt` is
 * missing.
 */
export function CaseResolvedBanner({ careCase, onReopen }: { careCase: CareCase; onReopen?: () => void }) {
  return (
    <div className={styles.resolved} data-testid="case.resolved">
      <PathIcon icon={iconCheckCircle} size={22} color={cssVar('good')} />
      <span className={styles.resolvedText}>
        <strong>Resolved {relativeTimeText(careCase.resolvedAt ?? careCase.updatedAt)}</strong>
        {careCase.resolution && <span>{careCase.resolution}</span>}
      </span>
      {onReopen && (
        <button type="button" className={styles.textButton} onClick={onReopen} data-testid="case.reopen">
          Reopen
        </button>
      )}
    </div>
  );
}

/**
 * Shows one contact from two sources, the linked customer and the details written on the case, and
 * decides three controls separately: opening the customer, calling and WhatsApp. A walk-in can
 * therefore be called although there is no customer page to open.
 */
export function CaseContactCard({ careCase }: { careCase: CareCase }) {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const session = useWatch(sessionProvider);
  const customer = careCase.customer;
  const name = customer?.name ?? careCase.contactName ?? 'Walk-in customer';
  // Falls back field by field, so a linked customer without a phone still shows the number noted
  // on the case. An empty text is not null and does not fall back.
  const phone = customer?.phone ?? careCase.contactPhone;
  const dial = dialText(phone);
  // A null result disables WhatsApp alone; Call goes by `dial`, which needs no country, so a
  // number may offer one button and not the other.
  const chat = internationalPhone(phone, session?.country ?? null);
  const customerPath = customer ? `/customers/${customer.id}` : null;
  // Needs a linked customer, the permission and a route at that path; without a session the
  // permission counts as missing. If one fails, the row is drawn without button and chevron, so
  // there is no tap that leads nowhere.
  const opensCustomer =
    customerPath !== null && (session?.can('customers.view') ?? false) && routeExists(customerPath);
  const launch = (address: string) => void container.read(launcherProvider).openExternal(address);
  // Built once and placed in either a button or a div below, hence the spans throughout.
  const row = (
    <>
      <PersonAvatar name={name} size={40} />
      <span className={styles.contactText}>
        <span className={styles.contactName}>
          <span className={styles.oneLine}>{name}</span>
          {customer === null && <StatusPill text="Walk-in" tone="neutral" />}
        </span>
        <span className={phone ? styles.phone : `${styles.phone} ${styles.faint}`}>
          {phone ?? 'No phone number'}
        </span>
      </span>
      {opensCustomer && <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />}
    </>
  );
  return (
    <AppCard padding={14} testId="case.contact">
      {opensCustomer && customerPath !== null ? (
        <button
          type="button"
          className={styles.contactRow}
          onClick={() => navigate(customerPath)}
          data-testid="case.customer"
        >
          {row}
        </button>
      ) : (
        <div className={styles.contactRow}>{row}</div>
      )}
      <div className={styles.contactButtons}>
        <button
          type="button"
          className={styles.option}
          disabled={dial === ''}
          onClick={() => launch(`tel:${dial}`)}
          data-testid="case.call"
        >
          <PathIcon icon={iconPhone} size={18} />
          Call
        </button>
        <button
          type="button"
          className={styles.option}
          disabled={chat === null}
          onClick={() => chat !== null && launch(`${CHAT_HOST}${chat}`)}
          data-testid="case.whatsapp"
        >
          <PathIcon icon={iconChat} size={18} />
          WhatsApp
        </button>
      </div>
    </AppCard>
  );
}

export function CaseSaleCard({ sale }: { sale: CaseSaleRef }) {
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const session = useWatch(sessionProvider);
  const path = `/sale/${sale.id}`;
  // The same rule as for the customer row: permission and an existing route. Otherwise `onTap` is
  // undefined and the chevron is left out, while the sale's facts stay readable.
  const opens = (session?.can('sales.view') ?? false) && routeExists(path);
  // A total of 0 is still shown, since only null hides the amount.
  return (
    <AppCard padding={14} testId="case.sale" onTap={opens ? () => navigate(path) : undefined}>
      <div className={styles.saleRow}>
        <IconTile icon={iconReceipt} />
        <span className={styles.contactText}>
          <span className={`${styles.contactName} ${styles.oneLine}`}>Sale {sale.reference}</span>
          <span className={styles.phone}>
            {sale.date ? `Sold ${formatShortDate(sale.date)}` : 'The sale it is about'}
          </span>
        </span>
        {sale.total !== null && (
          <MoneyText amount={sale.total} currency={session?.currency ?? null} size={15} />
        )}
        {opens && <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkFaint')} />}
      </div>
    </AppCard>
  );
}

/** The line under the story: who opened it, the channel, and when. */
export function storyLine(careCase: CareCase): string {
  // Missing parts are left out before joining, so no stray separator appears. The channel is the
  // one part added unconditionally: with neither opener nor time the line is just its label.
  const parts: string[] = [];
  if (careCase.openedBy) parts.push(`Opened by ${careCase.openedBy.name}`);
  parts.push(careCase.channelLabel);
  if (careCase.createdAt)
    parts.push(`${formatShortDate(careCase.createdAt)}, ${formatClockTime(careCase.createdAt)}`);
  return parts.join(' · ');
}

export function CaseStoryCard({ careCase }: { careCase: CareCase }) {
  // A null description is replaced by a fixed sentence in the faint style, so the card keeps its
  // place and still carries the story line.
  return (
    <AppCard title="What happened" padding={14} testId="case.story">
      <p className={careCase.description ? styles.story : `${styles.story} ${styles.faint}`}>
        {careCase.description ?? 'Nothing more was written down.'}
      </p>
      <p className={styles.storyLine}>
        <PathIcon icon={caseChannelIcon(careCase.channel)} size={14} color={cssVar('inkFaint')} />
        {storyLine(careCase)}
      </p>
    </AppCard>
  );
}
