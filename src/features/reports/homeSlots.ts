// What home's header offers the areas above it: a place for the notifications bell. Empty, the
// header draws without it.
import { screenSlot } from '../../core/shell';

/** The bell of the phone's home header. */
export const homeBellSlot = screenSlot<Record<string, never>>('homeBell');
