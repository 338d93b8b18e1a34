// The editor's choices and texts that follow from the item and the kind.
import { type ApiException, errorText, fieldError } from '../../../core/api';
import { TaxonomyItem, TaxonomyKind } from './models';

/**
 * The categories "Inside" offers: every given item but the one being changed and every
 * category beneath it (which would make the tree a loop), in the list's order.
 */
export function insideChoices(all: readonly TaxonomyItem[], changing: TaxonomyItem | null): TaxonomyItem[] {
  if (changing === null) return [...all];
  const below = new Set<number>([changing.id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const item of all) {
      if (item.parentId !== null && below.has(item.parentId) && !below.has(item.id)) {
        below.add(item.id);
        grew = true;
      }
    }
  }
  return all.filter((item) => !below.has(item.id));
}

/** The fields the editor shows for a kind, with the server keys whose messages go under each. */
export function editorFieldKeys(
  kind: TaxonomyKind,
  offersInside: boolean,
): Record<string, readonly string[]> {
  const keys: Record<string, readonly string[]> = { name: ['name', 'slug'] };
  if (kind === 'unit') keys.code = ['code'];
  else keys.description = ['description'];
  if (kind === 'category' && offersInside) keys.parent = ['parent_id'];
  return keys;
}

/** A field's message: the first message of its first server key that has one. */
export function messageOf(error: ApiException | null, keys: readonly string[]): string | undefined {
  if (error === null) return undefined;
  for (const key of keys) {
    const message = fieldError(error, key);
    if (message !== null) return message;
  }
  return undefined;
}

/**
 * The banner over the fields: the failure's text when no shown field carries a message of
 * it, so a refusal is never left unseen.
 */
export function bannerOf(
  error: ApiException | null,
  fields: Record<string, readonly string[]>,
): string | null {
  if (error === null) return null;
  const shown = Object.values(fields).some((keys) => messageOf(error, keys) !== undefined);
  return shown ? null : errorText(error);
}

/** A row's detail line: code, "sold in parts", the product count and the description, joined by " · ". */
export function rowDetail(kind: TaxonomyKind, item: TaxonomyItem): string {
  const parts: string[] = [];
  if (kind === 'unit' && item.code !== null && item.code !== '') parts.push(item.code);
  if (kind === 'unit' && item.allowsFractions) parts.push('sold in parts');
  if (item.productCount !== null) {
    parts.push(`${item.productCount} product${item.productCount === 1 ? '' : 's'}`);
  }
  if (kind !== 'unit' && item.description !== null && item.description !== '') parts.push(item.description);
  return parts.join(' · ');
}

/** The items a search shows: those whose display name holds the query (trimmed, lower case). */
export function matchingItems(items: readonly TaxonomyItem[], query: string): TaxonomyItem[] {
  if (query === '') return [...items];
  return items.filter((item) => TaxonomyItem.displayName(item).toLowerCase().includes(query));
}

/** The empty state's title and line of a kind: nothing at all, or nothing that matches. */
export function emptyTexts(kind: TaxonomyKind, hasItems: boolean): { title: string; line: string | null } {
  const info = TaxonomyKind.info[kind];
  if (hasItems) return { title: 'Nothing matches', line: null };
  return {
    title: `No ${info.pluralTitle.toLowerCase()} yet`,
    line: `Tap New ${info.noun} to add the first.`,
  };
}
