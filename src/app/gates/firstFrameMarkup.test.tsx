/*
 * Checks the static copy of the splash in two steps: stylesToClasses, which moves inline styles
 * into numbered class rules, on small snippets, then the whole markup and CSS from
 * firstFrameMarkup. The expected layers come from splashLayerStyles, which ties the static copy to
 * the live splash.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameMarkup, stylesToClasses } from './firstFrameMarkup';
import { splashLayerStyles } from './WorkspaceSplash';

describe('stylesToClasses', () => {
  it.each([
    [
      'a style alone',
      '<div style="opacity:0">x</div>',
      '<div class="ff0">x</div>',
      ['#first-frame .ff0{opacity:0}'],
    ],
    [
      'a style beside a class, either side',
      '<h1 class="a" style="color:red"></h1><p style="margin:0" class="b"></p>',
      '<h1 class="a ff0"></h1><p class="b ff1"></p>',
      ['#first-frame .ff0{color:red}', '#first-frame .ff1{margin:0}'],
    ],
    [
      'a closed tag and an escaped quote',
      '<img src="/m.png" style="font-family:&quot;Inter&quot;"/>',
      '<img src="/m.png" class="ff0" />',
      ['#first-frame .ff0{font-family:"Inter"}'],
    ],
    [
      'no style',
      '<main data-testid="splash"><span>a</span></main>',
      '<main data-testid="splash"><span>a</span></main>',
      [],
    ],
  ])('%s', (_, markup, html, rules) => {
    // Numbering starts at ff0 again on each call and follows the order of the styled tags. An
    // existing class stays in front of the new one.
    expect(stylesToClasses(markup)).toEqual({ html, rules });
  });
});

describe('firstFrameMarkup', () => {
  // Built once while the tests are collected; both tests only read it.
  const { html, css } = firstFrameMarkup();

  it('draws the splash with its words and brand images, and no inline style the page would refuse', () => {
    expect(html).toContain('data-testid="splash"');
    expect(html).toContain('The quorvel workspace');
    expect(html.match(/<img /g)).toHaveLength(2);
    expect(html).not.toMatch(/\sstyle=/);
    expect(html).not.toMatch(/<link /);
  });

  it('plays every moving layer over 1.9 s, from its first frame to its last, and shows the last at once with less motion', () => {
    // Taken from the live splash, so a layer added there is expected here without a change to this
    // test.
    const layers = Object.keys(splashLayerStyles(0));
    for (const layer of layers) {
      expect(html).toContain(`data-splash-layer="${layer}"`);
      expect(css).toContain(
        `[data-splash-layer="${layer}"]{animation:first-frame-${layer} 1900ms linear both}`,
      );
    }
    // At t = 0 the words are fully dropped, (1 − 0) × 10 = 10px, and at t = 1 the drop is 0.
    expect(css).toContain('@keyframes first-frame-words{0.000%{opacity:0;transform:translateY(10px)}');
    // The second brace closes the keyframes, so nothing follows the last step.
    expect(css).toContain('100.000%{opacity:1;transform:translateY(0px)}}');
    // Cuts away the normal rules, so the match must come from the media query or after it. If the
    // query were absent, indexOf would give −1 and leave one character, failing the check.
    const reduced = css.slice(css.indexOf('@media (prefers-reduced-motion: reduce)'));
    expect(reduced).toContain(
      '[data-splash-layer="words"]{animation:none;opacity:1;transform:translateY(0px)}',
    );
  });
});
