import { markRaw } from 'vue';
import type { Settings } from '../platform/settings';
import { type QueryParams, ServiceClient, type ServiceRecord } from '../service/service-client';
import type { Operation } from '../service/service-operations';
import { Keys } from '../storage/settings-keys';
import { askListEarly, type EarlyListDeps, entryList } from './early-list';
import { goBackOr, goUserTypeHome } from './go-back';
import { readHeaderBand } from './header-band';
import { LatestLoad } from './latest-load';
import { NetworkWatch } from './network-watch';
import { loadOnline } from './online-load';
import type { AppPlatform } from './platform-context';
import { popup } from './screen-alerts';
import type { Tab, TabScreen, TabSet } from './tab-bar';

export type TabListDeps = Pick<
  AppPlatform,
  'config' | 'settings' | 'http' | 'network' | 'dialogs' | 'navigation'
>;

/** What one kind of list tab screens is made of. */
export interface TabListKind<T extends string, R> {
  /** Each tab's screen and title, per set. */
  screens: Record<TabSet, Record<T, TabScreen>>;
  /** The tab bar of a set. */
  tabs: (set: TabSet) => Tab[];
  /** The operation that lists the acting customer's records, asked with the company and customer codes. */
  operation: Operation;
  /** Splits a reply into the tabs' lists, each in the order of the reply; of no records, the empty lists. */
  classify: (records: readonly ServiceRecord[]) => Record<T, readonly R[]>;
  /** The Supervisor's customer picker, where a Supervisor's back with no history goes. */
  picker: string;
}

/** What a kind's list is asked with: the company and the acting customer. */
async function listParams(settings: Pick<Settings, 'get'>): Promise<QueryParams> {
  const [companyCode, customerCode] = await Promise.all([
    settings.get(Keys.Company_Code),
    settings.get(Keys.Customer_Code),
  ]);
  return { company_code: companyCode, customer_code: customerCode };
}

/**
 * Asks for a kind's records as the navigation to one of its tab screens begins, for the screen's entry to take
 * (see `askListEarly`).
 */
export function askTabListEarly(deps: EarlyListDeps, operation: Operation): Promise<void> {
  return askListEarly(deps, operation, () => listParams(deps.settings));
}

/**
 * Lists bound as they are, each list too (the screen's `shown` hands one out through the page's binding): the page
 * reads them, and only a new set of lists is a change.
 */
function rawLists<T extends string, R>(lists: Record<T, readonly R[]>): Record<T, readonly R[]> {
  for (const list of Object.values<readonly R[]>(lists)) markRaw(list);
  return markRaw(lists);
}

/**
 * One tab screen of a set of list tabs: the acting customer's records, loaded on every entry and split into the
 * tabs' lists, of which the screen shows its own.
 */
export class TabListCtrl<T extends string, R> {
  lists: Record<T, readonly R[]>;
  userTypeWord = '';
  userName = '';
  today = '';
  readonly screen: string;
  readonly title: string;
  readonly tabs: readonly Tab[];

  protected readonly deps: TabListDeps;
  private readonly kind: TabListKind<T, R>;
  private readonly client: ServiceClient;
  private readonly loads = markRaw(new LatestLoad());
  private readonly networkWatch: NetworkWatch;
  /** Whether the next load is an entry's, which takes the records asked for as the navigation began. */
  private entering = false;

  constructor(
    deps: TabListDeps,
    readonly set: TabSet,
    readonly tab: T,
    kind: TabListKind<T, R>,
  ) {
    this.deps = markRaw(deps);
    this.kind = markRaw(kind);
    this.client = markRaw(new ServiceClient(deps));
    this.networkWatch = markRaw(new NetworkWatch(deps.network));
    this.screen = kind.screens[set][tab].screen;
    this.title = kind.screens[set][tab].title;
    this.tabs = markRaw(kind.tabs(set));
    this.lists = this.emptyLists();
  }

  /** The records of this screen's tab, in the order of the reply. */
  get shown(): readonly R[] {
    return this.lists[this.tab];
  }

  /**
   * Every entry: the lists are emptied, the header read again and the records loaded. From the first entry on,
   * the network coming back reloads them, for as long as the screen exists.
   */
  enter(): void {
    this.networkWatch.start(() => this.reload());
    this.lists = this.emptyLists();
    void this.refreshHeader();
    this.entering = true;
    void this.loadLists();
  }

  /** The screen has gone: network changes no longer reach it. A load under way still ends, overlay and all. */
  dispose(): void {
    this.networkWatch.stop();
  }

  popup(title: string, text: string): void {
    popup(this.deps.dialogs, title, text);
  }

  /** The back button of the Supervisor's tabs: one step back, or with no history the user type's own screen. */
  go_back(): Promise<void> {
    return goBackOr(this.deps.navigation, () => this.goDefaultBack());
  }

  /** The dashboard for a Vendor, the kind's customer picker for a Supervisor, as the bottom of the history. */
  goDefaultBack(): Promise<void> {
    return goUserTypeHome(this.deps, this.kind.picker);
  }

  /** Loads the records; each reply replaces all the lists, and of overlapping loads only the latest applies. */
  protected loadLists(): Promise<void> {
    const entering = this.entering;
    this.entering = false;
    return loadOnline(this.deps, this.loads, {
      request: async () => {
        const params = await listParams(this.deps.settings);
        const { operation } = this.kind;
        const ask = () => this.client.list(operation, { params });
        return entering ? entryList(operation, params, ask) : ask();
      },
      apply: (records) => {
        this.lists = rawLists(this.kind.classify(records));
      },
    });
  }

  private reload(): void {
    this.deps.dialogs.hideLoading();
    this.lists = this.emptyLists();
    void this.loadLists();
  }

  private async refreshHeader(): Promise<void> {
    Object.assign(this, await readHeaderBand(this.deps.settings));
  }

  private emptyLists(): Record<T, readonly R[]> {
    return rawLists(this.kind.classify([]));
  }
}
