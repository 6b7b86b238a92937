import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted, type ShallowRef, shallowRef, watch } from 'vue';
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

/**
 * The screen object of a page that enters it on every view entry, created anew as `useScreenCtrl` does. A new
 * object is entered at once; when the page then enters too (it was behind another screen), that entry is not run
 * a second time. `release` runs for an object replaced by a new one and for the last one when the page goes.
 */
export function useEnteredScreenCtrl<T extends { enter(): unknown }>(
  navigation: Navigation,
  screen: string,
  create: () => T,
  release: (ctrl: T) => void,
): ShallowRef<T> {
  let enteredAfresh = false;
  const ctrl = useScreenCtrl(navigation, screen, create, (fresh) => {
    fresh.enter();
    enteredAfresh = true;
  });
  watch(ctrl, (_fresh, before) => release(before));
  onUnmounted(() => release(ctrl.value));
  onIonViewWillEnter(() => {
    if (!enteredAfresh) ctrl.value.enter();
    enteredAfresh = false;
  });
  onIonViewWillLeave(() => {
    enteredAfresh = false;
  });
  return ctrl;
}
