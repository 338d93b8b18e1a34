// The one form model: what is typed, the messages under the fields, whether it is being sent,
// whether anything changed, and the key that makes a repeated send count once.
import { ApiException, fieldErrors, newRequestKey } from '../../core/api';
import { isUnknownOutcome, type PendingActs } from '../../core/writes';
import { Notifier } from '../../platform/state';

export { isUnknownOutcome };

/** Field key to the message shown under that field. */
export type FieldMessages = Readonly<Record<string, string>>;

export interface FormState<V> {
  readonly values: V;
  /** The values the form opened with; `changed` compares against them. */
  readonly initial: V;
  /** Whether a value differs from what the form opened with. */
  readonly changed: boolean;
  readonly submitting: boolean;
  /** The last refusal of the server (or of the send itself); null once sending again. */
  readonly error: ApiException | null;
  /** The form's own checks that stopped the last submit, by field key. */
  readonly localMessages: FieldMessages;
  /** The last send got no answer: it may have gone through, so the key is kept. */
  readonly outcomeUnknown: boolean;
  /** "idempotency_key" of the next send: made when the form opens, renewed after a success or a refusal. */
  readonly idempotencyKey: string;
}

/** What one `submit()` came to. */
export type SubmitOutcome<R> =
  | { readonly kind: 'done'; readonly result: R }
  /** The form's own checks stopped it; nothing was sent. */
  | { readonly kind: 'checked'; readonly messages: FieldMessages }
  /** The server (or the send) refused it; the error is in the state. */
  | { readonly kind: 'refused'; readonly error: ApiException }
  /**
   * Refused as already done, after an earlier try of the same act got no answer: that try was
   * recorded. No error is kept; the caller reloads and shows the record done.
   */
  | { readonly kind: 'alreadyDone'; readonly error: ApiException }
  /** No answer came: it may have been recorded. The key is kept for the next try. */
  | { readonly kind: 'unknown'; readonly error: ApiException }
  /** A send was already under way; this one was not made. */
  | { readonly kind: 'busy' };

export interface FormOptions<V, R> {
  /** Sends the values with the form's key; throws an `ApiException` when refused. */
  readonly send: (values: V, idempotencyKey: string) => Promise<R>;
  /** The form's own checks before sending: field key to message, empty when all is well. */
  readonly check?: (values: V) => FieldMessages;
  /** Whether two values of a field are the same (for `changed`); `Object.is` by default. */
  readonly same?: (a: unknown, b: unknown) => boolean;
  /** Makes a new idempotency key; `newRequestKey` by default. */
  readonly newKey?: () => string;
  /** The form's own messages it opens with (a note left by an earlier attempt). */
  readonly localMessages?: FieldMessages;
  /**
   * The act these values make and its record ("transfer:3>5:7000", "run.open:4:2026-12"), with
   * the pending acts it is kept in. While an earlier send of the same act has an unknown outcome,
   * from this form or any other, its key is used again, so the server counts the act once.
   */
  readonly act?: { readonly acts: PendingActs; readonly of: (values: V) => string | null };
  /** Whether a refusal says the act is already done; after an unknown outcome it reads as done. */
  readonly alreadyDone?: (error: ApiException) => boolean;
}

const noMessages: FieldMessages = Object.freeze({});

export class FormNotifier<V extends object, R = unknown> extends Notifier<FormState<V>> {
  readonly #options: FormOptions<V, R>;
  #sending = false;

  /** The key of another send's pending act this form opened with, if it did. */
  readonly #openedWithHeld: string | undefined;

  constructor(initial: V, options: FormOptions<V, R>) {
    const held = FormNotifier.#heldKey(initial, options);
    super({
      values: initial,
      initial,
      changed: false,
      submitting: false,
      error: null,
      localMessages: options.localMessages ?? noMessages,
      outcomeUnknown: false,
      // The key of a pending try of the act the form opens with, else a new one.
      idempotencyKey: held ?? (options.newKey ?? newRequestKey)(),
    });
    this.#options = options;
    this.#openedWithHeld = held;
  }

  static #heldKey<V, R>(initial: V, options: FormOptions<V & object, R>): string | undefined {
    const act = options.act?.of(initial as V & object) ?? null;
    return act === null ? undefined : options.act?.acts.keyOf(act);
  }

  get values(): V {
    return this.state.values;
  }

  /** Sets one value; ignored while the form is being sent. */
  set<K extends keyof V>(key: K, value: V[K]): void {
    this.update({ [key]: value } as unknown as Partial<V>);
  }

  /** Sets several values at once; ignored while the form is being sent. */
  update(patch: Partial<V>): void {
    if (this.state.submitting) return;
    const values = { ...this.state.values, ...patch };
    this.state = { ...this.state, values, changed: this.#differs(values) };
  }

  /** The message under a field: the form's own check first, else the server's first message. */
  fieldMessage(key: string): string | undefined {
    const local = this.state.localMessages[key];
    if (local !== undefined) return local;
    const error = this.state.error;
    return error === null ? undefined : fieldErrors(error).get(key)?.[0];
  }

  /** The refusal to show above the form: one that names no field (those show under their field). */
  get formError(): ApiException | null {
    const error = this.state.error;
    return error !== null && fieldErrors(error).size === 0 ? error : null;
  }

  /** Shows a failure that came from outside `submit()` (another call of the same screen). */
  showError(error: ApiException | null): void {
    this.state = { ...this.state, error };
  }

  /** Sets or clears the form's own messages without sending. */
  setLocalMessages(messages: FieldMessages): void {
    this.state = { ...this.state, localMessages: messages };
  }

  /** Drops the form's own message of a field (it was edited); the server's stays until the next answer. */
  dropLocalMessage(key: string): void {
    if (this.state.localMessages[key] === undefined) return;
    const { [key]: _, ...rest } = this.state.localMessages;
    this.setLocalMessages(rest);
  }

  /**
   * Checks, then sends the values with the form's key. A second submit while one is under
   * way is refused. A success renews the key and makes the sent values the new start; a
   * refusal or an unknown outcome keeps the key, so a retry cannot record it twice.
   */
  async submit(): Promise<SubmitOutcome<R>> {
    if (this.#sending) return { kind: 'busy' };
    const values = this.state.values;
    const messages = this.#options.check?.(values) ?? noMessages;
    if (Object.keys(messages).length > 0) {
      this.state = { ...this.state, localMessages: messages };
      return { kind: 'checked', messages };
    }
    this.#sending = true;
    const acts = this.#options.act?.acts;
    const act = this.#options.act?.of(values) ?? null;
    const held = act === null ? undefined : acts?.keyOf(act);
    const key = held ?? this.#keyFor(act);
    if (act !== null) acts?.hold(act, key);
    this.#sentAct = { act, key };
    this.state = {
      ...this.state,
      idempotencyKey: key,
      submitting: true,
      error: null,
      localMessages: noMessages,
    };
    const settle = () => {
      if (act !== null) acts?.settle(act, key);
    };
    try {
      const result = await this.#options.send(values, key);
      settle();
      this.#sentAct = null;
      this.state = {
        ...this.state,
        submitting: false,
        outcomeUnknown: false,
        initial: values,
        changed: this.#differs(this.state.values, values),
        idempotencyKey: this.#newKey(),
      };
      return { kind: 'done', result };
    } catch (failure) {
      if (!(failure instanceof ApiException)) {
        // Not a refusal the form can show: the caller reports it. It may have gone through.
        this.state = { ...this.state, submitting: false, outcomeUnknown: true };
        throw failure;
      }
      if (isUnknownOutcome(failure)) {
        this.state = { ...this.state, submitting: false, error: failure, outcomeUnknown: true };
        return { kind: 'unknown', error: failure };
      }
      // A definite refusal: nothing was recorded, so the next send goes under a new key.
      settle();
      this.#sentAct = null;
      const afterUnknown = held !== undefined || this.state.outcomeUnknown;
      if (afterUnknown && this.#options.alreadyDone?.(failure) === true) {
        this.state = {
          ...this.state,
          submitting: false,
          error: null,
          outcomeUnknown: false,
          idempotencyKey: this.#newKey(),
        };
        return { kind: 'alreadyDone', error: failure };
      }
      this.state = {
        ...this.state,
        submitting: false,
        error: failure,
        outcomeUnknown: false,
        idempotencyKey: this.#newKey(),
      };
      return { kind: 'refused', error: failure };
    } finally {
      this.#sending = false;
    }
  }

  /**
   * Tells the form what a reload found after an unknown outcome: `true` when the write was
   * recorded (the key is renewed and the values become the new start), `false` when it was not
   * (the same key goes again with the next send).
   */
  resolveUnknown(recorded: boolean): void {
    if (!this.state.outcomeUnknown) return;
    if (!recorded) {
      this.state = { ...this.state, outcomeUnknown: false, error: null };
      return;
    }
    const sent = this.#sentAct;
    if (sent !== null && sent.act !== null) this.#options.act?.acts.settle(sent.act, sent.key);
    this.#sentAct = null;
    this.state = {
      ...this.state,
      outcomeUnknown: false,
      error: null,
      initial: this.state.values,
      changed: false,
      idempotencyKey: this.#newKey(),
    };
  }

  /** The last send's act and key while its outcome is unknown. */
  #sentAct: { readonly act: string | null; readonly key: string } | null = null;

  /**
   * The key for a send of this act: the form's own, unless it was last sent for another act, or
   * it is the key of another send's pending act that has since been settled (that write's
   * outcome is known, so this one is a write of its own).
   */
  #keyFor(act: string | null): string {
    const sent = this.#sentAct;
    if (sent !== null && sent.act !== act && this.state.outcomeUnknown) return this.#newKey();
    if (sent === null && this.state.idempotencyKey === this.#openedWithHeld) return this.#newKey();
    return this.state.idempotencyKey;
  }

  #newKey(): string {
    return (this.#options.newKey ?? newRequestKey)();
  }

  #differs(values: V, from: V = this.state.initial): boolean {
    const same = this.#options.same ?? Object.is;
    const keys = new Set([...Object.keys(from), ...Object.keys(values)]);
    for (const key of keys) {
      if (!same((values as Record<string, unknown>)[key], (from as Record<string, unknown>)[key]))
        return true;
    }
    return false;
  }
}
