/*
 * Pins down how a person's page merges its records and words its questions. Records are built from
 * JSON with or without roles, then laid over each other; the point checked throughout is that a
 * newer record wins, but one that says nothing about roles must not wipe out roles already known.
 * The wording tests compare whole texts, so any change of phrase has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { memberAfterChange, memberOnScreen, rolesSheetTitle, switchQuestion } from './memberOnScreen';
import { StaffMember } from './staffRecords';

const cashier = [{ id: 3, key: 'cashier', name: 'Cashier' }];
/**
 * Leaving roles out and passing an empty list are different cases: the first says nothing about
 * roles, the second says there are none.
 */
const person = (name: string, status: string, roles?: unknown) =>
  StaffMember.fromJson({ id: 3, name, email: 'a@demo.test', status, roles });

describe('the person a page shows', () => {
  const loaded = person('Loaded', 'active', cashier);
  const shownWithout = person('Shown', 'deactivated');
  const shownWith = person('Shown', 'active', []);

  // Each row gives the loaded record, the page's own, then the expected name and roles. In the
  // last two the name comes from the page's own record, but "Cashier" survives only where that
  // record leaves roles out.
  it.each([
    ['neither', null, null, null, null],
    ['only the loaded one', loaded, null, 'Loaded', ['Cashier']],
    ['only the page’s own', null, shownWithout, 'Shown', null],
    ['both, the page’s own without roles', loaded, shownWithout, 'Shown', ['Cashier']],
    ['both, the page’s own with no roles', loaded, shownWith, 'Shown', []],
  ] as const)('from %s', (_, fromServer, own, name, roles) => {
    const member = memberOnScreen(fromServer, own);
    expect(member?.name ?? null).toBe(name);
    expect(member === null ? null : (member.roles?.map((role) => role.name) ?? null)).toEqual(roles);
  });

  it('lays an answer without roles over what the page showed, else over the loaded record', () => {
    const answer = person('Answer', 'deactivated');
    const overShown = memberAfterChange(
      person('Shown', 'active', [{ id: 5, key: 'k', name: 'Kept' }]),
      loaded,
      answer,
    );
    // The status comes from the answer and the role from the shown record; "Cashier" here would
    // mean the loaded record had been used instead.
    expect([overShown.status, overShown.roles?.map((role) => role.name)]).toEqual(['deactivated', ['Kept']]);
    const overLoaded = memberAfterChange(null, loaded, answer);
    expect(overLoaded.roles?.map((role) => role.name)).toEqual(['Cashier']);
    // With nothing to lay it over, the very same object comes back.
    expect(memberAfterChange(null, null, answer)).toBe(answer);
    // An empty list is a real answer about roles, so it replaces the loaded "Cashier".
    const withRoles = person('Answer', 'active', []);
    expect(memberAfterChange(null, loaded, withRoles).roles).toEqual([]);
  });
});

describe('the question before a switch', () => {
  // The last row passes a drawer place while switching on, and the expected text leaves it out:
  // the drawer matters only when switching off.
  it.each([
    [
      true,
      null,
      'Switch Ada Obi off?',
      'They are signed out everywhere at once and cannot sign in again. Everything they did stays in the records.',
      'Switch off',
    ],
    [
      true,
      'the shop',
      'Switch Ada Obi off?',
      'Ada Obi still has the cash drawer open at the shop. Close it first, so the cash is counted at the end of their shift. Switched off, they are signed out everywhere at once and cannot sign in again.',
      'Switch off anyway',
    ],
    [
      false,
      'Yaba branch',
      'Switch Ada Obi back on?',
      'They can sign in again with the password they had, and do what their role allows.',
      'Switch on',
    ],
  ])('turning off %s with a drawer at %j', (off, at, title, text, confirm) => {
    expect(switchQuestion('Ada Obi', off, at)).toEqual({ title, text, confirm });
  });

  // Two spaces in "Mary  Jane" split into "Mary", an empty piece and "Jane", so the first piece is
  // still the first name.
  it.each([
    ['Ada Obi', 'What Ada may do'],
    ['Cher', 'What Cher may do'],
    ['Mary  Jane', 'What Mary may do'],
  ])('titles the role sheet of %j', (name, title) => {
    expect(rolesSheetTitle(name)).toBe(title);
  });
});
