/*
 * Serves the branch list and the changes to it, working straight on the records held in the core.
 * Creating and editing share one field check, while opening and closing share one switch that also
 * flips the branch's places. That switch remembers which places it closed in a map kept beside the
 * records, so reopening depends on the closing having gone through these routes.
 */
import { type BranchRecord, branchJson, branchRecords } from '../data/branches';
import { catalogueRecords } from '../data/catalogue';
import { forbidden, notFound, ok, page, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInRoute } from '../types';

// The business's branches: listed for everyone signed in; made, changed, closed and opened again
// by those who keep branches. Codes are unique. Closing a branch closes its open places too, and
// opening it again opens those same places.

const CODE_PATTERN = /^[A-Z0-9-]{1,12}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Anything that is not an object becomes an empty one, and the missing fields then show up as
 * errors in check.
 */
const bodyOf = (context: RouteContext): Record<string, unknown> =>
  context.body !== null && typeof context.body === 'object' ? (context.body as Record<string, unknown>) : {};

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export const branchRoutes: RouteModule = (core) => {
  const branches = () => branchRecords(core);
  const places = () => catalogueRecords(core).places;
  /** Places closed along with their branch, by branch id; they open again with it. */
  const closedWithBranch = new Map<number, number[]>();

  // self is the id of the branch being edited, so it does not clash with its own name or code;
  // null, for a new branch, excludes none. The fields come back even when there are errors, so
  // callers must look at the errors first.
  const check = (body: Record<string, unknown>, self: number | null) => {
    const errors: Record<string, string[]> = {};
    const name = textOf(body.name);
    const code = textOf(body.code);
    const phone = textOf(body.phone);
    const email = textOf(body.email);
    if (name === '') errors.name = ['Give the branch a name.'];
    else if (branches().some((b) => b.id !== self && b.name.toLowerCase() === name.toLowerCase()))
      errors.name = ['Another branch has this name.'];
    // Letters are not raised to capitals, so 'mains2' is refused where 'MAINS2' passes.
    if (!CODE_PATTERN.test(code)) errors.code = ['Use up to 12 capital letters, numbers and hyphens.'];
    else if (branches().some((b) => b.id !== self && b.code === code))
      errors.code = ['Another branch has this code.'];
    if (phone !== '' && !/^\+?[0-9 ()-]{6,20}$/.test(phone)) errors.phone = ['Type a phone number.'];
    if (email !== '' && !EMAIL_PATTERN.test(email)) errors.email = ['Type an e-mail address.'];
    // Phone and e-mail are optional: blank ones are stored as null, which means an edit that
    // leaves them out clears them.
    return { errors, fields: { name, code, phone: phone || null, email: email || null } };
  };
  const manage = (context: RouteContext) => can(context, 'branches.manage');
  const find = (context: RouteContext) => branches().find((b) => String(b.id) === context.params.id);

  const setOpen = (branch: BranchRecord, open: boolean) => {
    // Needed for more than speed: closing a closed branch again would find no open places and
    // overwrite the remembered list with an empty one, so reopening would open nothing.
    if (branch.is_active === open) return;
    branch.is_active = open;
    if (!open) {
      // Places that were already closed are left out, and therefore stay closed when the branch
      // opens again.
      const closing = places().filter((p) => p.branch_id === branch.id && p.is_active);
      for (const place of closing) place.is_active = false;
      closedWithBranch.set(
        branch.id,
        closing.map((p) => p.id),
      );
    } else {
      // A branch that was not closed through here has no list, so it opens without touching its
      // places.
      const reopening = new Set(closedWithBranch.get(branch.id) ?? []);
      for (const place of places()) if (reopening.has(place.id)) place.is_active = true;
      closedWithBranch.delete(branch.id);
    }
  };

  const routes: StandInRoute[] = [
    {
      method: 'GET',
      path: 'branches',
      handle: (context) => page(branches().map(branchJson), context.query),
    },
    {
      method: 'POST',
      path: 'branches',
      handle: (context) =>
        manage(context)
          ? once(core, context, 'branches', () => {
              const { errors, fields } = check(bodyOf(context), null);
              if (Object.keys(errors).length > 0) return validationFailed(errors);
              const branch: BranchRecord = {
                id: Math.max(0, ...branches().map((b) => b.id)) + 1,
                ...fields,
                is_active: true,
              };
              branches().push(branch);
              return ok(branchJson(branch), { status: 201 });
            })
          : forbidden(),
    },
    {
      method: 'PATCH',
      path: 'branches/:id',
      handle(context) {
        if (!manage(context)) return forbidden();
        const branch = find(context);
        if (!branch) return notFound();
        const { errors, fields } = check(bodyOf(context), branch.id);
        if (Object.keys(errors).length > 0) return validationFailed(errors);
        // Copies name, code, phone and e-mail alone, so an edit cannot change the id or open or
        // close the branch.
        Object.assign(branch, fields);
        return ok(branchJson(branch));
      },
    },
    ...(['activate', 'deactivate'] as const).map(
      (verb): StandInRoute => ({
        method: 'POST',
        path: `branches/:id/${verb}`,
        handle(context) {
          // Comes before the lookup, so a user without the permission gets the same refusal
          // whether or not the branch exists.
          if (!manage(context)) return forbidden();
          const branch = find(context);
          if (!branch) return notFound();
          // Repeating the same verb changes nothing and still answers with the branch.
          setOpen(branch, verb === 'activate');
          return ok(branchJson(branch));
        },
      }),
    ),
  ];
  return routes;
};
