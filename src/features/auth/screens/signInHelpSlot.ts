// The sign-in pages' place for a way to ask for help when someone can't get in; the support area
// fills it. Empty, the pages draw without it.
import { screenSlot } from '../../../core/shell/screenSlot';

export const signInHelpSlot = screenSlot<Record<string, never>>('signInHelp');
