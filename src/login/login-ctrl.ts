import { markRaw } from 'vue';
import { bodyOrFailureAlert, type FailureAlert, failureAlert } from '../app/failure-texts';
import { endLogin } from '../app/login-scope';
import type { AppPlatform } from '../app/platform-context';
import type { Network } from '../platform/network';
import { getCompanyUrl } from '../service/directory-client';
import { asText } from '../service/reply-values';
import { ServiceClient, type ServiceRecord } from '../service/service-client';
import { ServiceFailure } from '../service/service-failure';
import { alertIfUnreadable, UnreadableReplyError } from '../service/unreadable-reply';
import { Keys, type LoginRecord, writeLogin } from '../storage/settings-keys';

export const IMEI_POLL_MS = 10_000;
const NO_NETWORK = 'Please check internet connection and try again!';
const BAD_CREDENTIALS = 'Please enter a valid username and password!';

const CHECK_SERVER = 'Check Server Status!';
const COMPANY_LIST_MESSAGES: Record<number, string> = {
  404: 'Given Url Not Found!',
  [-1]: CHECK_SERVER,
  500: 'Internal Server Error!',
};
const COMPANY_LIST_OTHER = 'Please register your mobile first on sap database!';

export type LoginDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

export interface LoginForm {
  Email: string;
  password: string;
  /** Off: Vendor; on: Supervisor. */
  value: boolean;
  selectedcompany: ServiceRecord | null;
}

/** Timer, subscription and chain number: kept out of the page's reactivity. */
interface ChainState {
  /** Bumped by every start and stop of the chain; a step of an older chain ends quietly. */
  generation: number;
  poll: ReturnType<typeof setTimeout> | undefined;
  lookupInFlight: boolean;
  /** Counts the writes of the IMEI, so that a wait that read none before a write does not start polling. */
  imeiWrites: number;
  unsubscribe: (() => void) | undefined;
  unwatchImei: (() => void) | undefined;
}

/**
 * The login screen: waits for the IMEI, asks the directory for the service address, lists the companies that
 * know the IMEI and logs the user in.
 */
export class LoginCtrl {
  data: LoginForm = { Email: '', password: '', value: false, selectedcompany: null };
  company_list_array: ServiceRecord[] = [];
  /** Stands while the company list call runs. */
  companiesLoading = false;

  private readonly deps: LoginDeps;
  private readonly client: ServiceClient;
  private readonly chain: ChainState;

  constructor(deps: LoginDeps) {
    this.deps = markRaw(deps);
    this.client = markRaw(new ServiceClient(deps));
    this.chain = markRaw({
      generation: 0,
      poll: undefined,
      lookupInFlight: false,
      imeiWrites: 0,
      unsubscribe: undefined,
      unwatchImei: undefined,
    });
  }

  /** The screen has appeared: nothing stays behind it, and the chain starts from the IMEI wait. */
  enter(): void {
    this.deps.navigation.clearHistory();
    this.chain.unsubscribe ??= this.deps.network.onChange((online) => {
      if (online) this.restart();
    });
    this.chain.unwatchImei ??= this.deps.settings.onChange(Keys.getvendorIMEI, () => this.imeiStored());
    this.deps.dialogs.showLoading('spinner');
    void this.demo(this.startChain());
  }

  /** A user name or password typed. */
  holdsUnsavedInput(): boolean {
    return this.data.Email !== '' || this.data.password !== '';
  }

  /** The screen is going away: the poll stops and a step still under way ends without effect. */
  leave(): void {
    const held = this.chain.poll !== undefined || this.chain.lookupInFlight;
    this.stopChain();
    this.chain.unsubscribe?.();
    this.chain.unsubscribe = undefined;
    this.chain.unwatchImei?.();
    this.chain.unwatchImei = undefined;
    if (held) this.deps.dialogs.hideLoading();
  }

  popup(title: string, text: string): void {
    this.deps.dialogs.hideLoading();
    void this.deps.dialogs.alert(title, text);
  }

  /**
   * The IMEI wait: offline stops, a stored IMEI goes on to the directory lookup, else it polls again; a write of
   * the IMEI ends the wait at once.
   */
  async demo(generation = this.chain.generation): Promise<void> {
    const writes = this.chain.imeiWrites;
    const online = await this.deps.network.isOnline();
    if (!this.isCurrent(generation)) return;
    if (!online) {
      this.popup('Sorry', NO_NETWORK);
      return;
    }
    const imei = await this.deps.settings.get(Keys.getvendorIMEI);
    if (!this.isCurrent(generation)) return;
    if (imei) {
      await this.getCompanyUrl(generation);
      return;
    }
    if (writes !== this.chain.imeiWrites) {
      await this.demo(generation);
      return;
    }
    this.chain.poll = setTimeout(() => {
      this.chain.poll = undefined;
      void this.demo(generation);
    }, IMEI_POLL_MS);
  }

  /** Asks the directory for the service address, stores it as `WCFurl` and starts the company list. */
  async getCompanyUrl(generation = this.chain.generation): Promise<void> {
    const { dialogs, network, config, settings } = this.deps;
    dialogs.showLoading('text');
    this.chain.lookupInFlight = true;
    try {
      const online = await network.isOnline();
      if (!this.isCurrent(generation)) return;
      if (!online || !config.serverLink) {
        dialogs.hideLoading();
        return;
      }
      const address = await getCompanyUrl(this.deps);
      if (!this.isCurrent(generation)) return;
      this.chain.lookupInFlight = false;
      await settings.set(Keys.WCFurl, address);
      const list = this.companylist(generation);
      dialogs.hideLoading();
      await list;
    } catch (err) {
      if (!this.isCurrent(generation)) return;
      if (alertIfUnreadable(dialogs, err)) return;
      if (!(err instanceof ServiceFailure)) throw err;
      const { title, text } = await bodyOrFailureAlert(network, err);
      if (this.isCurrent(generation)) this.popup(title, text);
    } finally {
      if (this.isCurrent(generation)) this.chain.lookupInFlight = false;
    }
  }

  /** Lists the companies that know the stored IMEI. */
  async companylist(generation = this.chain.generation): Promise<void> {
    const { dialogs, network, settings } = this.deps;
    const online = await network.isOnline();
    if (!this.isCurrent(generation)) return;
    if (!online) {
      this.popup('Sorry', NO_NETWORK);
      return;
    }
    try {
      const imei = await settings.get(Keys.getvendorIMEI);
      if (this.isCurrent(generation)) this.companiesLoading = true;
      const companies = await this.client.list('comapnylist', { params: { imei } }).finally(() => {
        if (this.isCurrent(generation)) this.companiesLoading = false;
      });
      if (!this.isCurrent(generation)) return;
      this.setCompanies(companies);
      this.popup('Alert', 'Success');
    } catch (err) {
      if (!this.isCurrent(generation)) return;
      if (alertIfUnreadable(dialogs, err)) return;
      if (!(err instanceof ServiceFailure)) throw err;
      dialogs.hideLoading();
      await dialogs.plainAlert(JSON.stringify(err));
      this.popup('Alert', COMPANY_LIST_MESSAGES[err.status] ?? COMPANY_LIST_OTHER);
    }
  }

  /** Logs the user in to the selected company as a Vendor (switch off) or a Supervisor (switch on). */
  async login(): Promise<void> {
    const { dialogs, network, settings, navigation } = this.deps;
    const supervisor = this.data.value;
    const type = supervisor ? '2' : '1';
    const usertype = supervisor ? 'S' : 'V';
    dialogs.showLoading('spinner');
    if (!(await network.isOnline())) {
      this.popup('Network Alert', NO_NETWORK);
      return;
    }
    const company = this.data.selectedcompany;
    if (!company) {
      this.popup('Alert', 'Please select the company!');
      return;
    }
    if (this.data.Email === '' || this.data.password === '') {
      this.popup('Sorry', BAD_CREDENTIALS);
      return;
    }
    try {
      const users = await this.client.list('login', {
        body: {
          username: this.data.Email,
          password: this.data.password,
          imei: company.IMEI_Number,
          company_code: company.Company_Code,
          type,
        },
      });
      const user = users[0];
      if (!user) {
        this.popup('Alert', BAD_CREDENTIALS);
        return;
      }
      await writeLogin(settings, loginRecord(user, company, usertype));
      endLogin(this.deps);
      dialogs.hideLoading();
      await navigation.go('app.Dashboard', { clearHistory: true });
    } catch (err) {
      if (err instanceof ServiceFailure && err.statusText === 'Unauthorized') {
        this.popup('Sorry', BAD_CREDENTIALS);
        return;
      }
      const { title, text } = await loginFailureAlert(network, err);
      this.popup(title, text);
    }
  }

  /** The company picker's choice, by the chosen record's `Company_Code`. */
  selectCompany(code: unknown): void {
    this.data.selectedcompany = this.company_list_array.find((c) => c.Company_Code === code) ?? null;
  }

  /** A new list keeps the chosen company only while the list still holds it. */
  private setCompanies(companies: ServiceRecord[]): void {
    const chosen = this.data.selectedcompany?.Company_Code;
    this.company_list_array = companies;
    this.data.selectedcompany =
      companies.find((c) => chosen !== undefined && c.Company_Code === chosen) ?? null;
  }

  /** The IMEI has been written: a pending poll runs at once. */
  private imeiStored(): void {
    this.chain.imeiWrites++;
    if (this.chain.poll === undefined) return;
    clearTimeout(this.chain.poll);
    this.chain.poll = undefined;
    void this.demo(this.chain.generation);
  }

  /** The online event: a pending poll is cancelled and the chain starts again from the IMEI wait. */
  private restart(): void {
    const generation = this.startChain();
    this.deps.dialogs.hideLoading();
    void this.demo(generation);
  }

  private startChain(): number {
    this.stopChain();
    return this.chain.generation;
  }

  private stopChain(): void {
    clearTimeout(this.chain.poll);
    this.chain.poll = undefined;
    this.chain.lookupInFlight = false;
    this.companiesLoading = false;
    this.chain.generation++;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.chain.generation;
  }
}

/**
 * A login that failed other than as "Unauthorized": 404 and 500 in the company list's words, no reply as "Check
 * Server Status!" (or the network alert when the device now reports none), any other status by its status text.
 */
function loginFailureAlert(network: Network, err: unknown): Promise<FailureAlert> {
  return failureAlert(network, err, CHECK_SERVER, (failure) => COMPANY_LIST_MESSAGES[failure.status]);
}

/** The login keys from the first user record and the chosen company. */
function loginRecord(user: ServiceRecord, company: ServiceRecord, usertype: 'V' | 'S'): LoginRecord {
  const code = asText(usertype === 'S' ? user.Employee_Code : user.Customer_Code);
  if (code === undefined) throw new UnreadableReplyError('login', 'the user record holds no code');
  const name = asText(usertype === 'S' ? user.Employee_Name : user.Customer_Name) ?? '';
  return {
    customerCode: code,
    customerName: name,
    ...(usertype === 'S' ? { supervisorCode: code } : {}),
    companyCode: asText(company.Company_Code) ?? '',
    companyName: asText(company.Company_Name) ?? '',
    usertype,
  };
}
