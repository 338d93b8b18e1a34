import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { heldSizeReports } from '../sizeReportsTestKit';
import { AmbientLoop, FitLine, groupedWhole } from './ambient';
import { renderKit } from './testing';

describe('groupedWhole', () => {
  it.each([
    ['96350', '96,350'],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['96350.7', '96,350'],
    ['12.5', '12'],
  ])('%s shows as %s', (digits, shown) => {
    expect(groupedWhole(digits)).toBe(shown);
  });
});

describe('the sample cards of the ambient loop', () => {
  it.each([
    { card: 0, lines: ['TODAY · EXAMPLE', '₦96,350', '41 sales · +12%'] },
    { card: 1, lines: ['RUNNING LOW', 'Earphones', '3 left', 'Reorder before Friday'] },
    { card: 2, lines: ['AO', 'WAITING ON YOU', 'Approve', 'Amaka asked for 10% off a power bank'] },
  ])('card $card shows its example lines, each once', ({ card, lines }) => {
    // Without motion the sales figure shows its end value at once.
    renderKit(<AmbientLoop height={220} />, { motion: false });
    const box = within(screen.getByTestId(`ambient.card.${card}`));
    for (const line of lines) {
      // A fitted line also has a hidden copy that measures it; the shown one is counted.
      const shown = box
        .getAllByText(line, { exact: true })
        .filter((each) => !each.hasAttribute('aria-hidden'));
      expect(shown).toHaveLength(1);
    }
  });

  it('keeps the three cards out of what assistive technology reads', () => {
    renderKit(<AmbientLoop height={220} />, { motion: false });
    const cards = screen.queryAllByTestId(/^ambient\.card\./);
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('a fitted line', () => {
  it("is fitted on the frame's own layout, not in its commit, and again when a face of the font arrives", async () => {
    // A page of layout: a 100 px card, and text as wide as its size times the face's width.
    let faceWidth = 5;
    const widthAt = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * faceWidth * 4;
    const roomRead = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.max(100, widthAt(this));
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: widthAt(this) } as DOMRect;
    });
    // The browser's size reports, handed over when the test says the frame is laid out.
    const reportSizes = heldSizeReports();
    const fonts = new EventTarget() as EventTarget & { ready: Promise<unknown> };
    fonts.ready = Promise.resolve();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      renderKit(<FitLine text="Reorder before Friday" size={10} least={4} />, { motion: false });
      const line = () =>
        Number.parseFloat(document.querySelector<HTMLElement>('[data-fit-line]')!.style.fontSize);
      await act(async () => {});
      expect(roomRead).not.toHaveBeenCalled();
      expect(line()).toBe(10);

      await act(async () => {
        reportSizes();
      });
      // 10 px at 5 a px is 200 px: half the size fits.
      expect(line()).toBeCloseTo(4.9, 1);

      // The weight's own face is wider than the one it was drawn in at first.
      faceWidth = 6;
      await act(async () => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(line()).toBeLessThan(4.2);
      expect(line() * faceWidth * 4).toBeLessThanOrEqual(100);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
      vi.unstubAllGlobals();
    }
  });

  it('is fitted with the other lines of its frame: the page laid out twice for them all, not per line', async () => {
    // A 100 px card; text 20 px wide per px of size. A read after a change of any line's style
    // makes the browser lay the page out again: that is what is counted.
    const lines = () => [...document.querySelectorAll<HTMLElement>('[data-fit-line]')];
    let layouts = 0;
    let laidOut = '';
    const read = () => {
      const now = lines()
        .map((line) => line.getAttribute('style'))
        .join('|');
      if (now !== laidOut) layouts += 1;
      laidOut = now;
    };
    const widthAt = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * 20;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      read();
      return 100;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      read();
      return Math.max(100, widthAt(this));
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      read();
      return { width: widthAt(this) } as DOMRect;
    });
    const reportSizes = heldSizeReports();
    try {
      renderKit(
        <div>
          <FitLine text="Reorder before Friday" size={10} least={4} />
          <FitLine text="Earphones" size={8} least={4} />
          <FitLine text="41 sales" size={6} least={4} />
        </div>,
        { motion: false },
      );
      await act(async () => {
        reportSizes();
      });
      // Each line fits the 99 px it may fill: 10 and 8 px lines at 4.9 px, the 6 px one likewise.
      expect(lines().map((line) => Number.parseFloat(line.style.fontSize))).toEqual([4.9, 4.9, 4.9]);
      expect(layouts).toBeLessThanOrEqual(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { motion: true, inFrame: [10, 8] },
    { motion: false, inFrame: [4.9, 4.9] },
  ])(
    'with motion $motion, is fitted in the frame that lays it out or, its card still transparent, in a task right after it; a frame that reports the width it was fitted in measures nothing',
    async ({ motion, inFrame }) => {
      // A 100 px card; text 20 px wide per px of size.
      const sizes = () =>
        [...document.querySelectorAll<HTMLElement>('[data-fit-line]')].map((line) =>
          Number.parseFloat(line.style.fontSize),
        );
      let reads = 0;
      const widthAt = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) * 20;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
        reads += 1;
        return 100;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        reads += 1;
        return Math.max(100, widthAt(this));
      });
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        reads += 1;
        return { width: widthAt(this) } as DOMRect;
      });
      const reportSizes = heldSizeReports(() => 100);
      try {
        renderKit(
          <div>
            <FitLine text="Reorder before Friday" size={10} least={4} />
            <FitLine text="Earphones" size={8} least={4} />
          </div>,
          { motion },
        );
        // Reported and drawn within one turn of the event loop, as a frame is: waiting on an
        // asynchronous act could let the task after the frame run first on a busy machine.
        act(() => {
          reportSizes();
        });
        expect(sizes()).toEqual(inFrame);
        await act(() => new Promise((done) => setTimeout(done, 0)));
        expect(sizes()).toEqual([4.9, 4.9]);

        // The boxes reported again at the width they were fitted in: only their height changed.
        const before = reads;
        await act(async () => {
          reportSizes({ all: true });
        });
        expect(reads).toBe(before);
        expect(sizes()).toEqual([4.9, 4.9]);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );
});
