// The business settings page: the business's details and logo on a header card, then its
// settings in four groups, each changed in one sheet, and three switches.
import { type ReactNode, useState } from 'react';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { siteConfigProvider } from '../../../core/config';
import { reportFailure } from '../../../core/failures';
import { sessionProvider, useCan } from '../../../core/session';
import { ImageAccessDenied, ImageTooLarge } from '../../../platform/imagePicker';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { GradientBackdrop } from '../../../ui/brand';
import { type ModalControls, openModal, showConfirmDialog, showSnack } from '../../../ui/dialogs';
import { Switch } from '../../../ui/fields';
import { iconCamera, iconImage, iconTrash, PathIcon } from '../../../ui/icons';
import { AppCard, IconTile, NotLoadedBody, PageBar, PullToRefresh, ScrollArea } from '../../../ui/kit';
import frame from '../../../ui/kit/PageFrame.module.css';
import { PageMain } from '../../../ui/kit/PageMain';
import { withStaggeredEntrance } from '../../../ui/motion';
import { useStillShown } from '../../../ui/useStillShown';
import { sessionControllerProvider } from '../../auth';
import { branchChoicesProvider } from '../branch/branchChoices';
import type { Warehouse } from '../branch/places';
import { placesProvider } from '../branch/places';
import {
  type BusinessProfile,
  businessProfileProvider,
  businessRepositoryProvider,
  settingsErrorText,
} from './businessProfile';
import { logoFileName, logoImagePickerProvider, reachableImageUrl } from './logo';
import { openSettingsFieldEditor } from './SettingsFieldEditor';
import styles from './settings.module.css';
import {
  detailsEditor,
  moneyEditor,
  numbersEditor,
  type SettingsEditor,
  stockEditor,
  yearEditor,
} from './settingsEditors';
import {
  bigSaleRow,
  cadenceRow,
  countryRow,
  currencyRow,
  lowStockRow,
  quotesRow,
  switchConfirmation,
  taxRow,
  thisYearRow,
  tileInitials,
  yearStartsRow,
  zoneRow,
} from './settingsText';

/**
 * Both saves await this as their last step, so a save that touches the currency or the name
 * settles only once the session has been refreshed.
 */
function refreshSession(container: Container): Promise<void> {
  return container.read(sessionControllerProvider.notifier).refresh();
}

/**
 * Saves a group of settings. The page's copy takes the answer while it is shown; a new currency
 * refreshes the session once saved, shown or not, so money texts elsewhere follow it.
 */
export async function saveSettings(
  container: Container,
  profile: BusinessProfile,
  changes: Record<string, unknown>,
  apply: (profile: BusinessProfile) => void,
): Promise<void> {
  // If the server refuses, this rejects before anything else runs: the page keeps its old profile
  // and the caller shows the refusal.
  const settings = await container.read(businessRepositoryProvider).saveSettings(changes);
  // The profile is rebuilt from the settings in the answer, not from the changes that were sent.
  // This comes before the session refresh, so the page need not wait for it.
  apply(profile.withSettings(settings));
  // The test is for the key being present, whatever its value. Callers send only what changed, so
  // saving { prices_include_tax: true } skips the refresh, while a save holding a currency does
  // it. It stays outside `apply`, which does nothing once the page is gone.
  if ('currency' in changes) await refreshSession(container);
}

/** Saves the details; the answer's members go over the old ones, and a new name refreshes the session. */
export async function saveBusiness(
  container: Container,
  profile: BusinessProfile,
  changes: Record<string, unknown>,
  apply: (profile: BusinessProfile) => void,
): Promise<void> {
  // Like a settings save, this leaves the shown profile alone when the request fails, because
  // `apply` comes after the await.
  const answer = await container.read(businessRepositoryProvider).saveBusiness(changes);
  // The order of the spreads matters: with fields { name: 'A', phone: '1' } and an answer of {
  // name: 'B' }, the result is { name: 'B', phone: '1' }. Turned round, the old name would win.
  apply(profile.withFields({ ...profile.fields, ...answer }));
  if ('name' in changes) await refreshSession(container);
}

/**
 * 'camera' and 'library' are handed to the image picker as they stand, while 'remove' never
 * reaches it. Dismissing the sheet gives null, which is why the modal's type adds it.
 */
type LogoChoice = 'camera' | 'library' | 'remove';

/**
 * The sheet does no work itself: each button closes it with a choice, and `changeLogo` acts on
 * that choice afterwards. Removal is offered only when the profile has a logo.
 */
function LogoSheet({ hasLogo, controls }: { hasLogo: boolean; controls: ModalControls<LogoChoice | null> }) {
  return (
    <div className={styles.sheet} data-testid="logo.sheet">
      <p id={controls.titleId} className={styles.sheetNote}>
        Printed at the top of your invoices, receipts and quotations. A wide logo on a white or clear
        background prints best; receipt printers print in black only.
      </p>
      <button
        type="button"
        className={styles.optionRow}
        data-testid="logo.camera"
        onClick={() => controls.close('camera')}
      >
        <IconTile icon={iconCamera} />
        <span>Take a photo</span>
      </button>
      <button
        type="button"
        className={styles.optionRow}
        data-testid="logo.library"
        onClick={() => controls.close('library')}
      >
        <IconTile icon={iconImage} />
        <span>Choose from photos</span>
      </button>
      {hasLogo && (
        <button
          type="button"
          className={`${styles.optionRow} ${styles.bad}`}
          data-testid="logo.remove"
          onClick={() => controls.close('remove')}
        >
          <PathIcon icon={iconTrash} size={22} />
          <span>Remove the logo</span>
        </button>
      )}
    </div>
  );
}

/**
 * A missing callback means the person may not change that part: without `onDetails` there is no
 * "Change" button, and without `onLogo` the tile is not a button.
 */
interface HeaderCardProps {
  readonly profile: BusinessProfile;
  readonly onDetails?: () => void;
  readonly onLogo?: () => void;
}

/** The tile of the logo, or of the name's initials when there is none. */
function LogoTile({ profile, onLogo }: { profile: BusinessProfile; onLogo?: () => void }) {
  // The site address goes into working out the image's address, so the tile watches the
  // configuration and follows a change in it.
  const site = useWatch(siteConfigProvider).siteAddress;
  const logo = profile.text('logo_url');
  const address = logo === null ? null : reachableImageUrl(logo, site);
  // Holds the address that failed to load, not a yes or no. When a new logo brings a different
  // address, the comparison no longer matches and the image is tried again without a reset.
  const [broken, setBroken] = useState<string | null>(null);
  const name = profile.text('name') ?? 'Your business';
  // There are three outcomes: no address shows the initials, an address that failed leaves the
  // tile empty, and any other address shows the image. With `crossOrigin` set, an image from
  // another origin loads only if its server permits that; otherwise `onError` records the address.
  // The initials are hidden from screen readers when the tile is a button, since the button
  // carries its own label; `|| undefined` leaves the attribute out instead of writing false.
  const face =
    address !== null ? (
      broken === address ? null : (
        <img
          className={styles.logoImage}
          src={address}
          alt=""
          crossOrigin="anonymous"
          referrerPolicy="no-referrer"
          data-testid="settings.logo.image"
          onError={() => setBroken(address)}
        />
      )
    ) : (
      <span className={styles.initials} aria-hidden={onLogo !== undefined || undefined}>
        {tileInitials(name)}
      </span>
    );
  // Without a callback the tile is a plain element, so it takes no keyboard focus and is not
  // announced as something to press.
  if (onLogo === undefined) return <div className={styles.logoTile}>{face}</div>;
  // The hidden text gives the button its spoken name, because the image has an empty `alt` and the
  // camera badge has no words.
  return (
    <button type="button" className={styles.logoTile} data-testid="settings.logo" onClick={onLogo}>
      {face}
      <span className={styles.hiddenLabel}>Change the logo</span>
      <span className={styles.cameraBadge}>
        <PathIcon icon={iconCamera} size={14} />
      </span>
    </button>
  );
}

/**
 * Draws only from the profile passed in, so a saved name, contact line or logo appears as soon as
 * the page holds the new copy.
 */
export function BusinessHeaderCard({ profile, onDetails, onLogo }: HeaderCardProps) {
  // The fallback is the same as in `LogoTile`; keep the two alike, so that the initials match the
  // name beside them.
  const name = profile.text('name') ?? 'Your business';
  const legal = profile.text('legal_name');
  const registration = profile.text('registration_number');
  // Absent values drop out and the order is kept: with only the phone '555' and the registration
  // number '12', the lines are '555' and 'Reg. 12'. The registration number is checked for null
  // before it gets its prefix, or the card would print "Reg. null".
  const lines = [
    profile.text('email'),
    profile.text('phone'),
    profile.text('website'),
    registration === null ? null : `Reg. ${registration}`,
  ].filter((line): line is string => line !== null);
  // The legal name appears only when it differs from the business name, so the same words are not
  // shown twice. The "No email or phone yet" line stands in only when all four lines are absent; a
  // website alone is enough to suppress it.
  return (
    <div className={styles.headerCard} data-testid="settings.header">
      <GradientBackdrop bandHeight={40} textureStrength={0.6}>
        <div className={styles.headerRow}>
          <LogoTile profile={profile} onLogo={onLogo} />
          <div className={styles.headerTexts}>
            <span className={styles.businessName}>{name}</span>
            {legal !== null && legal !== name && <span className={styles.headerLine}>{legal}</span>}
            {(lines.length > 0 ? lines : ['No email or phone yet']).map((line) => (
              <span key={line} className={styles.headerLine}>
                {line}
              </span>
            ))}
          </div>
          {onDetails !== undefined && (
            <button
              type="button"
              className={styles.headerChange}
              data-testid="settings.change.profile"
              onClick={onDetails}
            >
              Change
            </button>
          )}
        </div>
      </GradientBackdrop>
    </div>
  );
}

function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueRow}>
      <span className={styles.valueLabel}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * `flatKey` is the name used in a save and in the test id, not the dotted name the setting is read
 * by. `on` comes from the profile, so a move that is cancelled or refused leaves it as it was.
 */
interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly flatKey: string;
  readonly on: boolean;
  readonly enabled: boolean;
  readonly onMoved: (key: string, on: boolean) => void;
}

/**
 * Hands its own key back with the new position, which lets one handler serve all the switches. The
 * divider belongs to the row and sets it off from the rows above.
 */
function SwitchRow({ title, subtitle, flatKey, on, enabled, onMoved }: SwitchRowProps) {
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.switchRow}>
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>{title}</span>
          <span className={styles.switchLine}>{subtitle}</span>
        </span>
        <Switch
          label={title}
          checked={on}
          disabled={!enabled}
          testId={`settings.switch.${flatKey}`}
          onChanged={(next) => onMoved(flatKey, next)}
        />
      </div>
    </>
  );
}

function ChangeButton({ testId, onPress }: { testId: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.change} data-testid={testId} onClick={onPress}>
      Change
    </button>
  );
}

export function BusinessSettingsScreen() {
  const container = useContainer();
  // Asked after each wait in the handlers below, since the person may have left the page while a
  // sheet was open or a request was running.
  const stillShown = useStillShown();
  const loaded = useWatch(businessProfileProvider);
  // The branches and the places are extras: until they load, or if they fail, the lists are empty
  // and the page still shows, without the two "usual" rows.
  const branches = useWatch(branchChoicesProvider).value ?? [];
  const warehouses: readonly Warehouse[] = useWatch(placesProvider).value?.warehouses ?? [];
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayChange = useCan('settings.manage');
  // The page's own copy after a save, null until there is one. It takes precedence over the loaded
  // profile, so it must be cleared before a reload can show.
  const [shown, setShown] = useState<BusinessProfile | null>(null);
  // The key of the switch being saved, or null when none is.
  const [savingSwitch, setSavingSwitch] = useState<string | null>(null);
  const profile = shown ?? loaded.value ?? null;

  // Passed to both save functions, which call it with the server's answer whether or not the page
  // is still there.
  const apply = (next: BusinessProfile) => {
    if (stillShown()) setShown(next);
  };

  // `record` is the profile as it stood when the sheet opened, and the saved answer is merged into
  // that one.
  const openEditor = async (editor: SettingsEditor, record: BusinessProfile) => {
    const saved = await openSettingsFieldEditor({
      title: editor.title,
      note: editor.note,
      fields: editor.fields,
      // `details` chooses between the two endpoints. The promise is returned so that the sheet can
      // wait for it and stay open with the error when it rejects.
      onSave: (changes) =>
        editor.details
          ? saveBusiness(container, record, changes, apply)
          : saveSettings(container, record, changes, apply),
    });
    // Only true counts as saved: false means that nothing was changed, and null that the sheet was
    // dismissed.
    if (saved === true && stillShown()) showSnack(null, 'Saved.');
  };

  const moveSwitch = async (record: BusinessProfile, key: string, on: boolean) => {
    // A null answer means this move needs no confirmation and is saved at once.
    const asked = switchConfirmation(key, on, record, currency);
    if (asked !== null) {
      const sure = await showConfirmDialog(asked.message.trim(), asked.title, asked.confirm, {
        cancelLabel: 'Leave it',
        destructive: asked.destructive,
        confirmKey: 'settings.confirm',
      });
      // Nothing has been sent or marked as saving yet, so leaving here needs no undoing.
      if (!sure || !stillShown()) return;
    }
    // Set only after the confirmation, so the switches are not locked while the question is open.
    setSavingSwitch(key);
    try {
      // The computed key makes a one-entry change, such as { require_till_session: true }.
      await saveSettings(container, record, { [key]: on }, apply);
    } catch (failure) {
      // Only an API refusal has a text for the person. Anything else is passed on, after `finally`
      // has released the switches.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) showSnack(null, settingsErrorText(failure));
    } finally {
      if (stillShown()) setSavingSwitch(null);
    }
  };

  // Runs in order: choose, pick if needed, send, then put the new address in the profile. Each
  // wait is followed by a check that the page is still shown.
  const changeLogo = async (record: BusinessProfile) => {
    const choice = await openModal<LogoChoice | null>({
      kind: 'sheet',
      dismissed: null,
      build: (controls) => <LogoSheet hasLogo={record.text('logo_url') !== null} controls={controls} />,
    });
    if (choice === null || !stillShown()) return;
    const repository = container.read(businessRepositoryProvider);
    try {
      let answer: Record<string, unknown>;
      if (choice === 'remove') {
        answer = await repository.removeLogo();
      } else {
        // The picker can itself end without an image, which gives null and stops here with nothing
        // sent.
        const picked = await container.read(logoImagePickerProvider)(choice);
        if (picked === null || !stillShown()) return;
        answer = await repository.uploadLogo({ file: picked.file, fileName: logoFileName(picked) });
      }
      // The server has already made the change by now; only the update of this page is skipped.
      if (!stillShown()) return;
      // The answer is untyped, so an address that is missing or not a string becomes null, and the
      // tile falls back to the initials.
      const logo = typeof answer.logo_url === 'string' && answer.logo_url !== '' ? answer.logo_url : null;
      // Uses the state at this moment and not just `record`, because another save may have landed
      // during the upload. Only `logo_url` is replaced, so that save's values survive; `record`
      // serves when there is no own copy yet.
      setShown((current) =>
        (current ?? record).withFields({ ...(current ?? record).fields, logo_url: logo }),
      );
      showSnack(null, choice === 'remove' ? 'Logo removed.' : 'Logo saved.');
    } catch (failure) {
      // A message about the logo field itself is preferred, with the general text of the error as
      // fallback.
      if (failure instanceof ApiException) {
        if (stillShown()) showSnack(null, fieldError(failure, 'logo') ?? errorText(failure));
      } else if (failure instanceof ImageAccessDenied) {
        if (stillShown()) showSnack(null, 'The phone did not allow the camera or photos.');
      } else if (failure instanceof ImageTooLarge) {
        if (stillShown()) showSnack(null, failure.message);
      } else {
        // An unexpected failure is reported with its stack and no message is shown. It is not
        // rethrown, unlike in `moveSwitch`.
        reportFailure(failure, failure instanceof Error ? failure.stack : null, 'changing the logo');
      }
    }
  };

  // The own copy is dropped first; left in place, it would go on hiding whatever the reload
  // brings.
  const refresh = async () => {
    setShown(null);
    container.invalidate(businessProfileProvider.future);
  };

  let body: ReactNode;
  // Reached only when there is neither an own copy nor a loaded value. The failure is passed only
  // in the error state, so null here means that loading has not failed. A failed reload does not
  // replace a profile that is still at hand.
  if (profile === null) {
    body = (
      <NotLoadedBody
        className={frame.center}
        failure={loaded.status === 'error' ? loaded : null}
        onRetry={() => container.invalidate(businessProfileProvider.future)}
      />
    );
  } else {
    // The cards, the switches and the handlers made in this render all work from this one profile.
    const record = profile;
    /** One card of settings; "Change" opens the group's editor where the person may change it. */
    const group = (key: string, title: string, editor: () => SettingsEditor, rows: ReactNode) => (
      <AppCard
        key={key}
        title={title}
        padding={0}
        testId={`settings.group.${key}`}
        trailing={
          mayChange ? (
            <ChangeButton
              testId={`settings.change.${key}`}
              onPress={() => void openEditor(editor(), record)}
            />
          ) : (
            <span />
          )
        }
      >
        {rows}
      </AppCard>
    );
    // One save locks all three switches, not just the one moved. Each move starts from the profile
    // of its render, so overlapping saves would build on the same old copy.
    const switchEnabled = mayChange && savingSwitch === null;
    const onMoved = (key: string, on: boolean) => void moveSwitch(record, key, on);
    /** A setting that is on or off, moved where it stands; `flatKey` is its name in a save. */
    const settingSwitch = (flatKey: string, setting: string, title: string, subtitle: string) => (
      <SwitchRow
        title={title}
        subtitle={subtitle}
        flatKey={flatKey}
        on={record.settingIsOn(setting)}
        enabled={switchEnabled}
        onMoved={onMoved}
      />
    );
    // The profile holds only ids, and the names come from the two lists. When an id has no match,
    // `find` gives undefined and the row is left out.
    const branchId = record.settingId('inventory.default_branch_id');
    const warehouseId = record.settingId('inventory.default_warehouse_id');
    const usualBranch = branches.find((branch) => branch.id === branchId);
    const usualPlace = warehouses.find((place) => place.id === warehouseId);
    // Each card carries a key because they are passed on as an array. The editors are given as
    // functions, so their fields are built from `record` when "Change" is pressed and not on every
    // render. The header has its own button and so does not go through `group`.
    const cards = [
      <BusinessHeaderCard
        key="header"
        profile={record}
        onDetails={mayChange ? () => void openEditor(detailsEditor(record), record) : undefined}
        onLogo={mayChange ? () => void changeLogo(record) : undefined}
      />,
      group(
        'money',
        'Money and tax',
        () => moneyEditor(record),
        <>
          <ValueRow label="Currency" value={currencyRow(record)} />
          <ValueRow label="Country" value={countryRow(record)} />
          <ValueRow label="Timezone" value={zoneRow(record)} />
          <ValueRow label="Tax" value={taxRow(record)} />
          <ValueRow label="Tax number" value={record.settingText('tax.identification_number') ?? 'Not set'} />
          {settingSwitch(
            'prices_include_tax',
            'tax.prices_include_tax',
            'Prices already include tax',
            'On: the shelf price is what the customer pays. Off: tax is added on top when you sell.',
          )}
        </>,
      ),
      group(
        'numbers',
        'Document numbers',
        () => numbersEditor(record),
        <>
          <ValueRow label="Invoices" value={record.settingText('numbering.examples.invoice') ?? '—'} />
          <ValueRow label="Receipts" value={record.settingText('numbering.examples.receipt') ?? '—'} />
          <ValueRow
            label="Purchase orders"
            value={record.settingText('numbering.examples.purchase_order') ?? '—'}
          />
          <ValueRow label="Start again" value={cadenceRow(record)} />
          {settingSwitch(
            'number_include_year',
            'numbering.include_year',
            'Put the year in the number',
            'INV-2026-000001 rather than INV-000001',
          )}
        </>,
      ),
      group(
        'year',
        'Financial year',
        () => yearEditor(record),
        <>
          <ValueRow label="Starts" value={yearStartsRow(record)} />
          <ValueRow label="This year" value={thisYearRow(record)} />
        </>,
      ),
      group(
        'stock',
        'Stock and selling',
        () => stockEditor(record, branches, warehouses),
        <>
          <ValueRow label="Low stock at" value={lowStockRow(record)} />
          <ValueRow label="Big-sale alert" value={bigSaleRow(record)} />
          {usualBranch !== undefined && <ValueRow label="Usual branch" value={usualBranch.name} />}
          {usualPlace !== undefined && <ValueRow label="Usual shop or stock room" value={usualPlace.name} />}
          <ValueRow label="Quotes are good for" value={quotesRow(record)} />
          {settingSwitch(
            'require_till_session',
            'sales.require_till_session',
            'Count the cash drawer each shift',
            'Before taking cash, the cashier counts the money already in the drawer, and counts it again at closing.',
          )}
        </>,
      ),
    ];
    // Pulling to refresh exists only once there is a profile; before that, the retry of the
    // not-loaded body does the reloading.
    body = (
      <PullToRefresh action={refresh} className={frame.body}>
        <ScrollArea className={frame.scroll} label="Business settings" pullScroller>
          <div className={frame.cards}>{withStaggeredEntrance(cards)}</div>
        </ScrollArea>
      </PullToRefresh>
    );
  }

  // The page bar sits outside `body`, so the title stays in place whether the profile is loading,
  // has failed or is shown.
  return (
    <PageMain className={frame.page} data-testid="settings.page">
      <PageBar title="Business settings" />
      {body}
    </PageMain>
  );
}
