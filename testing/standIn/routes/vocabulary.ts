/*
 * Serves categories, brands and units through one set of routes, built once per kind. A write is
 * checked first by problems, which gathers messages per field, and only a body without any reaches
 * create or apply, so a refused request changes nothing. Products in the catalogue refer to these
 * items by id: a counter feeds the product counts, and a hook run after each delete clears the
 * references. Paths and counts are worked out at each read, not stored.
 */
import { catalogueRecords } from '../data/catalogue';
import {
  categoryAndDescendants,
  categoryById,
  categoryPath,
  type StandInBrand,
  type StandInCategory,
  type StandInUnit,
  slugOf,
  type VocabularyKind,
  type VocabularyRecords,
  vocabularyRecords,
} from '../data/vocabulary';
import { fail, forbidden, noContent, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import type { RouteContext, RouteModule, StandInRoute, StandInUser } from '../types';

// Categories (a tree at most three levels deep), brands and units: paged or whole lists,
// "q" over the name (a category's whole path), "status" of "active" or "hidden", creates
// (once per idempotency key), changes and deletes, refused with the server's field messages.

/** Controls under `standIn.areas.vocabulary`. */
export interface VocabularyArea {
  /**
   * The same records the routes work on, so a change made here shows in the next answer.
   */
  readonly records: VocabularyRecords;
  /** Kinds whose list reads are refused with a server failure until taken out. */
  readonly failingReads: Set<VocabularyKind>;
}

const MAX_DEPTH = 3;
const NAME_LIMIT = 100;

type Item = StandInCategory | StandInBrand | StandInUnit;

/**
 * Arrays and null also have the type "object", so they are ruled out by hand. A request body can
 * be either of them, or plain text when it was not valid JSON.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function may(user: StandInUser | undefined, permission: string): boolean {
  return user?.permissions.includes(permission) ?? false;
}

/** How deep a category sits: 1 at the top level. */
function depthOf(records: VocabularyRecords, id: number): number {
  const path = categoryPath(records, id);
  // The path joins the names from the top down, so "Food › Drinks" gives 2. The empty path needs
  // its own case, because splitting it would still give one piece.
  return path === '' ? 0 : path.split(' › ').length;
}

/** How many levels a category's subtree spans, itself included. */
function heightOf(records: VocabularyRecords, id: number): number {
  const children = records.categories.filter((each) => each.parent_id === id);
  // The 0 covers a category without children, which gives 1. The recursion ends because a category
  // is never accepted inside its own subtree.
  return 1 + Math.max(0, ...children.map((child) => heightOf(records, child.id)));
}

export const vocabularyRoutes: RouteModule = (standIn) => {
  const records = vocabularyRecords(standIn);
  const area: VocabularyArea = { records, failingReads: new Set() };
  standIn.areas.vocabulary = area;

  // Products point to these items: the lists count them, and a deleted item leaves them.
  const refKey = { category: 'category_id', brand: 'brand_id', unit: 'unit_id' } as const;
  // A counter that is already set on the records is kept.
  records.countProducts ??= (kind, id) =>
    catalogueRecords(standIn).products.filter((product) => product[refKey[kind]] === id).length;
  // Added only to an empty list, so building the routes again over the same records does not add
  // the hook twice.
  if (records.afterDelete.length === 0) {
    records.afterDelete.push((kind, id) => {
      for (const product of catalogueRecords(standIn).products) {
        if (product[refKey[kind]] === id) product[refKey[kind]] = null;
      }
    });
  }

  // Gives the live array, not a copy: create and remove change the records through it, so readers
  // must not sort it in place.
  const listOf = (kind: VocabularyKind): Item[] =>
    kind === 'category' ? records.categories : kind === 'brand' ? records.brands : records.units;

  const json = (kind: VocabularyKind, item: Item): Record<string, unknown> => {
    const count = records.countProducts?.(kind, item.id);
    // Without a counter the field is left out, rather than shown as zero.
    const extra: Record<string, unknown> = count === undefined ? {} : { product_count: count };
    if (kind === 'category') {
      const category = item as StandInCategory;
      // Since the path is built at read time, renaming or moving a parent shows at once in
      // everything below it.
      return { ...category, path: categoryPath(records, category.id), ...extra };
    }
    return { ...item, ...extra };
  };

  // Searching and sorting categories use the whole path, so a search for "food" also finds "Food ›
  // Drinks".
  const shownName = (kind: VocabularyKind, item: Item): string =>
    kind === 'category' ? categoryPath(records, item.id) : item.name;

  /** The body's problems for an item of `kind`, `current` when it is being changed. */
  const problems = (
    kind: VocabularyKind,
    body: Record<string, unknown>,
    current: Item | undefined,
  ): Record<string, string[]> => {
    // Each field keeps its first problem only, but several fields can be reported together. An
    // empty object means the body is accepted.
    const fields: Record<string, string[]> = {};
    // The item being changed is left out, so it may keep its own name or code.
    const others = listOf(kind).filter((each) => each.id !== current?.id);
    // A change is checked only for the fields it sends; a new item must have a name.
    if (current === undefined || 'name' in body) {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // The length is measured after trimming, so 100 characters pass and 101 do not. Names are
      // compared without regard to case, then by slug, because two different names can share one.
      // Units have no slug and skip that comparison.
      if (name === '') fields.name = ['The name field is required.'];
      else if (name.length > NAME_LIMIT)
        fields.name = [`The name may not be greater than ${NAME_LIMIT} characters.`];
      else if (others.some((each) => each.name.toLowerCase() === name.toLowerCase()))
        fields.name = ['The name has already been taken.'];
      else if (others.some((each) => 'slug' in each && each.slug === slugOf(name)))
        fields.slug = ['The slug has already been taken.'];
      else if (kind !== 'unit' && slugOf(name) === '')
        fields.slug = ['The name needs at least one letter or number.'];
    }
    if (kind === 'unit' && (current === undefined || 'code' in body)) {
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      if (code === '') fields.code = ['The code field is required.'];
      else if (!/^[A-Za-z0-9]+$/.test(code)) fields.code = ['The code may only contain letters and numbers.'];
      else if (code.length > 10) fields.code = ['The code may not be greater than 10 characters.'];
      else if ((others as StandInUnit[]).some((each) => each.code.toLowerCase() === code.toLowerCase()))
        fields.code = ['The code has already been taken.'];
    }
    // Null is let through, since it clears the description. The limit applies to the text as sent,
    // before apply trims it.
    if (kind !== 'unit' && 'description' in body && body.description !== null) {
      if (typeof body.description !== 'string') fields.description = ['The description must be a string.'];
      else if (body.description.length > 500)
        fields.description = ['The description may not be greater than 500 characters.'];
    }
    // Null means the top level and needs no check. Otherwise the parent's depth plus the levels
    // being placed must not pass three: a new category under a second-level parent gives 2 + 1 = 3
    // and is accepted, while moving one that has children there gives at least 2 + 2 = 4 and is
    // refused.
    if (kind === 'category' && 'parent_id' in body && body.parent_id !== null) {
      const parentId = body.parent_id;
      // The id must be a JSON number; the text "3" is refused as an invalid parent.
      const parent = typeof parentId === 'number' ? categoryById(records, parentId) : undefined;
      if (parent === undefined) fields.parent_id = ['The selected parent is invalid.'];
      else if (current !== undefined && categoryAndDescendants(records, current.id).has(parent.id))
        fields.parent_id = ['A category cannot go inside itself or one of its own.'];
      else if (
        depthOf(records, parent.id) + (current === undefined ? 1 : heightOf(records, current.id)) >
        MAX_DEPTH
      )
        fields.parent_id = ['Categories go at most three levels deep.'];
    }
    return fields;
  };

  /** Applies a checked body to an item. */
  const apply = (kind: VocabularyKind, item: Item, body: Record<string, unknown>): void => {
    // Fields that are absent or of the wrong type leave the item as it was. Run problems first, as
    // nothing is checked here.
    if (typeof body.name === 'string') {
      item.name = body.name.trim();
      // The slug follows every rename; units have none to update.
      if ('slug' in item) item.slug = slugOf(item.name);
    }
    if (typeof body.is_active === 'boolean') item.is_active = body.is_active;
    if (kind === 'unit') {
      const unit = item as StandInUnit;
      if (typeof body.code === 'string') unit.code = body.code.trim();
      if (typeof body.allows_fractions === 'boolean') unit.allows_fractions = body.allows_fractions;
      return;
    }
    const described = item as StandInCategory | StandInBrand;
    if ('description' in body) {
      // A blank description is stored as null, so "none" has one form only.
      const text = typeof body.description === 'string' ? body.description.trim() : '';
      described.description = text === '' ? null : text;
    }
    if (kind === 'category' && 'parent_id' in body) {
      (item as StandInCategory).parent_id = typeof body.parent_id === 'number' ? body.parent_id : null;
    }
  };

  const create = (kind: VocabularyKind, body: Record<string, unknown>): Item => {
    // The counter only goes up, so the id of a deleted item is not given out again.
    const id = records.nextId[kind]++;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    let item: Item;
    // These are the defaults for fields the body leaves out. The empty code is a placeholder that
    // apply fills from the checked body before the unit joins the list.
    if (kind === 'unit') item = { id, name, code: '', allows_fractions: false, is_active: true };
    else if (kind === 'brand') item = { id, name, slug: slugOf(name), description: null, is_active: true };
    else item = { id, name, slug: slugOf(name), description: null, parent_id: null, is_active: true };
    apply(kind, item, body);
    (listOf(kind) as Item[]).push(item);
    return item;
  };

  const remove = (kind: VocabularyKind, item: Item): void => {
    const list = listOf(kind) as Item[];
    // The item must be the very object held in the list, as byId returns it, because indexOf
    // compares by identity.
    list.splice(list.indexOf(item), 1);
    // Subcategories move up to the deleted category's parent.
    if (kind === 'category') {
      // Children of a deleted top-level category get null and become top-level themselves. Moving
      // up can only lessen the depth, so the limit needs no new check.
      const parentId = (item as StandInCategory).parent_id;
      for (const child of records.categories) if (child.parent_id === item.id) child.parent_id = parentId;
    }
    // Hooks run once the item has left its list and receive only its kind and id.
    for (const hook of records.afterDelete) hook(kind, item.id);
  };

  const routesOf = (kind: VocabularyKind, path: string): StandInRoute[] => {
    const byId = (context: RouteContext): Item | undefined => {
      const id = Number(context.params.id);
      // An id such as "abc" becomes NaN and finds nothing, which the callers answer with not
      // found.
      return Number.isInteger(id) ? listOf(kind).find((each) => each.id === id) : undefined;
    };
    return [
      {
        method: 'GET',
        path,
        handle({ query, user }) {
          if (!may(user, 'products.view')) return forbidden();
          // Checked after the permission, so a user who may not view products is still answered
          // with forbidden.
          if (area.failingReads.has(kind))
            return fail(500, 'server_error', 'Something went wrong on our side.');
          // The search parameter is read only when q is absent; an empty q counts as given and
          // filters nothing.
          const q = (query.get('q') ?? query.get('search') ?? '').trim().toLowerCase();
          // Any value other than "active" or "hidden", or none, keeps both sorts of item.
          const status = query.get('status');
          const found = listOf(kind)
            .filter((item) => status !== 'active' || item.is_active)
            .filter((item) => status !== 'hidden' || !item.is_active)
            .filter((item) => q === '' || shownName(kind, item).toLowerCase().includes(q));
          // Sorting categories by path puts a parent ahead of its own children: "Food" comes
          // before "Food › Drinks".
          const ordered =
            kind === 'category'
              ? [...found].sort((a, b) => shownName(kind, a).localeCompare(shownName(kind, b)))
              : [...found].sort((a, b) => a.name.localeCompare(b.name));
          const items = ordered.map((item) => json(kind, item));
          // A list asked for without a page comes whole.
          return query.has('page') ? page(items, query) : ok(items);
        },
      },
      {
        method: 'GET',
        path: `${path}/:id`,
        handle(context) {
          if (!may(context.user, 'products.view')) return forbidden();
          const item = byId(context);
          return item ? ok(json(kind, item)) : notFound();
        },
      },
      {
        method: 'POST',
        path,
        handle(context) {
          if (!may(context.user, 'products.create')) return forbidden();
          // A body that is no object is read as an empty one, so the caller gets the message about
          // the required name.
          const body = isObject(context.body) ? context.body : {};
          // The checks sit inside once on purpose: run again for a repeated key, they would find
          // the item just created and refuse its name as taken.
          return once(standIn, context, path, () => {
            const wrong = problems(kind, body, undefined);
            if (Object.keys(wrong).length > 0) return validationFailed(wrong);
            return ok(json(kind, create(kind, body)), { status: 201 });
          });
        },
      },
      {
        method: 'PATCH',
        path: `${path}/:id`,
        handle(context) {
          if (!may(context.user, 'products.edit')) return forbidden();
          const item = byId(context);
          if (!item) return notFound();
          const body = isObject(context.body) ? context.body : {};
          // The whole body is checked before anything is applied, so one bad field keeps the good
          // ones from being saved.
          const wrong = problems(kind, body, item);
          if (Object.keys(wrong).length > 0) return validationFailed(wrong);
          apply(kind, item, body);
          return ok(json(kind, item));
        },
      },
      {
        method: 'DELETE',
        path: `${path}/:id`,
        handle(context) {
          if (!may(context.user, 'products.delete')) return forbidden();
          const item = byId(context);
          // A second delete of the same item ends here, since the first took it out of the list.
          if (!item) return notFound();
          remove(kind, item);
          return noContent();
        },
      },
    ];
  };

  return [
    ...routesOf('category', 'categories'),
    ...routesOf('brand', 'brands'),
    ...routesOf('unit', 'units'),
  ];
};
