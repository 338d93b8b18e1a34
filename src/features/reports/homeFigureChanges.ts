// The changes that move Home's and the day summary's figures: each of them reads again on any.
import type { ChangeKind } from '../../core/changes';

/** A sale completed, cancelled or returned; cash in or out of a drawer; money moved or paid. */
export const HOME_FIGURE_CHANGES: readonly ChangeKind[] = ['sales', 'cash', 'home-money', 'money-accounts'];
