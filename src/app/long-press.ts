import type { Directive } from 'vue';

/** What a held press calls. */
type OnHold = () => void;

/**
 * A directive for elements that answer a press held `holdMs` long: `v-long-press="() => …"`. Releasing, leaving
 * the element or a cancelled pointer ends the press before then; a new press ends any other one under the same
 * directive. The element opens no context menu.
 */
export function longPress(holdMs: number): Directive<HTMLElement, OnHold> {
  const onHold = new WeakMap<HTMLElement, OnHold>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const start = (element: HTMLElement) => {
    end();
    const hold = onHold.get(element);
    timer = setTimeout(() => {
      timer = undefined;
      hold?.();
    }, holdMs);
  };
  return {
    mounted(element, binding) {
      onHold.set(element, binding.value);
      element.addEventListener('pointerdown', () => start(element));
      for (const type of ['pointerup', 'pointerleave', 'pointercancel'] as const)
        element.addEventListener(type, end);
      element.addEventListener('contextmenu', (event) => event.preventDefault());
    },
    updated(element, binding) {
      onHold.set(element, binding.value);
    },
  };
}
