// A write's outcome is one of three: done, refused (the server answered no), or unknown (no
// answer came, it timed out, or a gateway answered 502, 503 or 504 in the server's place). Only a
// refusal is a failure: after an unknown outcome the write may have been recorded.
import { ApiException } from '../api/ApiException';

/** Gateway answers: the server behind it may or may not have taken the write. */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Whether a failure may have reached the server: no answer came, a gateway answered in the
 * server's place, or it is no `ApiException` at all.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  if (error.code === 'network_error') return true;
  return error.status !== null && gatewayStatuses.has(error.status);
}
