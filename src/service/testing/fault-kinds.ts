import type { FaultPlan, LostAnswer } from '../../../server/admin-client';
import { NO_ANSWER_TO_POSTING } from '../../app/failure-texts';
import type { ServiceTimeouts } from '../service-client';
import { UNREADABLE_REPLY_TEXT } from '../unreadable-reply';

/** Every kind of failure the demo service can give a call. */
export const FAULT_KINDS = [
  'http404',
  'http500',
  'noReply',
  'hang',
  'emptyBody',
  'malformedBody',
  'resultNotJson',
  'resultMissing',
  'refusal',
  'emptyResult',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The message of an injected `Error` refusal. */
export const REFUSAL = 'Closed for the audit';

/**
 * Reply time-outs short enough that a hung call gives up within a test, and long enough that a reply of the
 * demo service arrives in time also on a busy machine.
 */
export const SHORT_TIMEOUTS: ServiceTimeouts = { read: 500, posting: 500, directory: 500 };

/** The fault plan of a kind, for one call of `operation`. */
export function faultPlan(operation: string, kind: FaultKind): FaultPlan {
  const plans: Record<FaultKind, Omit<FaultPlan, 'operation'>> = {
    http404: { status: 404 },
    http500: { status: 500 },
    noReply: { noReply: true },
    hang: { hang: true },
    emptyBody: { body: 'empty' },
    malformedBody: { body: 'malformed' },
    resultNotJson: { result: 'invalid-json' },
    resultMissing: { result: 'missing' },
    refusal: { error: REFUSAL },
    emptyResult: { result: 'empty' },
  };
  return { operation, ...plans[kind] };
}

/** The ways the demo service runs a call and then loses its answer: no reply at all, or a garbled one. */
export const LOST_ANSWERS: readonly LostAnswer[] = ['dropped', 'garbled'];

/** The fault plan that runs one call of `operation` and then loses its answer. */
export function lostAnswerPlan(operation: string, lostAnswer: LostAnswer): FaultPlan {
  return { operation, lostAnswer };
}

/** What a posting shows for each lost answer: that no answer came, or that it could not be read. */
export const LOST_ANSWER_SHOWN: Record<LostAnswer, string> = {
  dropped: `Alert / ${NO_ANSWER_TO_POSTING}`,
  garbled: `Alert / ${UNREADABLE_REPLY_TEXT}`,
};

/** What a screen shows for each kind: the alerts as "title / text" (or a matcher of one), in order. */
export type Outcomes = Record<FaultKind, unknown[]>;

export const UNREADABLE = `Alert / ${UNREADABLE_REPLY_TEXT}`;

/**
 * A failed call shown as one alert: `http404` and `http500` for a reply with that status (by default its status
 * text), `none` for no reply at all, `refusal` for an `Error` refusal, `empty` for a read whose result holds no
 * record; "" where the screen shows nothing. Every reply that arrived but cannot be read gets the unreadable-reply
 * alert.
 */
export function alertOutcomes({
  http404 = 'Alert / Not Found',
  http500 = 'Alert / Internal Server Error',
  none = 'Alert / ',
  refusal = UNREADABLE,
  empty = '',
}: {
  http404?: string;
  http500?: string;
  none?: string;
  refusal?: string;
  empty?: string;
} = {}): Outcomes {
  const some = (text: string) => (text === '' ? [] : [text]);
  return {
    http404: some(http404),
    http500: some(http500),
    noReply: some(none),
    hang: some(none),
    emptyBody: [UNREADABLE],
    malformedBody: [UNREADABLE],
    resultNotJson: [UNREADABLE],
    resultMissing: [UNREADABLE],
    refusal: some(refusal),
    emptyResult: some(empty),
  };
}
