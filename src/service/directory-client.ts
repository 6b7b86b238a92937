import { asText, isRecord } from './reply-values';
import { DEFAULT_TIMEOUTS, type ServiceDeps, sendRequest } from './service-client';
import { UnreadableReplyError } from './unreadable-reply';

/** A directory reply: `data` and `status_message`, each absent when the reply does not carry it as text. */
export interface DirectoryReply {
  data?: string;
  status_message?: string;
}

type DirectoryOperation = 'get_apk_version' | 'company_url';

/** What a directory call needs: the HTTP client, the configuration and, optionally, its reply time-out. */
export type DirectoryDeps = Pick<ServiceDeps, 'http' | 'config' | 'timeouts'>;

/** POST `serverLink` + operation, query `company_code` = 9 and the operation's parameters, no body, no token. */
async function callDirectory(
  { http, config, timeouts = DEFAULT_TIMEOUTS }: DirectoryDeps,
  operation: DirectoryOperation,
  params: Record<string, string | number> = {},
): Promise<DirectoryReply> {
  const reply = await sendRequest(http, {
    method: 'POST',
    url: config.serverLink + operation,
    params: { ...params, company_code: config.companyCodeWCF },
    headers: {},
    timeoutMs: timeouts.directory,
  });
  if (!isRecord(reply.data)) throw new UnreadableReplyError(operation, 'the reply is not a JSON object');
  return { data: asText(reply.data.data), status_message: asText(reply.data.status_message) };
}

/** The current application version (`data`) and the message for an outdated one (`status_message`). */
export function getApkVersion(deps: DirectoryDeps, version: string): Promise<DirectoryReply> {
  return callDirectory(deps, 'get_apk_version', { apk_version: version });
}

/** The business service base address the directory gives for this company. */
export async function getCompanyUrl(deps: DirectoryDeps): Promise<string> {
  const reply = await callDirectory(deps, 'company_url');
  if (!isHttpAddress(reply.data))
    throw new UnreadableReplyError('company_url', 'the reply holds no service address');
  return reply.data;
}

function isHttpAddress(value: string | undefined): value is string {
  if (!value) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
