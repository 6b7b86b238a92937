/** The side menu of the screen frame. */
export interface SideMenu {
  /** Open, or still sliding in. */
  isOpen(): Promise<boolean>;
  close(): Promise<void>;
  /** What its button does: opens it, or closes it when open. */
  toggle(): Promise<void>;
  /** Whether a swipe from the edge opens the menu; its button opens it either way. */
  setSwipe(enabled: boolean): Promise<void>;
}
