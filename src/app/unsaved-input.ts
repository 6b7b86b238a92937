import { type InjectionKey, inject, onMounted, onUnmounted } from 'vue';

/** A screen object that can say whether it holds what the person entered and has not saved yet. */
export interface HoldsInput {
  holdsUnsavedInput(): boolean;
}

/** The screens of the app that may hold unsaved input, each asked when the app wants to restart. */
export class UnsavedInput {
  private readonly screens = new Set<() => boolean>();

  /** Asks `holds` from now on; the returned function stops asking it. */
  watch(holds: () => boolean): () => void {
    this.screens.add(holds);
    return () => {
      this.screens.delete(holds);
    };
  }

  /** Whether any screen of the app holds unsaved input. */
  held(): boolean {
    for (const holds of this.screens) if (holds()) return true;
    return false;
  }
}

export const UnsavedInputKey: InjectionKey<UnsavedInput> = Symbol('unsaved input');

/**
 * Counts the page's screen object as holding input for as long as the page exists: a page under another screen
 * keeps what was entered in it too.
 */
export function useUnsavedInput(ctrl: () => HoldsInput): void {
  const unsaved = inject(UnsavedInputKey);
  if (!unsaved) throw new Error('The unsaved input of the screens is not provided');
  let stop = () => {};
  onMounted(() => {
    stop = unsaved.watch(() => ctrl().holdsUnsavedInput());
  });
  onUnmounted(() => stop());
}
