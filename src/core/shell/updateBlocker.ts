// The checks that hold a waiting new version of the app back while work is in progress (a cart
// in checkout, say). Any area adds its own; the app's service-worker side asks before it lets a
// new version take over.

/** A check that answers true while a new version must not take over. */
export type UpdateBlocker = () => boolean;

const blockers = new Set<UpdateBlocker>();

/**
 * Adds a check that holds a waiting new version back while it answers true (a cart in
 * checkout, say). Returns the removal.
 */
export function setUpdateBlocker(check: UpdateBlocker): () => void {
  blockers.add(check);
  return () => {
    blockers.delete(check);
  };
}

/** Whether any added check holds the update back; a check that throws holds it back too. */
export function updateBlocked(): boolean {
  for (const check of blockers) {
    try {
      if (check()) return true;
    } catch {
      return true;
    }
  }
  return false;
}
