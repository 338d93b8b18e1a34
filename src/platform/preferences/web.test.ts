/*
 * Runs WebPreferences against the test environment's localStorage: a text, a flag and a list go in
 * and are read back, then the prefix, a removal and an unreadable entry are checked.
 */
import { expect, it } from 'vitest';
import { WebPreferences } from './web';

it('keeps texts, flags and lists apart under its own prefix', async () => {
  localStorage.clear();
  const prefs = new WebPreferences();
  await prefs.setString('dev.site_url', 'http://10.0.0.5');
  await prefs.setBool('app.installed', true);
  await prefs.setStringList('intro.toured', ['sell', 'stock']);
  expect(await prefs.getString('dev.site_url')).toBe('http://10.0.0.5');
  expect(await prefs.getBool('app.installed')).toBe(true);
  // The flag decodes to a boolean, so asString answers null rather than the text "true".
  expect(await prefs.getString('app.installed')).toBeNull();
  expect(await prefs.getStringList('intro.toured')).toEqual(['sell', 'stock']);
  expect(Object.keys(localStorage).every((key) => key.startsWith('quorvel.pref.'))).toBe(true);
  await prefs.remove('dev.site_url');
  expect(await prefs.containsKey('dev.site_url')).toBe(false);
  localStorage.setItem('quorvel.pref.broken', '{not json');
  expect(await prefs.getString('broken')).toBeNull();
});
