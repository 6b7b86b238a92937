import { menuController } from '@ionic/vue';

export interface SideMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<void>;
}

export function createIonicSideMenu(): SideMenu {
  return {
    isOpen: () => menuController.isOpen(),
    async close() {
      await menuController.close();
    },
  };
}
