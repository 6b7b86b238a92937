import {
  type FaultPlan,
  injectFault,
  type LoggedRequest,
  requests,
  reset,
} from '../../../server/admin-client';
import { type DemoServer, randomToken, startDemoServer } from '../../../server/index';
import type { Database } from '../../platform/database';
import { openNodeDatabase } from '../../platform/database/node';
import { createFetchHttp } from '../../platform/http/fetch';
import { FakeNetwork } from '../../platform/testing/fake-device';
import { MemorySettings } from '../../platform/testing/memory-settings';
import { RecordingDialogs } from '../../platform/testing/recording-dialogs';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { openLocalDatabase } from '../../storage/local-database';
import type { AppConfig } from '../config';

/** The demo directory and business service on 127.0.0.1, with fault injection and the request log. */
export class DemoService {
  /** A fresh access token per run: 60 letters and digits. */
  readonly token = randomToken();
  private server: DemoServer | undefined;

  async start(): Promise<void> {
    this.server = await startDemoServer({ port: 0, token: this.token, faults: true });
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }

  get running(): DemoServer {
    if (!this.server) throw new Error('The demo service is not started');
    return this.server;
  }

  get config(): AppConfig {
    return {
      serverLink: this.running.directoryUrl,
      companyCodeWCF: 9,
      storePageUrl: '',
      serviceToken: this.token,
    };
  }

  reset(): Promise<void> {
    return reset(this.running.origin);
  }

  fault(plan: FaultPlan): Promise<void> {
    return injectFault(this.running.origin, plan);
  }

  /** The requests received since the last reset, oldest first. */
  log(): Promise<LoggedRequest[]> {
    return requests(this.running.origin);
  }

  /** How many calls of `operation` booked what they carried, since the last reset. */
  async bookings(operation: string): Promise<number> {
    return (await this.log()).filter((r) => r.operation === operation && r.booked).length;
  }

  /**
   * The platform of a screen object in a test, with real HTTP, the given stored settings and a database of its
   * own, opened on first use.
   */
  platform(stored: Record<string, string> = {}) {
    let opened: Promise<Database> | undefined;
    return {
      config: this.config,
      settings: new MemorySettings(stored),
      http: createFetchHttp(),
      network: new FakeNetwork(),
      dialogs: new RecordingDialogs(),
      navigation: new RecordingNavigation(),
      database: (): Promise<Database> => {
        opened ??= openLocalDatabase(openNodeDatabase);
        return opened;
      },
    };
  }
}

/** The stored settings of the demo Supervisor of company 1, with the given service address. */
export function supervisorSettings(wcfUrl: string): Record<string, string> {
  return {
    WCFurl: wcfUrl,
    Company_Code: '1',
    Customer_Name: 'Ramesh Patil',
    Supervisor_Code: 'E101',
    usertype: 'S',
    IsVendorLogin: '1',
  };
}
