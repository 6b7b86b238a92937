import { HttpError } from '../http/errors';
import type { Operation } from '../http/operation';
import { type Query, required } from '../http/validate';

/** The directory serves one company code, the one the app is built with. */
export const DIRECTORY_COMPANY_CODE = '9';

function checkCompany(query: Query): void {
  const company = required(query, 'company_code');
  if (company !== DIRECTORY_COMPANY_CODE) throw new HttpError(404, `Unknown company code ${company}`);
}

export const getApkVersion: Operation = {
  name: 'get_apk_version',
  method: 'POST',
  auth: 'none',
  envelope: 'directory',
  handle({ query, service }) {
    const installed = required(query, 'apk_version');
    checkCompany(query);
    return {
      data: service.version,
      status_message:
        installed === service.version
          ? 'The application is up to date.'
          : `A new version ${service.version} is available. Please update the application.`,
    };
  },
};

export const companyUrl: Operation = {
  name: 'company_url',
  method: 'POST',
  auth: 'none',
  envelope: 'directory',
  handle({ query, service }) {
    checkCompany(query);
    return { data: service.serviceUrl, status_message: 'Success' };
  },
};
