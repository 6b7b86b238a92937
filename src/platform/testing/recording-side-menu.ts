import type { SideMenu } from '../side-menu';

/** The side menu of the frame, which does not run in a Node test: closed, and recording each swipe switch. */
export class RecordingSideMenu implements SideMenu {
  readonly swipes: boolean[] = [];

  async isOpen(): Promise<boolean> {
    return false;
  }

  async close(): Promise<void> {}

  async toggle(): Promise<void> {}

  async setSwipe(enabled: boolean): Promise<void> {
    this.swipes.push(enabled);
  }
}
