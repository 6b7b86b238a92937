/** One tab of a tab bar: its label, its picture and the screen it opens. */
export interface Tab {
  label: string;
  icon: string;
  screen: string;
}

/** The Vendor's tabs inside the side-menu frame, or the Supervisor's outside it. */
export type TabSet = 'vendor' | 'supervisor';

/** One tab screen of a set: its dotted screen name and its title. */
export interface TabScreen {
  screen: string;
  title: string;
}

/** How a tab looks in the tab bar. */
export type TabLook = Omit<Tab, 'screen'>;

/** The tab bar of one set: a tab per entry of `looks`, in their order, opening the set's screen of that tab. */
export function tabsOf<T extends string>(looks: Record<T, TabLook>, screens: Record<T, TabScreen>): Tab[] {
  return (Object.keys(looks) as T[]).map((tab) => ({ ...looks[tab], screen: screens[tab].screen }));
}
