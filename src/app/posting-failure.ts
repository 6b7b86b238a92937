import type { Network } from '../platform/network';
import { type FailureAlert, failureAlert, NO_ANSWER_TO_POSTING } from './failure-texts';

/**
 * What a failed posting of a document tells the user: an HTTP error status the whole failure record as JSON
 * text; no reply that the office may already have it, or the network alert when the device now reports none;
 * a reply that cannot be read says so. Never an empty text.
 */
export function postingFailureAlert(network: Network, err: unknown): Promise<FailureAlert> {
  return failureAlert(network, err, NO_ANSWER_TO_POSTING, (failure) => JSON.stringify(failure));
}
