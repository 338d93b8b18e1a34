import { useRef } from 'react';

/**
 * The element slots of a windowed list's drawn rows. A row keeps its slot while it stays in the
 * window; a row coming into the window takes the slot of one that left it, of the same kind, so
 * the page updates that slot's elements in place instead of removing one row's elements and
 * making another's. A slot no row comes for stays in the page as a spare, still holding the row
 * it last drew, hidden: the window's next row of its kind takes it, and its own row, coming
 * back, finds it as it left it. So a window that draws a row fewer and then a row more again, as
 * a fling's window does, neither removes nor makes an element. A slot that holds the focus is
 * never handed to another row.
 */
export class RowSlots {
  private slotOf = new Map<string, string>();
  /** The spare slots, each with the key of the row it still holds, the longest spare first. */
  private spare = new Map<string, string>();
  private made = new Map<string, number>();

  /**
   * The slot of each of `keys`, in order. `kindOf` names a row's kind (a card, a heading): only a
   * slot of its own kind is handed over. `focused` is the slot holding the focus, if any. A spare
   * whose row is no longer in the list (`exists` says no) is given up.
   */
  assign(
    keys: readonly string[],
    kindOf: (key: string) => string,
    focused: string | null = null,
    exists: (key: string) => boolean = () => true,
  ): string[] {
    const next = new Map<string, string>();
    const taken = new Set<string>();
    const spareOf = new Map<string, string>();
    for (const [slot, key] of this.spare) spareOf.set(key, slot);
    for (const key of keys) {
      const slot = this.slotOf.get(key) ?? spareOf.get(key);
      if (slot !== undefined && !taken.has(slot)) {
        next.set(key, slot);
        taken.add(slot);
      }
    }
    // The slots free for other rows, by kind: those of the rows that just left, the first left
    // first taken, then the spares, the longest spare first.
    const left: [string, string][] = [];
    for (const [key, slot] of this.slotOf) if (!taken.has(slot) && !next.has(key)) left.push([slot, key]);
    const free = new Map<string, string[]>();
    for (const [slot, key] of [...left, ...this.spare]) {
      if (taken.has(slot) || slot === focused) continue;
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
    const spare = new Map<string, string>();
    for (const [slot, key] of [...this.spare, ...left])
      if (!taken.has(slot) && exists(key)) spare.set(slot, key);
    this.slotOf = next;
    this.spare = spare;
    return keys.map((key) => next.get(key) ?? key);
  }

  /** The spare slots, each with the key of the row it still holds. */
  spares(): ReadonlyMap<string, string> {
    return this.spare;
  }

  private placed: string[] = [];

  /**
   * The order to put the drawn `slots` (in the rows' order) and the spares in the page. While
   * `keep`, each slot that was already in the page stays where its elements are, and new ones
   * follow: no element moves, and the rows are put in their places on screen by their offsets,
   * not by the page's order. Otherwise the rows' order, which the keyboard and screen readers
   * follow, then the spares.
   */
  arrange(slots: readonly string[], keep: boolean): readonly string[] {
    const kept = this.placed.filter((slot) => this.spare.has(slot));
    if (!keep) {
      this.placed = [...slots, ...kept];
      return this.placed;
    }
    const drawn = new Set(slots);
    const placed = this.placed.filter((slot) => drawn.has(slot) || this.spare.has(slot));
    const known = new Set(placed);
    for (const slot of [...slots, ...this.spare.keys()]) if (!known.has(slot)) placed.push(slot);
    this.placed = placed;
    return placed;
  }

  /**
   * `arrange`'s slots, each with the row it draws: a drawn slot (`slotOf`, for the window's rows
   * from place `start` on) its row of the window, a spare the row it still holds, found by its
   * key in `placeOf`. A slot whose row is gone from `rows` is left out.
   */
  arrangeRows<T>(
    slotOf: readonly string[],
    start: number,
    keep: boolean,
    rows: readonly T[],
    placeOf: ReadonlyMap<string, number>,
  ): PlacedRow<T>[] {
    const drawnAt = new Map(slotOf.map((slot, k) => [slot, start + k]));
    const out: PlacedRow<T>[] = [];
    for (const slot of this.arrange(slotOf, keep)) {
      const held = this.spare.get(slot);
      const index = held === undefined ? drawnAt.get(slot) : placeOf.get(held);
      const row = index === undefined ? undefined : rows[index];
      if (index !== undefined && row !== undefined) out.push({ slot, index, row, spare: held !== undefined });
    }
    return out;
  }
}

/** A slot in the page with the row it draws and that row's place in the list. */
export interface PlacedRow<T> {
  slot: string;
  index: number;
  row: T;
  /** A spare: kept in the page, hidden, holding the row it last drew. */
  spare: boolean;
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
