import {
  type BrowserSignIn,
  BrowserSignInCanceled,
  BrowserSignInUnavailable,
  type BrowserTrip,
  type ReturnedTrip,
} from './types';

/** How a scripted browser answers one trip: a callback address, closed by the person, or not opened. */
export type MemoryBrowserAnswer =
  | { kind: 'callback'; address: (page: URL, trip: BrowserTrip) => string | Promise<string> }
  | { kind: 'closed' }
  | { kind: 'unavailable' }
  | { kind: 'hold' };

/** A browser that tests script: it records the pages opened and answers as told. */
export class MemoryBrowserSignIn implements BrowserSignIn {
  readonly opened: Array<{ page: URL; trip: BrowserTrip }> = [];
  #answers: MemoryBrowserAnswer[] = [];
  #fallback: MemoryBrowserAnswer = { kind: 'closed' };
  #returned: ReturnedTrip | null = null;
  #held: Array<() => void> = [];

  /** The next trip's answer (queued; after the queue runs out, the fallback answers). */
  answerNext(answer: MemoryBrowserAnswer): this {
    this.#answers.push(answer);
    return this;
  }

  /** Answers every later trip with the callback built from the page and the trip. */
  answerAlways(answer: MemoryBrowserAnswer): this {
    this.#fallback = answer;
    return this;
  }

  /** A callback at the app's origin carrying the trip's state and the given query. */
  static callback(query: Record<string, string>, origin = 'http://localhost'): MemoryBrowserAnswer {
    return {
      kind: 'callback',
      address: (_page, trip) => {
        const url = new URL('/auth/callback', origin);
        for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
        url.searchParams.set('state', trip.state);
        return url.toString();
      },
    };
  }

  /** Lets a held trip end as closed. */
  releaseHeld(): void {
    for (const release of this.#held.splice(0)) release();
  }

  /** A trip that comes back as if after a full-page redirect. */
  setReturnedTrip(returned: ReturnedTrip | null): void {
    this.#returned = returned;
  }

  open(pageAddress: string, trip: BrowserTrip): Promise<string> {
    this.opened.push({ page: new URL(pageAddress), trip });
    const answer = this.#answers.shift() ?? this.#fallback;
    switch (answer.kind) {
      case 'callback':
        return Promise.resolve(answer.address(new URL(pageAddress), trip));
      case 'closed':
        return Promise.reject(new BrowserSignInCanceled());
      case 'unavailable':
        return Promise.reject(new BrowserSignInUnavailable());
      case 'hold':
        return new Promise((_resolve, reject) => {
          this.#held.push(() => reject(new BrowserSignInCanceled()));
        });
    }
  }

  takeReturnedTrip(accept: (trip: BrowserTrip) => boolean): ReturnedTrip | null {
    const returned = this.#returned;
    if (returned === null || !accept(returned.trip)) return null;
    this.#returned = null;
    return returned;
  }
}
