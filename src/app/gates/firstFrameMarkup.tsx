// The splash as the page the server sends draws it before any script runs: the splash's own
// scene at its first instant, as markup, and a style sheet that plays the scene's moving layers
// over the splash's length. Run at build time (scripts/firstFrame.ts), never in the app.
import { renderToStaticMarkup } from 'react-dom/server';
import { FIRST_FRAME_CLOCK, FIRST_FRAME_ID } from '../splash/firstFrame';
import { SPLASH_LENGTH_MS } from '../splash/splashHold';
import { SplashFrame, splashLayerStyles } from './WorkspaceSplash';

/** How many steps of the scene each layer's animation is drawn from. */
const STEPS = 76;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function declarations(style: Record<string, string | number>): string {
  return Object.entries(style)
    .map(([name, value]) => `${kebab(name)}:${value}`)
    .join(';');
}

function unescapeAttribute(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#x27;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/**
 * Moves every element's inline style into a class of its own, as the page's content policy
 * refuses inline styles: the markup without them, and the rules that stand for them.
 */
export function stylesToClasses(markup: string): { html: string; rules: string[] } {
  const rules: string[] = [];
  const html = markup.replace(
    /<([a-z][a-z0-9]*)((?:\s[^>]*?)?)\s*(\/?)>/g,
    (tag, name: string, attrs: string, close: string) => {
      const style = /\sstyle="([^"]*)"/.exec(attrs);
      if (!style) return tag;
      const className = `ff${rules.length}`;
      rules.push(`#${FIRST_FRAME_ID} .${className}{${unescapeAttribute(style[1] ?? '')}}`);
      let rest = attrs.replace(style[0], '');
      const classes = /\sclass="([^"]*)"/.exec(rest);
      rest = classes
        ? rest.replace(classes[0], ` class="${classes[1]} ${className}"`)
        : `${rest} class="${className}"`;
      return `<${name}${rest}${close ? ' /' : ''}>`;
    },
  );
  return { html, rules };
}

/** The keyframes of each moving layer, sampled from the splash's own scene. */
export function layerAnimations(lengthMs: number = SPLASH_LENGTH_MS): string[] {
  const frames = new Map<string, string[]>();
  for (let step = 0; step <= STEPS; step += 1) {
    const t = step / STEPS;
    for (const [layer, style] of Object.entries(splashLayerStyles(t))) {
      const list = frames.get(layer) ?? [];
      list.push(`${(t * 100).toFixed(3)}%{${declarations(style)}}`);
      frames.set(layer, list);
    }
  }
  const selector = (layer: string) => `#${FIRST_FRAME_ID} [data-splash-layer="${layer}"]`;
  const rules = [
    `@keyframes ${FIRST_FRAME_CLOCK}{from{visibility:visible}to{visibility:visible}}`,
    `#${FIRST_FRAME_ID}{animation:${FIRST_FRAME_CLOCK} ${lengthMs}ms linear both}`,
  ];
  for (const [layer, list] of frames) {
    rules.push(`@keyframes first-frame-${layer}{${list.join('')}}`);
    rules.push(`${selector(layer)}{animation:first-frame-${layer} ${lengthMs}ms linear both}`);
  }
  // With less motion asked for, the splash shows its last frame at once.
  const last = Object.entries(splashLayerStyles(1))
    .map(([layer, style]) => `${selector(layer)}{animation:none;${declarations(style)}}`)
    .join('');
  rules.push(`@media (prefers-reduced-motion: reduce){#${FIRST_FRAME_ID}{animation:none}${last}}`);
  return rules;
}

/** The server page's splash: its markup (in a box with the copy's id) and its style sheet. */
export function firstFrameMarkup(): { html: string; css: string } {
  // The images' preloads that the renderer adds are left out: the page asks for them in its head.
  const drawn = renderToStaticMarkup(<SplashFrame t={0} loop={0} />).replace(/<link [^>]*>/g, '');
  const { html, rules } = stylesToClasses(drawn);
  return {
    html: `<div id="${FIRST_FRAME_ID}">${html}</div>`,
    // Four decimals are finer than a pixel or a step of opacity can show.
    css: [...rules, ...layerAnimations()].join('\n').replace(/(\.\d{4})\d+/g, '$1'),
  };
}
