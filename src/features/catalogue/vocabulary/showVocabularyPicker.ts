// The opener of the vocabulary picker; the sheet's code loads when it is first opened.
import { createElement } from 'react';
import { openModal } from '../../../ui/dialogs/dialogStack';
import type { LookupOption } from './models';
import type { Vocabulary } from './pickerRows';

/** What the picker gives back: the picked option, or none when the none row was chosen. */
export interface VocabularyPick {
  readonly option: LookupOption | null;
}

export interface VocabularyPickerOptions {
  /** Offers a quick add of a missing item (default off). */
  readonly allowAdd?: boolean;
  /** Offers the choice of none (default on). */
  readonly allowNone?: boolean;
  /** The none row's label; "No " and the noun when absent. */
  readonly noneLabel?: string | null;
}

/** What the picker needs of the page that opens it: the way to another page. */
export interface PickerContext {
  readonly navigate: (path: string) => void;
}

/**
 * Opens the picker of a category, brand or unit in a bottom sheet. Completes with the pick
 * (its option none when the none row was chosen), or null when the sheet was closed without
 * one, as also after its editing link, which then opens the kind's set-up page.
 */
export async function showVocabularyPicker(
  context: PickerContext,
  kind: Vocabulary,
  selected: LookupOption | null,
  options: VocabularyPickerOptions = {},
): Promise<VocabularyPick | null> {
  const { VocabularyPickerSheet } = await import('./VocabularyPickerSheet');
  return openModal<VocabularyPick | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) =>
      createElement(VocabularyPickerSheet, {
        kind,
        selected,
        controls,
        navigate: context.navigate,
        allowAdd: options.allowAdd,
        allowNone: options.allowNone,
        noneLabel: options.noneLabel,
      }),
  });
}
