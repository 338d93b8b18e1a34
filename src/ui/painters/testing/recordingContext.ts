/**
 * A stand-in for a 2D canvas context that records every call and property
 * write, for painter tests. Gradients record their stops; `getTransform`
 * follows translate, scale, rotate and setTransform.
 */
export interface RecordedCall {
  /**
   * The method's name, or "set:" and the property name for a write, whose args hold just the new
   * value.
   */
  readonly name: string;
  readonly args: readonly unknown[];
  /** Fill, stroke and line settings in force when a drawing call was made. */
  readonly state: Readonly<DrawState>;
}

export interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  shadowBlur: number;
  shadowColor: string;
  font: string;
}

/**
 * Keeps stops in call order with offsets and colours unchecked, whereas a real gradient throws for
 * an offset outside 0 to 1.
 */
export class RecordedGradient {
  readonly stops: Array<[number, string]> = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/**
 * Canvas order: a point (x, y) maps to (a*x + c*y + e, b*x + d*y + f).
 */
type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

/**
 * A call is returned by draws() only if its name is listed here; it is in calls either way.
 */
const drawing = new Set([
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'fillText',
  'clip',
  'drawImage',
  'clearRect',
]);

export interface RecordingContext {
  readonly ctx: CanvasRenderingContext2D;
  readonly calls: RecordedCall[];
  /** Calls of one name. */
  named(name: string): RecordedCall[];
  /** Drawing calls only (fill, stroke, clip, text). */
  draws(): RecordedCall[];
  /** Every path command since the last beginPath before the nth call of `name`. */
  pathBefore(name: string, index?: number): RecordedCall[];
}

export function recordingContext(): RecordingContext {
  const calls: RecordedCall[] = [];
  // The keys here also decide which property writes appear in each call's state; other properties
  // go to extra.
  const state: DrawState = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    font: '10px sans-serif',
  };
  const extra: Record<string, unknown> = {};
  let matrix: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const saved: Array<{ state: DrawState; matrix: Matrix; extra: Record<string, unknown> }> = [];
  // Applies n first, then m, so a new step acts inside the transform so far: scale(2, 2) followed
  // by translate(10, 0) gives e = 20.
  const multiply = (m: Matrix, n: Matrix): Matrix => ({
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  });
  // Copies the state because later writes change it in place; without the copy, every entry would
  // show the final settings.
  const record = (name: string, args: unknown[]) => calls.push({ name, args, state: { ...state } });
  const methods: Record<string, (...args: never[]) => unknown> = {
    save: () => {
      // state and extra are changed in place and need copies, while matrix is only ever replaced,
      // so its reference is enough.
      saved.push({ state: { ...state }, matrix, extra: { ...extra } });
      record('save', []);
    },
    restore: () => {
      const top = saved.pop();
      // With nothing saved, restore changes no settings but is still recorded.
      if (top) {
        Object.assign(state, top.state);
        matrix = top.matrix;
        // Clears first, so that properties first written after the save do not outlive the
        // restore.
        for (const key of Object.keys(extra)) delete extra[key];
        Object.assign(extra, top.extra);
      }
      record('restore', []);
    },
    translate: (x: number, y: number) => {
      matrix = multiply(matrix, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
      record('translate', [x, y]);
    },
    scale: (x: number, y: number) => {
      matrix = multiply(matrix, { a: x, b: 0, c: 0, d: y, e: 0, f: 0 });
      record('scale', [x, y]);
    },
    rotate: (r: number) => {
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      matrix = multiply(matrix, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
      record('rotate', [r]);
    },
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      matrix = { a, b, c, d, e, f };
      record('setTransform', [a, b, c, d, e, f]);
    },
    // This and the three methods below return a value and leave no entry in calls.
    getTransform: () => ({ ...matrix }),
    createLinearGradient: (...args: number[]) => new RecordedGradient('linear', args),
    createRadialGradient: (...args: number[]) => new RecordedGradient('radial', args),
    // Every UTF-16 unit counts as 6 wide whatever the font, so a three-letter word measures 18.
    measureText: (text: string) => ({ width: text.length * 6 }),
  };
  const ctx = new Proxy(
    {},
    {
      get(_target, key: string) {
        if (key in methods) return methods[key];
        if (key in state) return state[key as keyof DrawState];
        if (key in extra) return extra[key];
        if (key === 'canvas') return { width: 0, height: 0 };
        // Any other key, even a property that has not been written yet, reads as a function that
        // records its call, so path commands need no entry in methods.
        return (...args: unknown[]) => record(key, args);
      },
      set(_target, key: string, value: unknown) {
        // The value is stored exactly as given and before recording, so the "set:" entry's own
        // state already shows it.
        if (key in state) (state as unknown as Record<string, unknown>)[key] = value;
        else extra[key] = value;
        record(`set:${key}`, [value]);
        // A false result here would make the assignment throw in strict mode.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;

  return {
    ctx,
    calls,
    named: (name) => calls.filter((c) => c.name === name),
    draws: () => calls.filter((c) => drawing.has(c.name)),
    pathBefore(name, index = 0) {
      let seen = -1;
      for (let i = 0; i < calls.length; i++) {
        if (calls[i]!.name !== name) continue;
        seen += 1;
        if (seen !== index) continue;
        let start = i;
        // Walks back to just after the nearest beginPath, or to the first call if there is none.
        // Everything in between is kept, property writes included: for beginPath, rect,
        // set:fillStyle, fill, asking for "fill" returns the middle two.
        while (start > 0 && calls[start - 1]!.name !== 'beginPath') start -= 1;
        return calls.slice(start, i);
      }
      // Reached when there are fewer than index + 1 calls of that name, as index counts from zero.
      return [];
    },
  };
}
