import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../platform/testing/fake-device';
import { type SentRequest, ServiceFailure } from '../service/service-failure';
import { UnreadableReplyError } from '../service/unreadable-reply';
import { failureAlert, NO_ANSWER_TO_READ } from './failure-texts';

const sent: SentRequest = { method: 'GET', url: 'http://127.0.0.1/erp/x', params: {}, headers: {} };

describe('the alert of a failed request', () => {
  it.each([
    ['no reply, still online', new ServiceFailure(-1, '', '', sent), true, 'Alert', NO_ANSWER_TO_READ],
    [
      'no reply, and the device now offline',
      new ServiceFailure(-1, '', '', sent),
      false,
      'Network Alert',
      'Please check internet connection and try again!',
    ],
    [
      'an HTTP error with its text',
      new ServiceFailure(500, 'Internal Server Error', '', sent),
      false,
      'Alert',
      'Internal Server Error',
    ],
    [
      'an HTTP error whose reply named no text',
      new ServiceFailure(503, '', '', sent),
      true,
      'Alert',
      'HTTP 503',
    ],
    [
      'an unreadable reply',
      new UnreadableReplyError('GetItems', 'no result member'),
      true,
      'Alert',
      'The server sent a reply that could not be read.',
    ],
    ['any other error', new TypeError('x is undefined'), true, 'Alert', 'x is undefined'],
  ])('%s', async (_, err, online, title, text) => {
    const network = new FakeNetwork();
    network.online = online;
    expect(await failureAlert(network, err, NO_ANSWER_TO_READ)).toEqual({ title, text });
  });
});
