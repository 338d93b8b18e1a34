// Runs in every document of a browser test's profile, before the page's own scripts. It marks
// each change of path (the app's router moves through the History API), and offers the
// in-page half of the screen checks as `window.__screenLook`. Plain browser script: it is
// handed to the page as text.
(() => {
  const CHECKED = 'data-screen-checked';

  const clearWhenMoved = () => {
    const root = document.documentElement;
    if (root && root.getAttribute(CHECKED) !== location.pathname) root.removeAttribute(CHECKED);
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      clearWhenMoved();
      return result;
    };
  }
  addEventListener('popstate', clearWhenMoved);

  /** An element that keeps changing this long, over this many frames, is a loop, not an entrance. */
  const LOOP_MS = 3000;
  const LOOP_FRAMES = 90;
  /** Quiet for this long and this many frames: the entrance is over. */
  const QUIET_MS = 250;
  const QUIET_FRAMES = 8;
  /** How often contrast is judged again (motion ran while it was judged, or a fault to confirm), and how long each waits. */
  const CONTRAST_ROUNDS = 4;
  const CONTRAST_SETTLE_MS = 2000;
  const MOTION_STARTS = ['animationstart', 'transitionrun'];

  /** Whether a finite CSS animation or transition runs on the page (a loop does not count). */
  const moving = () =>
    document.getAnimations().some((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === 'running' && timing?.iterations !== Number.POSITIVE_INFINITY;
    });

  /**
   * Waits (at most `limit` ms) until the screen's entrance is over: nothing but looping motion
   * has changed for QUIET_MS and QUIET_FRAMES (a slow machine draws few frames, and script
   * animations change only when a frame is drawn), and no finite CSS animation runs. An
   * element that keeps changing past LOOP_MS and LOOP_FRAMES (an ambient loop) no longer counts.
   * It ends early, with the print, once the screen's print (see `fingerprint`) is one of `known`:
   * the prints of screens already looked at once they had settled. Resolves with null otherwise.
   */
  const settle = (limit, known = []) =>
    new Promise((done) => {
      const started = performance.now();
      let frames = 0;
      let entering = { at: started, frame: 0 };
      const firstChange = new Map();
      let drawing = true;
      const count = () => {
        frames += 1;
        if (drawing) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      const observer = new MutationObserver((records) => {
        const now = performance.now();
        for (const record of records) {
          const el =
            record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
          if (!firstChange.has(el)) firstChange.set(el, { at: now, frame: frames });
          const first = firstChange.get(el);
          const looping = now - first.at >= LOOP_MS && frames - first.frame >= LOOP_FRAMES;
          if (!looping) entering = { at: now, frame: frames };
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      // A page whose code is still loading has drawn nothing yet: a person waits for its heading,
      // on the screen (the heading of a page kept hidden behind it, as a tab's, is not it).
      const drawn = () =>
        [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some((el) =>
          el.checkVisibility({ visibilityProperty: true }),
        );
      const tick = () => {
        const now = performance.now();
        const quiet = now - entering.at >= QUIET_MS && frames - entering.frame >= QUIET_FRAMES;
        const print = known.length > 0 && drawn() ? fingerprint() : null;
        const matched = print !== null && known.includes(print);
        if (matched || now - started >= limit || (quiet && !moving() && drawn())) {
          drawing = false;
          observer.disconnect();
          done(matched ? print : null);
        } else {
          setTimeout(tick, 50);
        }
      };
      setTimeout(tick, 50);
    });

  const shown = (el) =>
    el.checkVisibility({ visibilityProperty: true }) && el.closest('[aria-hidden="true"], [inert]') === null;

  /** The part of an element's box that its clipping ancestors and the window leave on the screen. */
  const visibleBox = (el) => {
    const box = el.getBoundingClientRect();
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, innerWidth);
    let bottom = Math.min(box.bottom, innerHeight);
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const outer = up.getBoundingClientRect();
      if (clipsX) {
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
      }
      if (clipsY) {
        top = Math.max(top, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
    }
    return { width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };

  const round = (n) => Math.round(n);
  // A region marked busy (a loading placeholder's bones) is what a person sees while it loads.
  const MEDIA =
    'input, select, textarea, button, img, svg, canvas, video, [role="img"], [role="progressbar"], [aria-busy="true"]';

  /** What a person would miss on the screen: one main landmark, one level-one heading, its content. */
  const look = () => {
    const problems = [];
    // Under an open modal dialog the page is inert, but it is still the screen the dialog is on.
    const modal = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], dialog[open]')].some(
      (el) => el.checkVisibility({ visibilityProperty: true }),
    );
    const onScreen = modal ? (el) => el.checkVisibility({ visibilityProperty: true }) : shown;
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(onScreen);
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(onScreen);
    if (mains.length !== 1) problems.push(`${mains.length} main landmarks, not one`);
    if (headings.length !== 1) problems.push(`${headings.length} level-one headings, not one`);

    const width = document.documentElement.clientWidth;
    const scrollWidth = document.documentElement.scrollWidth;
    if (scrollWidth > width + 1) problems.push(`the page is ${scrollWidth} px wide in a ${width} px window`);

    const main = mains[0];
    // The dialog covers the main content; what it shows is axe's to judge.
    if (!main || modal) return problems;
    const box = main.getBoundingClientRect();
    const seen = visibleBox(main);
    if (seen.width < 1 || seen.height < 1) {
      problems.push(
        `the main landmark is ${round(box.width)}x${round(box.height)} px at (${round(box.left)}, ` +
          `${round(box.top)}), ${round(seen.width)}x${round(seen.height)} px of it on the screen`,
      );
      return problems;
    }
    // Its content: text, controls and pictures other than the page's title bar and heading.
    const content = [...main.querySelectorAll('*')].filter((el) => {
      const bar = el.closest('header, h1, [role="heading"][aria-level="1"]');
      if (bar && main.contains(bar)) return false;
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      return ownText || el.matches(MEDIA);
    });
    const visible = content.some((el) => {
      if (!shown(el) || !el.checkVisibility({ opacityProperty: true })) return false;
      const part = visibleBox(el);
      return part.width >= 1 && part.height >= 1;
    });
    if (!visible) problems.push('nothing of the main content is on the screen, only its title');
    return problems;
  };

  const describe = (node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`;

  /** axe-core's serious and critical findings, less the contrast findings of `designed` selectors (or all of them). */
  let auditing = Promise.resolve();
  const audit = (designed, contrast) => {
    // One axe run at a time: a check that starts while another runs waits for it.
    const run = auditing.then(() => auditOnce(designed, contrast));
    auditing = run.catch(() => undefined);
    return run;
  };

  /** The contrast faults of one reading, as text: which element, with which colours. */
  const contrastPrint = (violations) =>
    violations
      .flatMap((violation) =>
        violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`),
      )
      .sort()
      .join('\n');

  const auditOnce = async (designed, contrast) => {
    const options = { resultTypes: ['violations'] };
    const { violations } = await window.axe.run(document, {
      ...options,
      rules: { 'color-contrast': { enabled: false } },
    });
    // Contrast apart, with the allowed places left out from the start: text that fades out
    // and goes while axe runs can no longer be matched to them afterwards.
    // Colours read while something fades in or out (rows that arrive after the screen went quiet,
    // a sheet leaving) are not the screen's, either way: a run that saw motion is run again once it
    // settles.
    if (contrast) {
      const context = designed.length > 0 ? { exclude: designed.map((selector) => [selector]) } : document;
      let more;
      let previous = null;
      for (let round = 0; ; round += 1) {
        let moved = moving();
        const started = () => {
          moved = true;
        };
        for (const name of MOTION_STARTS) addEventListener(name, started, true);
        try {
          more = await window.axe.run(context, {
            ...options,
            runOnly: { type: 'rule', values: ['color-contrast'] },
          });
        } finally {
          for (const name of MOTION_STARTS) removeEventListener(name, started, true);
        }
        // A reading with faults counts once a second one, after the screen settles again, reads
        // the same: colours that a script fades (no CSS animation to tell of it) differ between
        // the two, while a fault of the screen reads the same each time.
        const print = contrastPrint(more.violations);
        const steady = !(moved || moving()) && (print === '' || print === previous);
        if (steady || round === CONTRAST_ROUNDS - 1) break;
        previous = print;
        await settle(CONTRAST_SETTLE_MS);
      }
      violations.push(...more.violations);
    }
    const problems = [];
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        const why =
          violation.id === 'color-contrast' ? ` (${(node.any[0]?.message ?? '').slice(0, 200)})` : '';
        problems.push(`axe ${violation.impact} ${violation.id} "${violation.help}": ${describe(node)}${why}`);
      }
    }
    return problems;
  };

  /** Attributes a screen's print leaves out: those that motion changes on every frame. */
  const UNPRINTED = new Set(['style', CHECKED, 'data-progress']);
  const REACT_ID = /_r_[0-9a-z]+_|:r[0-9a-z]+:/g;

  /**
   * What the screen is made of, as a short text: every element's tag and attributes (but those
   * motion changes and the checked mark), every text, the window's size,
   * scroll and colour scheme. Two screens with one print are the same markup, classes and words
   * in the same window, so one look stands for both.
   */
  const fingerprint = () => {
    // React's ids count every id the page has made so far: they are printed by their order here.
    const ids = new Map();
    const sameId = (id) => {
      if (!ids.has(id)) ids.set(id, `#${ids.size}`);
      return ids.get(id);
    };
    let a = 0x811c9dc5;
    let b = 5381;
    const add = (text) => {
      for (let i = 0; i < text.length; i += 1) {
        const code = text.charCodeAt(i);
        a = Math.imul(a ^ code, 0x01000193);
        b = (Math.imul(b, 33) + code) | 0;
      }
    };
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    add(
      `${location.pathname} ${innerWidth}x${innerHeight}@${devicePixelRatio} ${scrollX},${scrollY} ${dark} ${still}`,
    );
    const walker = document.createTreeWalker(
      document.documentElement,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        add(`"${node.data}`);
        continue;
      }
      add(`<${node.tagName}`);
      for (const { name, value } of node.attributes) {
        if (!UNPRINTED.has(name)) add(` ${name}=${value.replace(REACT_ID, sameId)}`);
      }
    }
    return `${(a >>> 0).toString(36)}.${(b >>> 0).toString(36)}`;
  };

  /** Marks the current path as checked (a later change of path clears it). */
  const mark = () => {
    document.documentElement.setAttribute(CHECKED, location.pathname);
    return location.pathname;
  };

  const isChecked = () => document.documentElement.getAttribute(CHECKED) === location.pathname;

  window.__screenLook = { settle, look, audit, mark, isChecked, fingerprint };
})();
