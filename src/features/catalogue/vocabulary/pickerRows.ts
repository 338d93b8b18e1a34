// What the vocabulary picker lists for a search: the add row, the none row, the matching
// active options, or the empty state.
import { LookupOption } from './models';

/** The kind a picker picks. */
export type Vocabulary = 'category' | 'brand' | 'unit';

export interface VocabularyInfo {
  readonly title: string;
  readonly noun: string;
  readonly pluralWord: string;
  /** The set-up page of the kind. */
  readonly route: string;
}

export const Vocabulary = {
  values: ['category', 'brand', 'unit'] as const,
  info: {
    category: { title: 'Category', noun: 'category', pluralWord: 'categories', route: '/setup/categories' },
    brand: { title: 'Brand', noun: 'brand', pluralWord: 'brands', route: '/setup/brands' },
    unit: { title: 'Counted in', noun: 'unit', pluralWord: 'units', route: '/setup/units' },
  } satisfies Record<Vocabulary, VocabularyInfo>,
} as const;

export type PickerRow =
  | { readonly type: 'add'; readonly label: string }
  | { readonly type: 'none'; readonly label: string; readonly ticked: boolean }
  | {
      readonly type: 'option';
      readonly option: LookupOption;
      readonly detail: string | null;
      readonly ticked: boolean;
    };

export interface PickerEmpty {
  readonly title: string;
  readonly line: string | null;
}

export interface PickerRowsInput {
  readonly kind: Vocabulary;
  readonly options: readonly LookupOption[];
  readonly search: string;
  readonly selected: LookupOption | null;
  readonly allowAdd: boolean;
  readonly allowNone: boolean;
  readonly noneLabel: string | null;
}

/** A unit's detail line: its code and "can be split", joined by " · "; none when both are absent. */
export function unitDetail(option: LookupOption): string | null {
  const parts: string[] = [];
  if (option.code !== null && option.code !== '') parts.push(option.code);
  if (option.allowsFractions) parts.push('can be split');
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The rows for a search, in order; `empty` is set when neither an option row nor the add row shows. */
export function pickerRows(input: PickerRowsInput): { rows: PickerRow[]; empty: PickerEmpty | null } {
  const { kind, options, selected, allowAdd, allowNone, noneLabel } = input;
  const info = Vocabulary.info[kind];
  const typed = input.search.trim();
  const query = typed.toLowerCase();
  const rows: PickerRow[] = [];

  const known = options.some((option) => option.name.toLowerCase() === typed.toLowerCase());
  const showAdd = allowAdd && (typed !== '' || kind === 'unit') && !known;
  if (showAdd) rows.push({ type: 'add', label: typed !== '' ? `Add “${typed}”` : `Add a ${info.noun}` });

  if (allowNone && query === '') {
    rows.push({ type: 'none', label: noneLabel ?? `No ${info.noun}`, ticked: selected === null });
  }

  let shown = 0;
  for (const option of options) {
    if (!option.isActive) continue;
    const matches =
      query === '' ||
      option.label.toLowerCase().includes(query) ||
      option.code?.toLowerCase().includes(query) === true;
    if (!matches) continue;
    shown += 1;
    rows.push({
      type: 'option',
      option,
      detail: kind === 'unit' ? unitDetail(option) : null,
      ticked: selected !== null && option.id === selected.id,
    });
  }

  const empty =
    shown === 0 && !showAdd
      ? {
          title: options.length > 0 ? 'Nothing matches' : `No ${info.pluralWord} yet`,
          line: allowAdd ? 'Type a name to add one.' : null,
        }
      : null;
  return { rows, empty };
}

/** The parents the new-category page offers: active categories less than three levels deep. */
export function quickAddParents(options: readonly LookupOption[]): LookupOption[] {
  return options.filter((option) => option.isActive && LookupOption.level(option) < 3);
}
