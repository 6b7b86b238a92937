import { type ShallowRef, shallowRef, watch } from 'vue';
import type { Navigation } from '../platform/navigation';

/**
 * The screen object of a page, created anew whenever the screen is opened afresh (a side-menu item or a tab
 * that re-creates its screen even when it is the current one). `onCreated` runs for each new object.
 */
export function useScreenCtrl<T extends object>(
  navigation: Navigation,
  screen: string,
  create: () => T,
  onCreated: (ctrl: T) => void = () => {},
): ShallowRef<T> {
  const ctrl = shallowRef(create()) as ShallowRef<T>;
  watch(
    () => navigation.generation(screen),
    () => {
      ctrl.value = create();
      onCreated(ctrl.value);
    },
  );
  return ctrl;
}
