/**
 * Runs tasks one after another per name: a task starts once every earlier task that
 * shares a name with it has ended (well or badly). Tasks of other names run freely.
 */
export class NameQueues {
  readonly #tails = new Map<string, Promise<void>>();

  run<T>(names: readonly string[], task: () => Promise<T>): Promise<T> {
    const before: Promise<void>[] = [];
    for (const name of names) {
      const tail = this.#tails.get(name);
      if (tail) before.push(tail);
    }
    const result = before.length === 0 ? task() : Promise.all(before).then(task);
    const tail = result.then(
      () => {},
      () => {},
    );
    for (const name of names) this.#tails.set(name, tail);
    void tail.then(() => {
      for (const name of names) if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return result;
  }
}
