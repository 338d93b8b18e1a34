// What a person's page shows: the record the server last gave, with the page's own changes over
// it, and the words of the question before their access is switched off or on.
import type { StaffMember } from './staffRecords';

/** The loaded record updated by the page's own, either one alone, or none. */
export function memberOnScreen(loaded: StaffMember | null, shown: StaffMember | null): StaffMember | null {
  if (loaded !== null && shown !== null) return loaded.updatedBy(shown);
  return shown ?? loaded;
}

/** The page's record after a change: the answer laid over what it showed, or over the loaded one. */
export function memberAfterChange(
  shown: StaffMember | null,
  loaded: StaffMember | null,
  answer: StaffMember,
): StaffMember {
  const under = shown ?? loaded;
  return under === null ? answer : under.updatedBy(answer);
}

export interface SwitchQuestion {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
}

/** The question before switching a person off (warned of a drawer still open) or back on. */
export function switchQuestion(name: string, turningOff: boolean, drawerAt: string | null): SwitchQuestion {
  if (!turningOff)
    return {
      title: `Switch ${name} back on?`,
      text: 'They can sign in again with the password they had, and do what their role allows.',
      confirm: 'Switch on',
    };
  if (drawerAt === null)
    return {
      title: `Switch ${name} off?`,
      text: 'They are signed out everywhere at once and cannot sign in again. Everything they did stays in the records.',
      confirm: 'Switch off',
    };
  return {
    title: `Switch ${name} off?`,
    text: `${name} still has the cash drawer open at ${drawerAt}. Close it first, so the cash is counted at the end of their shift. Switched off, they are signed out everywhere at once and cannot sign in again.`,
    confirm: 'Switch off anyway',
  };
}

/** The title of the role sheet: the first word of the name, split at single spaces. */
export function rolesSheetTitle(name: string): string {
  return `What ${name.split(' ')[0] ?? ''} may do`;
}
