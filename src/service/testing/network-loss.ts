import type { Http } from '../../platform/http';
import type { FakeNetwork } from '../../platform/testing/fake-device';

/**
 * From the moment a request of `operation` goes out through `http`, the device reports no network (without the
 * network-lost event): a posting checked online before sending finds it gone when it fails.
 */
export function offlineOnceSent(http: Http, network: FakeNetwork, operation: string): void {
  const request = http.request.bind(http);
  http.request = (req) => {
    if (req.url.endsWith(`/${operation}`)) network.online = false;
    return request(req);
  };
}
