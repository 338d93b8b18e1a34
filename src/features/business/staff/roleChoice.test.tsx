/*
 * Checks the line shown under a role and the list that roles are chosen from. Roles are built from
 * small JSON maps through Role.fromJson, so its defaults for missing fields take part in the
 * results. The list is drawn inside a ThemeScope, and its rows are found by test ids made from the
 * role's key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../../../ui/theme';
import { standardRoleBlurb } from './roleBlurb';
import { RoleChoiceList } from './roleChoice';
import { Role } from './staffRecords';

/**
 * The key doubles as the name. The extra fields are spread last, so a case can add to the defaults
 * or replace them.
 */
const role = (id: number, key: string, extra: Record<string, unknown> = {}) =>
  Role.fromJson({ id, key, name: key, ...extra });

describe('the line under a role', () => {
  // An empty description stays empty, because only null falls through to the standard line. Keys
  // match by exact case, so 'Cashier' gets its size instead. 'constructor' sits on every plain
  // object's prototype, and only the own-property check keeps it from being taken for a standard
  // line.
  it.each([
    [role(1, 'cashier'), 'Sells at the counter and takes payments'],
    [role(1, 'cashier', { description: '' }), ''],
    [role(1, 'manager', { description: 'Our own words' }), 'Our own words'],
    [role(1, 'storekeeper', { permissions: ['a', 'b', 'c'] }), '3 permissions'],
    [role(1, 'storekeeper', { permissions: ['a'] }), '1 permissions'],
    [role(1, 'Cashier'), '0 permissions'],
    [role(1, 'constructor'), '0 permissions'],
  ])('of %j is %j', (one, line) => {
    expect(standardRoleBlurb(one)).toBe(line);
  });
});

describe('the role choice list', () => {
  const draw = (roles: Role[], chosen: number[], onTap = vi.fn()) => {
    const view = render(
      <ThemeScope brightness="light">
        <RoleChoiceList roles={roles} chosen={new Set(chosen)} onTap={onTap} />
      </ThemeScope>,
    );
    return { ...view, onTap };
  };

  it('draws nothing without roles', () => {
    expect(draw([], [1]).container.querySelector('button')).toBeNull();
  });

  it('marks only the chosen roles and hands every tap to the caller', () => {
    // Id 99 belongs to no role here and must not disturb the marking of role 2.
    const { onTap } = draw([role(1, 'cashier'), role(2, 'manager')], [2, 99]);
    const cashier = screen.getByTestId('role.cashier');
    const manager = screen.getByTestId('role.manager');
    expect([cashier.getAttribute('aria-pressed'), manager.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    // The chosen row is clicked first, which shows that a tap on it is reported just like a tap on
    // an unchosen one.
    fireEvent.click(manager);
    fireEvent.click(cashier);
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });

  it('marks no row for a chosen id that none of them has', () => {
    draw([role(1, 'cashier')], [7]);
    expect(screen.getByTestId('role.cashier').getAttribute('aria-pressed')).toBe('false');
  });
});
