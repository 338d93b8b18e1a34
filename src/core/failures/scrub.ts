// Keeps secrets and request bodies out of what the failure reporter keeps and prints.

/** Keys whose values are never kept: typed passwords, tokens, keys and the like. */
const SECRET_KEY =
  /pass(word|wd|code)?|token|secret|key|authori[sz]ation|cookie|verifier|credential|^otp|^pin$/i;

/** Keys that hold what was sent or received whole; dropped, never looked into. */
const BODY_KEY = /^(body|request|requestbody|request_body|payload|data|formdata|form_data)$/i;

export const HIDDEN = '[hidden]';
export const OMITTED = '[omitted]';

const MAX_DEPTH = 4;
const MAX_ITEMS = 20;
const MAX_TEXT = 500;

/** Whether a value under this key must not be kept. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

// `"password": "…"`, `password=…`, `token: …` inside free text; and bearer tokens.
const SECRET_PAIR =
  /(["']?)([\w.-]*(?:pass(?:word|wd|code)?|token|secret|key|authori[sz]ation|cookie|verifier|credential)[\w.-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+)/gi;
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;

/** Free text with the values of secret-looking pairs and bearer tokens replaced. */
export function scrubText(text: string): string {
  return text.replace(BEARER, `Bearer ${HIDDEN}`).replace(SECRET_PAIR, `$1$2$1$3${HIDDEN}`);
}

/**
 * A plain copy of a value that is safe to keep: secret keys hidden, body keys dropped,
 * texts scrubbed, depth and length bounded. Functions and symbols are left out.
 */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') {
    const text = scrubText(value);
    return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (depth >= MAX_DEPTH) return OMITTED;
  if (Array.isArray(value)) {
    return value.slice(0, MAX_ITEMS).map((item) => scrubValue(item, depth + 1));
  }
  if (value instanceof Error) return scrubText(String(value));
  if (typeof Blob !== 'undefined' && value instanceof Blob) return OMITTED;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return OMITTED;
  const copy: Record<string, unknown> = {};
  let count = 0;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (count++ >= MAX_ITEMS) break;
    if (BODY_KEY.test(key)) copy[key] = OMITTED;
    else if (isSecretKey(key)) copy[key] = HIDDEN;
    else {
      const kept = scrubValue(item, depth + 1);
      if (kept !== undefined) copy[key] = kept;
    }
  }
  return copy;
}
