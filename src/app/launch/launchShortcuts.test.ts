/*
 * Pins down how ids are taken from widget links and opening addresses, which shortcuts a session
 * gets, and that the web manifest agrees with the table. The link checks are pure text in, id or
 * null out; the manifest check reads the build configuration from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import {
  launcherItemOf,
  launchIdOfStartLocation,
  launchIdOfWidgetLink,
  launchShortcuts,
  shortcutsAllowed,
} from './launchShortcuts';

describe('launch links', () => {
  // The host must equal 'widget' exactly, so 'widget.example' gives null. Empty segments are
  // skipped, so '//receive' still names 'receive', and the query is not part of the path.
  it.each([
    ['quorvel://widget/scan/extra', 'scan'],
    ['quorvel://widget/sell', 'sell'],
    ['homewidget://widget/report?x=1', 'report'],
    ['quorvel://widget//receive', 'receive'],
    ['quorvel://widget', null],
    ['quorvel://widget/', null],
    ['quorvel://other/sell', null],
    ['https://widget.example/sell', null],
    ['not a link', null],
    ['', null],
  ])('the widget link %j names %j', (link, id) => {
    expect(launchIdOfWidgetLink(link)).toBe(id);
  });

  // An empty value counts as no id. Addresses outside the route table give null even when their
  // query names a real shortcut.
  it.each([
    ['/?shortcut=sell', 'sell'],
    ['/?shortcut=report&x=1', 'report'],
    ['/sales?shortcut=scan', 'scan'],
    ['/?shortcut=', null],
    ['/', null],
    ['/?other=sell', null],
    ['/no-such-page?shortcut=sell', null],
    ['//evil.example/?shortcut=sell', null],
    ['/../?shortcut=sell', null],
    ['https://evil.example/?shortcut=sell', null],
  ])('the opening address %j carries %j', (location, id) => {
    expect(launchIdOfStartLocation(location)).toBe(id);
  });
});

describe('the shortcut table', () => {
  it('gives a cashier without receiving and financial reports only selling and scanning', () => {
    const cashier = new Session({
      userId: 3,
      userName: 'Amaka',
      permissions: ['sales.create', 'products.view'],
    });
    expect(shortcutsAllowed(cashier).map(launcherItemOf)).toEqual([
      { type: 'sell', title: 'New sale', icon: 'shortcut_sell' },
      { type: 'scan', title: 'Scan a product', icon: 'shortcut_scan' },
    ]);
  });

  it('is what the web manifest offers, in the same order, each opening with its own id', () => {
    const config = readFileSync(resolve(process.cwd(), 'vite.config.ts'), 'utf8');
    // Matches the configuration as plain text: a name in either quote style, directly followed by
    // its url. `slice(1, -1)` strips the quotes. An entry written in another order or form is not
    // matched, and the lists then differ.
    const listed = [...config.matchAll(/name: ("[^"]*"|'[^']*'),\s*url: '\/\?shortcut=(\w+)'/g)].map((m) => ({
      title: m[1]!.slice(1, -1),
      id: m[2],
    }));
    expect(listed).toEqual(launchShortcuts.map(({ id, title }) => ({ id, title })));
  });
});
