/** Build-time configuration; nothing here is a secret of the source tree. */
export interface AppConfig {
  /** Directory service base address, ending in "/"; "" skips the version check and the directory lookup. */
  serverLink: string;
  /** The company code sent to the directory service. */
  companyCodeWCF: number;
  storePageUrl: string;
  /** Bearer token of the business service calls that need one. Never logged or shown. */
  serviceToken: string;
}

export function configFromEnv(env: Record<string, string | undefined>): AppConfig {
  return {
    serverLink: env.VITE_SERVER_LINK ?? '',
    companyCodeWCF: 9,
    storePageUrl: env.VITE_STORE_PAGE_URL ?? '',
    serviceToken: env.VITE_SERVICE_TOKEN ?? '',
  };
}
