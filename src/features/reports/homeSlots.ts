// What home offers the areas above it: a place in its header for the notifications bell, and an
// action told of today's figures for the whole business each time home loads them (the home-screen
// widget shows them). Both stay empty where nothing fills them, and home draws and loads as before.
// They live apart from the dashboard's load, so that filling them at start-up loads none of it.

import type { Dashboard } from '../../core/dashboard';
import { actionSlot, screenSlot } from '../../core/shell';
import type { Container } from '../../platform/state';

/** The bell of the phone's home header. */
export const homeBellSlot = screenSlot<Record<string, never>>('homeBell');

/** Told of today's whole-business figures each time home loads them; never fails. */
export const todaysFiguresSlot =
  actionSlot<(container: Container, dashboard: Dashboard) => void>('todaysFigures');
