import { type InjectionKey, inject, type Ref, ref } from 'vue';

/**
 * Whether the first screen has been painted. What only a press shows (a button's ripple) is drawn from then on, so
 * that the first screen appears sooner without it.
 */
export const FirstScreenPaintedKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('first screen painted');

export function useFirstScreenPainted(): Readonly<Ref<boolean>> {
  return inject(FirstScreenPaintedKey, ref(true));
}
