/*
 * Checks which entries of the set-up hub a set of permissions opens, by running shownSetupGroups
 * on sessions built by hand. The page itself is not drawn; a predicate stands in for the app's
 * routes. The cases cover permissions of a group against those of an entry, pages that do not
 * exist, and no session at all.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../../core/session';
import { shownSetupGroups } from './setupEntries';

const every = () => true;
/**
 * Turns each group into one line, "key: title, title", so that a comparison checks the order of
 * groups and entries as well as their presence.
 */
const shown = (permissions: string[], exists: (path: string) => boolean = every) =>
  shownSetupGroups(new Session({ userId: 1, permissions }), exists).map(
    ({ group, entries }) => `${group.key}: ${entries.map((entry) => entry.title).join(', ')}`,
  );

describe('the set-up hub', () => {
  it.each<[string, string[], string[]]>([
    ['staff.manage without staff.view', ['staff.manage'], ['business: Staff']],
    [
      'pricing.manage without products.view',
      ['pricing.manage'],
      ['prices: All prices, Price lists, Promotions, Discount codes'],
    ],
    ['none of the permissions', ['sales.create'], []],
    [
      'an owner',
      ['settings.manage', 'accounting.view', 'locations.view', 'products.view'],
      [
        'business: Business settings, Cash and bank',
        'places: Branches and warehouses',
        'products: Categories, Brands, Units, Barcode labels',
        'prices: All prices, Price lists, Promotions, Discount codes',
      ],
    ],
  ])('shows a user with %s what they may use', (_, permissions, expected) => {
    expect(shown(permissions)).toEqual(expected);
  });

  it('leaves out an entry whose page is not in the app, and a group left empty', () => {
    // With both paths gone, "places" loses its only entry and disappears, while "business" loses
    // Staff but stays for its settings.
    const withoutBranches = (path: string) => path !== '/setup/branches' && path !== '/staff';
    expect(shown(['locations.view', 'staff.view', 'settings.manage'], withoutBranches)).toEqual([
      'business: Business settings',
    ]);
  });

  it('shows nothing without a session', () => {
    expect(shownSetupGroups(null, every)).toEqual([]);
  });
});
