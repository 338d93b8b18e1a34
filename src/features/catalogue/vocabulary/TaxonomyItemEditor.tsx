// The sheet that creates, changes and deletes one category, brand or unit.

import { useState } from 'react';
import { ApiException, newRequestKey } from '../../../core/api';
import { sessionProvider } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { TextButton } from '../../../ui/dialogs/buttons';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { type ModalControls, openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { DropdownField } from '../../../ui/kit/DropdownField';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { useStillShown } from '../../../ui/useStillShown';
import { bannerOf, editorFieldKeys, insideChoices, messageOf } from './editorRules';
import { TaxonomyItem, TaxonomyKind } from './models';
import { SwitchRow } from './parts';
import { invalidateTaxonomy } from './providers';
import { taxonomyRepositoryProvider } from './taxonomyRepository';
import styles from './vocabulary.module.css';

/**
 * Holds one category, brand or unit as a form and sends it to the repository to be created,
 * changed or deleted. Typed values live in local state; saving and deleting both pass through
 * `run`, which locks the form, does the work, marks the kind's lists for reloading and closes the
 * sheet. An `ApiException` unlocks the form instead, and is shared out between a banner and the
 * messages under the fields. Since the sheet can go away during a wait, `open()` is asked again
 * before it is touched.
 */
export interface TaxonomyItemEditorProps {
  readonly kind: TaxonomyKind;
  /** The item being changed; none when creating. */
  readonly item: TaxonomyItem | null;
  /** Every item of the kind as loaded; "Inside" is offered only when it is not empty. */
  readonly allItems: readonly TaxonomyItem[];
  readonly controls: ModalControls<void>;
}

/** The editor's content. */
export function TaxonomyItemEditor({ kind, item, allItems, controls }: TaxonomyItemEditorProps) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  // Without a session the delete button stays hidden. The session is watched, so a change of
  // permissions redraws the form.
  const mayDelete = session?.can('products.delete') ?? false;
  const info = TaxonomyKind.info[kind];

  // The item only seeds these fields when the editor mounts; a later change of the `item` prop
  // does not overwrite what has been typed.
  const [name, setName] = useState(item?.name ?? '');
  const [description, setDescription] = useState(item?.description ?? '');
  const [code, setCode] = useState(item?.code ?? '');
  const [allowsFractions, setAllowsFractions] = useState(item?.allowsFractions ?? false);
  const [parentId, setParentId] = useState<number | null>(item?.parentId ?? null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  // The function itself is passed, so React calls it once, on mount. A second try after a failed
  // save therefore sends the same key as the first, while a newly opened editor gets its own.
  const [requestKey] = useState(newRequestKey);

  const open = useStillShown();

  // Brands and units have no parent, and the first category has nothing to go inside. The same
  // flag decides the field keys, the dropdown and which parent is sent, so these must keep
  // agreeing.
  const offersInside = kind === 'category' && allItems.length > 0;
  const fields = editorFieldKeys(kind, offersInside);
  const banner = bannerOf(error, fields);
  // A field with no keys for this kind is looked up with an empty list instead of undefined.
  const fieldMessage = (field: string) => messageOf(error, fields[field] ?? []);

  /** Runs a save or delete: saving on, the work, both lists reloaded and the sheet closed. */
  const run = async (work: () => Promise<unknown>) => {
    setSaving(true);
    try {
      await work();
      // Comes before the check of `open()`, so the lists are reloaded even when the sheet was
      // dismissed while the request was under way.
      invalidateTaxonomy(container, kind);
      if (open()) controls.close();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!open()) return;
      // Only a failure turns saving off again, so the user can correct the fields and retry; after
      // success the form stays locked while the sheet closes.
      setSaving(false);
      setError(failure);
    }
  };

  const save = () => {
    if (saving) return;
    // Clears the messages of the last attempt, so they do not stand beside the new one.
    setError(null);
    const repository = container.read(taxonomyRepositoryProvider);
    // Values whose fields are not shown are sent too, as they were seeded: a unit's description
    // goes back as it came. Likewise, when "Inside" is not offered the item's own parent is sent,
    // so renaming a category inside parent 7 with an empty `allItems` still sends 7 and does not
    // move it to the top level.
    void run(() =>
      repository.saveTaxonomyItem(
        kind,
        item?.id ?? null,
        {
          name,
          description,
          code,
          parentId: offersInside ? parentId : (item?.parentId ?? null),
          allowsFractions,
        },
        requestKey,
      ),
    );
  };

  const remove = async () => {
    if (saving || item === null) return;
    const yes = await showConfirmDialog(
      `Products using this ${info.noun} keep their other details.`,
      `Delete ${item.name}?`,
      'Delete',
    );
    // The editor may have closed while the question was open, in which case a yes no longer
    // deletes anything.
    if (!yes || !open()) return;
    const repository = container.read(taxonomyRepositoryProvider);
    await run(() => repository.deleteTaxonomyItem(kind, item.id));
  };

  const choices = offersInside ? insideChoices(allItems, item) : [];

  return (
    <div className={styles.editor} data-testid={`taxonomy.editor.${kind}`}>
      {/* Changing an item starts on the title, so the keyboard does not cover the sheet at once. */}
      <h2
        id={controls.titleId}
        className={styles.editorTitle}
        tabIndex={-1}
        data-autofocus={item === null ? undefined : ''}
      >
        {item === null ? `New ${info.noun}` : `Change ${item.name}`}
      </h2>
      {banner !== null && <NoticeBanner tone="error" text={banner} />}
      <AppTextField
        label="Name"
        value={name}
        onChanged={setName}
        capitalization="words"
        autofocus={item === null}
        enabled={!saving}
        error={fieldMessage('name')}
        fieldKey="taxonomy.name"
        action={kind === 'unit' || kind === 'brand' || offersInside ? 'next' : 'done'}
      />
      {kind === 'unit' ? (
        <>
          <AppTextField
            label="Short code"
            value={code}
            onChanged={setCode}
            placeholder="Letters and numbers, like pcs or kg"
            enabled={!saving}
            error={fieldMessage('code')}
            fieldKey="taxonomy.code"
          />
          <SwitchRow
            title="Sold in parts"
            line="Half a metre, 2.5 kilograms"
            value={allowsFractions}
            onChanged={setAllowsFractions}
            disabled={saving}
            testId="taxonomy.fractions"
          />
        </>
      ) : (
        <AppTextField
          label="Description (optional)"
          value={description}
          onChanged={setDescription}
          capitalization="sentences"
          enabled={!saving}
          error={fieldMessage('description')}
          fieldKey="taxonomy.description"
        />
      )}
      {offersInside && (
        <div data-testid="taxonomy.parent">
          <DropdownField<number>
            label="Inside"
            value={parentId}
            noneLabel="Nothing — a top-level category"
            options={choices.map((choice) => ({ value: choice.id, label: TaxonomyItem.displayName(choice) }))}
            onChanged={(value) => setParentId(value ?? null)}
            error={fieldMessage('parent') ?? null}
            disabled={saving}
          />
        </div>
      )}
      <PrimaryButton
        label={item === null ? `Add ${info.noun}` : 'Save'}
        busyLabel="Saving…"
        busy={saving}
        onPress={save}
        testId="taxonomy.save"
      />
      {item !== null && mayDelete && (
        <div className={styles.editorDelete}>
          <TextButton
            label={`Delete ${info.noun}`}
            tone="bad"
            disabled={saving}
            onPress={() => void remove()}
            testId="taxonomy.delete"
          />
        </div>
      )}
    </div>
  );
}

/** Opens the editor of a new item (no `item`) or of an existing one; completes when it closes. */
export function showTaxonomyItemEditor(
  kind: TaxonomyKind,
  options: { allItems?: readonly TaxonomyItem[]; item?: TaxonomyItem | null } = {},
): Promise<void> {
  // Dismissing the sheet and closing it after a save both give undefined, so a caller cannot tell
  // them apart from the result. Changes reach the lists through the invalidation in the editor.
  // With no options this opens a creating editor without the "Inside" field.
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: (controls) => (
      <TaxonomyItemEditor
        kind={kind}
        item={options.item ?? null}
        allItems={options.allItems ?? []}
        controls={controls}
      />
    ),
  });
}
