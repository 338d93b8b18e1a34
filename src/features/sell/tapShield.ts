// A moment in which no tap reaches the page. A completed sale empties the cart at once, and
// the product grid shows where the pay button was until the sale-complete page is drawn: a
// hurried second tap on the pay button would land on a product and start the next sale with
// it. The shield covers the whole window for that moment and swallows such taps.

/** How long taps are held back after a sale completes. */
export const TAP_SHIELD_MS = 600;

let shield: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const SWALLOWED = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend'];

function shieldElement(): HTMLElement {
  const element = document.createElement('div');
  element.dataset.testid = 'tap.shield';
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'transparent',
    touchAction: 'none',
  });
  for (const type of SWALLOWED) element.addEventListener(type, swallow);
  return element;
}

/** Swallows every tap for `ms` (again from now when a shield is up already). */
export function holdTaps(ms: number = TAP_SHIELD_MS): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (shield) clearTimeout(shield.timer);
  const element = shield?.element ?? document.body.appendChild(shieldElement());
  const timer = setTimeout(() => {
    element.remove();
    if (shield?.element === element) shield = null;
  }, ms);
  shield = { element, timer };
}

/** Takes a shield down at once (tests). */
export function releaseTaps(): void {
  if (!shield) return;
  clearTimeout(shield.timer);
  shield.element.remove();
  shield = null;
}
