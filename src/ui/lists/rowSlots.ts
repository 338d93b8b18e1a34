import { useRef } from 'react';

/**
 * The element slots of a windowed list's drawn rows. A row keeps its slot while it stays in the
 * window; a row coming into the window takes the slot of one that left it, of the same kind, so
 * the page updates that slot's elements in place instead of removing one row's elements and
 * making another's. A slot that holds the focus is never handed to another row: it is dropped
 * with its row, so the focus never lands on a record it was not put on.
 */
export class RowSlots {
  private slotOf = new Map<string, string>();
  private made = new Map<string, number>();

  /**
   * The slot of each of `keys`, in order. `kindOf` names a row's kind (a card, a heading): only a
   * slot of its own kind is handed over. `focused` is the slot holding the focus, if any.
   */
  assign(keys: readonly string[], kindOf: (key: string) => string, focused: string | null = null): string[] {
    const next = new Map<string, string>();
    const taken = new Set<string>();
    for (const key of keys) {
      const slot = this.slotOf.get(key);
      if (slot !== undefined && !taken.has(slot)) {
        next.set(key, slot);
        taken.add(slot);
      }
    }
    // The slots of rows that left, by kind, the first left first taken.
    const free = new Map<string, string[]>();
    for (const [key, slot] of this.slotOf) {
      if (taken.has(slot) || slot === focused || next.has(key)) continue;
      const kind = kindOf(key);
      const list = free.get(kind) ?? [];
      if (list.length === 0) free.set(kind, list);
      list.push(slot);
    }
    for (const key of keys) {
      if (next.has(key)) continue;
      const kind = kindOf(key);
      let slot = free.get(kind)?.shift();
      if (slot === undefined) {
        const n = this.made.get(kind) ?? 0;
        this.made.set(kind, n + 1);
        slot = `${kind}${n}`;
      }
      next.set(key, slot);
      taken.add(slot);
    }
    this.slotOf = next;
    return keys.map((key) => next.get(key) ?? key);
  }

  private placed: string[] = [];

  /**
   * The order to put the drawn `slots` (in the rows' order) in the page. While `keep`, each slot
   * that was already drawn stays where its elements are, and new ones follow: no element moves,
   * and the rows are put in their places on screen by their own order, not by the page's.
   * Otherwise the rows' order, which the keyboard and screen readers follow.
   */
  arrange(slots: readonly string[], keep: boolean): readonly string[] {
    if (!keep) {
      this.placed = slots.slice();
      return this.placed;
    }
    const drawn = new Set(slots);
    const placed = this.placed.filter((slot) => drawn.has(slot));
    const known = new Set(placed);
    for (const slot of slots) if (!known.has(slot)) placed.push(slot);
    this.placed = placed;
    return placed;
  }
}

/** The attribute a slot's element carries, for finding the slot that holds the focus. */
export const rowSlotAttribute = 'data-row-slot';

/** The slot holding the page's focus, if it is one of this list's. */
export function focusedSlot(list: HTMLElement | null): string | null {
  if (list === null || typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (active === null || !list.contains(active)) return null;
  return active.closest(`[${rowSlotAttribute}]`)?.getAttribute(rowSlotAttribute) ?? null;
}

/** One `RowSlots` for the life of a list. */
export function useRowSlots(): RowSlots {
  const slots = useRef<RowSlots | null>(null);
  slots.current ??= new RowSlots();
  return slots.current;
}
