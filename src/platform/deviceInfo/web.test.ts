/*
 * Checks the user-agent parser against a table: a full Android text, one with the reduced model
 * "K", one naming no model, and one from another system, which gives nulls.
 */
import { expect, it } from 'vitest';
import { parseAndroidUserAgent } from './web';

it.each([
  ['Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36', { osRelease: '14', model: 'SM-A155F' }],
  ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { osRelease: '10', model: null }],
  ['Mozilla/5.0 (Linux; Android 7.1.2) AppleWebKit/537.36', { osRelease: '7.1.2', model: null }],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { osRelease: null, model: null }],
])('reads %s', (userAgent, expected) => {
  expect(parseAndroidUserAgent(userAgent)).toEqual(expected);
});
