/*
 * Runs the share check over a table of senders, each row giving what the browser tells and whether
 * the share must be refused. The order of the clues matters: a known fetch site settles it alone,
 * then comes a foreign origin, then a foreign referrer, and last a sending page the worker cannot
 * see.
 */
import { describe, expect, it } from 'vitest';
import { type ShareSender, shareFromAnotherSite } from './shareTarget';

const APP = 'https://shop.example';
/**
 * Starts from a sender of which nothing is told, so a row names only the clues it tests. With
 * `origin: 'null'` alone, the hidden origin is skipped, the referrer is empty and `senderSeen`
 * stays null, giving false.
 */
const sender = (over: Partial<ShareSender>): ShareSender => ({
  fetchSite: null,
  origin: null,
  referrer: '',
  senderSeen: null,
  ...over,
});

describe('where a share came from', () => {
  it.each<[string, Partial<ShareSender>, boolean]>([
    // What Chromium shows a service worker of a form posted from a page.
    ['a page of the app', { origin: APP, referrer: `${APP}/share`, senderSeen: true }, false],
    [
      'a page of another site',
      { origin: 'https://evil.example', referrer: 'https://evil.example/', senderSeen: false },
      true,
    ],
    ['another site hiding its referrer', { origin: 'null', senderSeen: false }, true],
    ['another port of the same host', { origin: 'https://shop.example:8443', senderSeen: false }, true],
    ['a page of the app hiding its referrer', { origin: 'null', senderSeen: true }, false],
    ['a referrer of another site alone', { referrer: 'https://evil.example/page' }, true],
    ['a referrer that is no address', { referrer: 'nonsense' }, true],
    // The phone's share sheet: no page sent it.
    ['the phone, with nothing told', {}, false],
    ['the phone, its origin hidden', { origin: 'null' }, false],
    // Where the worker sees the fetch site, it decides.
    ['a fetch site of the same origin', { fetchSite: 'same-origin', senderSeen: true }, false],
    ['a fetch site of none (the phone)', { fetchSite: 'none' }, false],
    ['a fetch site of the same site', { fetchSite: 'same-site' }, true],
    ['a fetch site across sites', { fetchSite: 'cross-site', origin: APP }, true],
  ])('judges %s', (_case, over, refused) => {
    expect(shareFromAnotherSite(sender(over), APP)).toBe(refused);
  });
});
