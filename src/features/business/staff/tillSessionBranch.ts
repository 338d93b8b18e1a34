// Where a person still has a cash drawer open, from the till's list of open sessions.
import { type ApiClient, ApiException, isJsonObject, textForm } from '../../../core/api';
import type { StaffMember } from './staffRecords';

/** The place named when the open session's branch has no name. */
export const UNNAMED_PLACE = 'the shop';

/**
 * The branch where the person has a till session open: the first open session (of the
 * server's first page) they opened. None when they have none, or when the server refuses or
 * cannot be reached; any other failure goes on up.
 */
export async function openTillSessionBranch(
  client: ApiClient,
  member: Pick<StaffMember, 'id'>,
): Promise<string | null> {
  let sessions: readonly Record<string, unknown>[];
  try {
    sessions = (await client.getPage('till-sessions', { query: { open: 1 } })).items;
  } catch (failure) {
    if (failure instanceof ApiException) return null;
    throw failure;
  }
  for (const session of sessions) {
    const openedBy = session.opened_by;
    if (!isJsonObject(openedBy) || openedBy.id !== member.id) continue;
    const branch = session.branch;
    const name = isJsonObject(branch) ? (textForm(branch.name) ?? '') : '';
    return name === '' ? UNNAMED_PLACE : name;
  }
  return null;
}
