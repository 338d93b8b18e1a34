// The bottom sheet that picks a category, brand or unit: a search over the active items, an
// optional choice of none, and, when the caller allows it, a quick add of a missing item.

import { type ReactNode, useRef, useState } from 'react';
import { ApiException, errorText, fieldError, newRequestKey } from '../../../core/api';
import { sessionProvider } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { TextButton } from '../../../ui/dialogs/buttons';
import type { ModalControls } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconArrowLeft, iconCheck, iconPlusCircle, iconSearch, PathIcon } from '../../../ui/icons';
import { DropdownField } from '../../../ui/kit/DropdownField';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { ScrollArea } from '../../../ui/kit/ScrollArea';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useVirtualRows } from '../../../ui/lists/virtualWindow';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import type { LookupOption } from './models';
import { SearchBox, SwitchRow } from './parts';
import { type PickerRow, pickerRows, quickAddParents, Vocabulary } from './pickerRows';
import { invalidateOptions, optionsProviderOf } from './providers';
import type { VocabularyPick, VocabularyPickerOptions } from './showVocabularyPicker';
import styles from './vocabulary.module.css';
import { vocabularyRepositoryProvider } from './vocabularyRepository';

export interface VocabularyPickerSheetProps extends VocabularyPickerOptions {
  readonly kind: Vocabulary;
  /**
   * Only decides which row is ticked; the sheet does not change it.
   */
  readonly selected: LookupOption | null;
  /**
   * close hands a pick to the opener, while dismiss ends the sheet with null.
   */
  readonly controls: ModalControls<VocabularyPick | null>;
  readonly navigate: (path: string) => void;
}

/**
 * Units and categories use the second page. A brand needs nothing but its name, so it is added
 * from the list page.
 */
type SheetPage = 'list' | 'newItem';

/**
 * Height guess for the windowing; the drawn rows are also given to measureRef.
 */
const rowEstimate = 52;

/**
 * Draws the none, option and add rows with one button. The add row is an action and not a choice,
 * so it has no pressed state and no tick. While an add runs, only that row is disabled and its
 * plus gives way to a spinner; the other rows still answer to taps.
 */
function PickerChoiceRow({
  row,
  busy,
  onTap,
  testId,
}: {
  row: PickerRow;
  busy: boolean;
  onTap: () => void;
  testId: string;
}) {
  const isAdd = row.type === 'add';
  const ticked = row.type !== 'add' && row.ticked;
  // An option row takes its text from the option itself; the other two types carry their own
  // label.
  const label = row.type === 'option' ? row.option.label : row.label;
  const detail = row.type === 'option' ? row.detail : null;
  const labelClass = [
    styles.choiceLabel,
    ticked || isAdd ? styles.strong : '',
    isAdd ? styles.newEntry : '',
    row.type === 'none' ? styles.muted : '',
  ].join(' ');
  let icon: ReactNode = null;
  if (isAdd) {
    icon = busy ? (
      <LoadingSpinner size={18} padding={0} />
    ) : (
      <PathIcon icon={iconPlusCircle} size={20} color={cssVar('accent')} />
    );
  }
  // The "|| undefined" removes aria-busy from the button when it is idle, where false would be
  // written out.
  return (
    <button
      type="button"
      className={styles.choice}
      onClick={onTap}
      disabled={isAdd && busy}
      aria-busy={(isAdd && busy) || undefined}
      aria-pressed={row.type === 'add' ? undefined : ticked}
      data-testid={testId}
    >
      {icon !== null && <span className={styles.choiceIcon}>{icon}</span>}
      <span className={styles.choiceTexts}>
        <span className={labelClass}>{label}</span>
        {detail !== null && <span className={styles.choiceDetail}>{detail}</span>}
      </span>
      {ticked && <PathIcon icon={iconCheck} size={20} className={styles.tick} label="Selected" />}
    </button>
  );
}

/**
 * The type alone is the key of the none and add rows, so a list may hold at most one of each.
 * Option rows add the id, such as "option.2".
 */
function rowKey(row: PickerRow): string {
  return row.type === 'option' ? `option.${row.option.id}` : row.type;
}

/**
 * Only option rows name the kind: unit 2 gives "picker.unit.2", while the add row is "picker.add"
 * for any kind.
 */
function testIdOf(kind: Vocabulary, row: PickerRow): string {
  return row.type === 'option' ? `picker.${kind}.${row.option.id}` : `picker.${row.type}`;
}

/** The content of the picker sheet. */
export function VocabularyPickerSheet({
  kind,
  selected,
  controls,
  navigate,
  allowAdd = false,
  allowNone = true,
  noneLabel = null,
}: VocabularyPickerSheetProps) {
  const container = useContainer();
  const info = Vocabulary.info[kind];
  const options = useWatch(optionsProviderOf(kind));
  const session = useWatch(sessionProvider);
  // Governs only the link to the set-up page. Whether an item can be added here is up to the
  // caller, through allowAdd.
  const mayEdit = session?.can('products.edit') ?? false;

  const [search, setSearch] = useState('');
  const [page, setPage] = useState<SheetPage>('list');
  const [busy, setBusy] = useState(false);
  // One message with two places: a banner on the list page, and the text under "Name" on a
  // new-item page.
  const [error, setError] = useState<string | null>(null);
  // The form values live in the sheet and not in its pages, so they outlast going back to the list
  // and opening the form again.
  const [unitName, setUnitName] = useState('');
  const [unitCode, setUnitCode] = useState('');
  const [canSplit, setCanSplit] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [categoryName, setCategoryName] = useState('');
  const [parentId, setParentId] = useState<number | null>(null);
  // Passed as an initializer, so it runs once for each opened sheet, and every try made from that
  // sheet sends the same key.
  const [requestKey] = useState(newRequestKey);

  const codeInput = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Asked after each wait on the server, since the sheet may have closed in the meantime.
  const open = useStillShown();

  // A value carried by a loading or failed state still counts, so the rows stay up while the
  // options load again.
  const loaded = options.status === 'data' ? options.value : (options.value ?? null);

  // Saves the new item, then closes the sheet with it as the pick. The name comes from the search
  // for a brand and from the form for a unit or category; the other values are read from state. A
  // blank name, or a call while an add is already running, does nothing.
  const quickAdd = async (typedName: string) => {
    if (typedName.trim() === '' || busy) return;
    setBusy(true);
    setError(null);
    // Messages from an earlier try go before the new one starts, so a refusal on screen belongs to
    // the latest try.
    setCodeError(null);
    const repository = container.read(vocabularyRepositoryProvider);
    try {
      const option =
        kind === 'unit'
          ? await repository.addUnit(typedName, unitCode, canSplit, requestKey)
          : kind === 'brand'
            ? await repository.addBrand(typedName, requestKey)
            : await repository.addCategory(typedName, parentId, requestKey);
      // Done even if the sheet has closed, because the item now exists and the lists that were
      // loaded lack it. Only the closing below depends on the sheet still being there.
      invalidateOptions(container, kind);
      if (open()) controls.close({ option });
    } catch (failure) {
      // Only failures reported by the API layer become messages; anything else is passed on.
      if (!(failure instanceof ApiException)) throw failure;
      if (!open()) return;
      setBusy(false);
      // A unit with the code "k g" gets a message on code alone: it goes under "Short code" and
      // error stays null. A brand refused for its slug has that text in error. With no message for
      // name, slug or code, the general error text is used, so a refusal does not pass in silence.
      const code = kind === 'unit' ? fieldError(failure, 'code') : null;
      setCodeError(code);
      setError(
        fieldError(failure, 'name') ??
          fieldError(failure, 'slug') ??
          (code === null ? errorText(failure) : null),
      );
    }
  };

  // Each opening takes the name afresh from the search, replacing what the form held. The code,
  // the split switch and the parent are left as they were.
  const openNewItem = () => {
    if (kind === 'unit') setUnitName(search.trim());
    else setCategoryName(search.trim());
    setError(null);
    setPage('newItem');
  };

  // Held back during an add, so the form stays up to show a refusal under its fields.
  const back = () => {
    if (busy) return;
    setPage('list');
  };

  if (page === 'newItem' && kind === 'category') {
    // Parents come from the options already loaded, so opening this page sends no request.
    const parents = loaded === null ? [] : quickAddParents(loaded);
    return (
      <div className={styles.sheet} data-testid="picker.newCategory">
        <NewPageHeader titleId={controls.titleId} title="New category" busy={busy} onBack={back} />
        <div className={styles.sheetForm}>
          <AppTextField
            label="Name"
            value={categoryName}
            onChanged={setCategoryName}
            capitalization="words"
            autofocus
            action="done"
            error={error ?? undefined}
            enabled={!busy}
            fieldKey="picker.newCategory.name"
            onSubmitted={() => void quickAdd(categoryName)}
          />
          <div data-testid="category.parent">
            <DropdownField<number>
              label="Inside"
              value={parentId}
              noneLabel="Nothing — a top-level category"
              options={parents.map((option) => ({ value: option.id, label: option.label }))}
              onChanged={(value) => setParentId(value ?? null)}
              disabled={busy}
            />
          </div>
          <PrimaryButton
            label="Add category"
            busyLabel="Adding…"
            busy={busy}
            onPress={() => void quickAdd(categoryName)}
            testId="picker.newCategory.add"
          />
        </div>
      </div>
    );
  }

  // Enter in the name moves on to the code, and Enter in the code submits. The name and the code
  // each have their own message, so both can show at once.
  if (page === 'newItem' && kind === 'unit') {
    return (
      <div className={styles.sheet} data-testid="picker.newUnit">
        <NewPageHeader titleId={controls.titleId} title="New unit" busy={busy} onBack={back} />
        <div className={styles.sheetForm}>
          <AppTextField
            label="Name"
            value={unitName}
            onChanged={setUnitName}
            capitalization="words"
            placeholder="What it is called: Carton, Kilogram, Metre."
            autofocus
            action="next"
            error={error ?? undefined}
            enabled={!busy}
            fieldKey="picker.newUnit.name"
            onSubmitted={() => codeInput.current?.focus()}
          />
          <AppTextField
            label="Short code"
            value={unitCode}
            onChanged={setUnitCode}
            placeholder="Letters and numbers only, as it prints: ctn, kg, m."
            inputRef={codeInput}
            action="done"
            error={codeError ?? undefined}
            enabled={!busy}
            fieldKey="picker.newUnit.code"
            onSubmitted={() => void quickAdd(unitName)}
          />
          <SwitchRow
            title="Can be split"
            line="On for things sold by weight or length, like 2.5 kg. Off for things counted whole."
            value={canSplit}
            onChanged={setCanSplit}
            disabled={busy}
            testId="picker.newUnit.split"
          />
          <PrimaryButton
            label="Add unit"
            busyLabel="Adding…"
            busy={busy}
            onPress={() => void quickAdd(unitName)}
            testId="picker.newUnit.add"
          />
        </div>
      </div>
    );
  }

  const hint = allowAdd ? `Search, or type a new ${info.noun}` : 'Search';
  // A tap on none answers with an object holding null, which the caller can tell from a dismissed
  // sheet. The add row saves a brand at once, while a unit or category first needs the values on
  // its own page.
  const tapRow = (row: PickerRow) => {
    if (row.type === 'none') controls.close({ option: null });
    else if (row.type === 'option') controls.close({ option: row.option });
    else if (kind === 'brand') void quickAdd(search);
    else openNewItem();
  };

  // Rows are drawn whenever options are held, even if the latest load failed; the error view and
  // the spinner are only for when there is nothing to show. The search text is kept by the sheet,
  // so it is still there after a visit to the new-item page.
  return (
    <div className={styles.sheet} data-testid={`picker.${kind}`}>
      <div className={styles.sheetHeader}>
        {/* The sheet opens on its title: no keyboard pops up over the list until the search is tapped. */}
        <h2 id={controls.titleId} className={styles.sheetTitle} tabIndex={-1} data-autofocus="">
          {info.title}
        </h2>
        {mayEdit && (
          <TextButton
            label={`Edit ${info.pluralWord}`}
            testId={`picker.manage.${kind}`}
            onPress={() => {
              // The sheet closes first, answering null, so it is not left standing over the set-up
              // page.
              controls.dismiss();
              navigate(info.route);
            }}
          />
        )}
      </div>
      <div className={styles.sheetBody}>
        <SearchBox
          hint={hint}
          value={search}
          capitalizeWords
          fieldKey="picker.search"
          onChanged={(text) => {
            setSearch(text);
            // A refusal was about the earlier text, so it goes with the first change.
            setError(null);
          }}
        />
        {error !== null && <NoticeBanner tone="error" text={error} />}
      </div>
      {loaded !== null ? (
        <PickerRows
          kind={kind}
          options={loaded}
          search={search}
          selected={selected}
          allowAdd={allowAdd}
          allowNone={allowNone}
          noneLabel={noneLabel}
          busy={busy}
          onTap={tapRow}
        />
      ) : options.status === 'error' ? (
        <ErrorView error={options.error} onRetry={() => invalidateOptions(container, kind)} />
      ) : (
        <div className={styles.center}>
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}

/**
 * Each page of the sheet puts the same title id on its heading, so the id is present whichever
 * page is drawn. Leaving out onPress while busy turns the back arrow off.
 */
function NewPageHeader({
  titleId,
  title,
  busy,
  onBack,
}: {
  titleId: string;
  title: string;
  busy: boolean;
  onBack: () => void;
}) {
  return (
    <div className={`${styles.sheetHeader} ${styles.withBack}`}>
      <IconButton
        icon={iconArrowLeft}
        label="Back"
        onPress={busy ? undefined : onBack}
        testId="picker.back"
      />
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
    </div>
  );
}

interface PickerRowsProps {
  kind: Vocabulary;
  options: readonly LookupOption[];
  /**
   * The text as typed; trimming and matching are left to pickerRows.
   */
  search: string;
  selected: LookupOption | null;
  allowAdd: boolean;
  allowNone: boolean;
  noneLabel: string | null;
  busy: boolean;
  onTap: (row: PickerRow) => void;
}

/** The rows of the list page, windowed so a long vocabulary draws only what is in view. */
function PickerRows({
  kind,
  options,
  search,
  selected,
  allowAdd,
  allowNone,
  noneLabel,
  busy,
  onTap,
}: PickerRowsProps) {
  const scroller = useRef<HTMLElement>(null);
  // Rows and the empty message are worked out together but drawn separately, so neither rules the
  // other out here.
  const { rows, empty } = pickerRows({ kind, options, search, selected, allowAdd, allowNone, noneLabel });
  // This runs only while the rows are mounted, which is once options are held and the list page is
  // showing. Coming back from a new-item page therefore starts the windowing again.
  const virtual = useVirtualRows(scroller, {
    count: rows.length,
    // Uses the same rowKey as data-row-key below, so a measured row and its place in the list
    // share one name. An index with no row gets a "gap" key, which cannot clash with an option's.
    keyOf: (index) => {
      const row = rows[index];
      return row === undefined ? `gap${index}` : rowKey(row);
    },
    estimate: rowEstimate,
    generation: 0,
  });
  return (
    <ScrollArea
      ref={scroller}
      className={styles.sheetRows}
      onScroll={virtual.onScroll}
      label={`${Vocabulary.info[kind].title} choices`}
      data-testid="picker.rows"
    >
      <div style={{ height: virtual.before }} aria-hidden="true" />
      {rows.slice(virtual.start, virtual.end).map((row) => {
        // Keyed by option and not by position, so a row that stays in the results while the search
        // changes keeps its element.
        const key = rowKey(row);
        return (
          <div key={key} data-row-key={key} ref={virtual.measureRef}>
            <PickerChoiceRow row={row} busy={busy} onTap={() => onTap(row)} testId={testIdOf(kind, row)} />
          </div>
        );
      })}
      <div style={{ height: virtual.after }} aria-hidden="true" />
      {empty !== null && (
        <EmptyState icon={iconSearch} title={empty.title} explanation={empty.line ?? undefined} />
      )}
    </ScrollArea>
  );
}
