import { menuController } from '@ionic/vue';
import type { SideMenu } from '../side-menu';

export function createIonicSideMenu(): SideMenu {
  return {
    // A menu still sliding in counts as open, so a back press then does not leave the screen.
    isOpen: async () => (await menuController.isOpen()) || (await menuController.isAnimating()),
    async close() {
      await menuController.close();
    },
    async toggle() {
      await menuController.toggle();
    },
    async setSwipe(enabled) {
      await menuController.swipeGesture(enabled);
    },
  };
}
