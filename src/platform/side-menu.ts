/** The side menu of the screen frame. */
export interface SideMenu {
  /** Open, or still sliding in. */
  isOpen(): Promise<boolean>;
  close(): Promise<void>;
}
