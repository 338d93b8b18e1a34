/*
 * Checks the avatar helpers as plain functions first (address rewriting, the colour index, both
 * kinds of initials), then renders the two avatar components that combine them. The rendered tests
 * go through `mount`, which fixes the site address in the container, so the expected image
 * addresses do not depend on a real configuration. Image loading is never real here: a failure is
 * an `error` event fired at the element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuildConfig, siteConfigProvider } from '../../core/config';
import { Container, ContainerScope } from '../../platform/state';
import { ThemeScope } from '../theme';
import {
  avatarColourIndex,
  InitialsAvatar,
  initialsOf,
  LogoAvatar,
  logoInitialsOf,
  rewriteLocalImageHost,
} from './Avatar';

describe('rewriteLocalImageHost', () => {
  it.each([
    [
      'http://127.0.0.1:8000/img/a.png?v=2',
      'http://192.168.1.20:9000',
      'http://192.168.1.20:9000/img/a.png?v=2',
    ],
    [
      'http://127.0.0.1:8000/img/a.png',
      'https://shop.example.com',
      'https://shop.example.com:8000/img/a.png',
    ],
    ['http://localhost/img/a.png', 'https://shop.example.com/ostra', 'https://shop.example.com/img/a.png'],
    ['http://127.0.0.1:443/a.png', 'https://shop.example.com', 'https://shop.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://shop.example.com', 'https://cdn.example.com/a.png'],
    ['not an address', 'https://shop.example.com', 'not an address'],
    ['http://localhost/a.png', '', 'http://localhost/a.png'],
  ])('%s at site %j gives %s', (image, site, expected) => {
    // The site's own port wins over the image's (9000 replaces 8000), and the image's port is used
    // only when the site names none. Port 443 is dropped in the fourth row because it is the
    // default of the site's https scheme. The site's path `/ostra` is not carried over, and an
    // empty site cannot be parsed, so the image address comes back unchanged.
    expect(rewriteLocalImageHost(image, site)).toBe(expected);
  });
});

describe('avatar texts', () => {
  it('picks the same pair for the same name, and may differ for the letters in another order', () => {
    expect(avatarColourIndex('Ada Obi')).toBe(avatarColourIndex('Ada Obi'));
    // Worked by hand: "ab" is 97 * 31 + 98 = 3105, whose low two bits are 1; "ba" is 98 * 31 + 97
    // = 3135, which gives 3; an empty name leaves the hash at 0.
    expect(['ab', 'ba', ''].map(avatarColourIndex)).toEqual([1, 3, 0]);
  });

  it('keeps the hash to 31 bits on long names, as exact arithmetic does', () => {
    const name = 'Ada Nneka Obi Wholesale and Retail Limited, Lagos Island Branch';
    // BigInt repeats the hash without rounding or 32-bit wrapping, so it is an independent
    // reference for the `Math.imul` version. The mask after each step must match the one in the
    // code.
    let exact = 0n;
    for (const unit of Array.from({ length: name.length }, (_, i) => name.charCodeAt(i))) {
      exact = (exact * 31n + BigInt(unit)) & 0x7fffffffn;
    }
    expect(avatarColourIndex(name)).toBe(Number(exact & 3n));
  });

  it.each([
    ['Ada Nneka Obi', 'AN'],
    ["O'Brien", 'OB'],
    ['Émile Zola', 'MZ'],
    ['  ', ''],
  ])('InitialsAvatar of %j reads %j', (name, initials) => {
    // The apostrophe separates two runs, hence "OB". "É" lies outside A-Z and is skipped as a
    // separator, so "Émile" counts from its "m".
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ['a', 'A'],
    ['12 34', '1'],
    ['', '?'],
    ['shoe', 'SH'],
    ['big shoe box', 'BS'],
    ['2 shoe', 'SH'],
  ])('LogoAvatar of %j reads %j', (name, initials) => {
    // Unlike `initialsOf`, a single word gives two letters, and words that begin with a digit are
    // passed over: "2 shoe" reads "SH". Only when no word begins with a letter is the first
    // character taken, as in "12 34".
    expect(logoInitialsOf(name)).toBe(initials);
  });
});

describe('avatars', () => {
  function mount(node: React.ReactNode) {
    const container = new Container({
      overrides: [siteConfigProvider.overrideWith(new BuildConfig('http://192.168.1.20:9000'))],
    });
    const wrap = (child: React.ReactNode) => (
      <ContainerScope container={container}>
        <ThemeScope brightness="light">{child}</ThemeScope>
      </ContainerScope>
    );
    const view = render(wrap(node));
    // A rerender wraps the next node in the same container and scopes, so React updates the
    // mounted avatar and keeps its state instead of building a new tree.
    return { ...view, rerender: (next: React.ReactNode) => view.rerender(wrap(next)) };
  }

  it('loads the image at the phone-reachable address and falls back to the initials when it fails', () => {
    mount(<InitialsAvatar imageUrl="http://localhost:8000/p.png" name="Ada Obi" size={40} />);
    const avatar = screen.getByRole('img', { name: 'Ada Obi' });
    // The inner image has an empty `alt` and so no `img` role; the role and name belong to the box
    // around it, and the image must be found by selector.
    const img = avatar.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://192.168.1.20:9000/p.png');
    fireEvent.error(img);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar).toHaveTextContent('AO');
  });

  it.each([
    ['InitialsAvatar', (url: string) => <InitialsAvatar imageUrl={url} name="Ada Obi" size={40} />],
    ['LogoAvatar', (url: string) => <LogoAvatar logoUrl={url} name="Ada Obi" />],
  ])(
    '%s given another picture shows it in a new element, never in the one that held the last',
    (_, avatar) => {
      const view = mount(avatar('http://cdn.example.com/a.png'));
      const first = view.container.querySelector('img');
      view.rerender(avatar('http://cdn.example.com/b.png'));
      const next = view.container.querySelector('img');
      expect(next?.getAttribute('src')).toBe('http://cdn.example.com/b.png');
      // Compares the elements themselves, not their addresses: without the `key` on the image
      // React would reuse the element and only change its `src`.
      expect(next).not.toBe(first);
    },
  );

  it('dims a logo avatar', () => {
    mount(<LogoAvatar name="Shoe box" dimmed />);
    const avatar = screen.getByRole('img', { name: 'Shoe box' });
    expect(avatar.style.opacity).toBe('0.45');
    expect(avatar).toHaveTextContent('SB');
  });
});
