/** One tab of a tab bar: its label, its picture and the screen it opens. */
export interface Tab {
  label: string;
  icon: string;
  screen: string;
}
