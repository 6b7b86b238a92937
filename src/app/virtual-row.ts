import { defineComponent, h, type PropType, type VNodeChild } from 'vue';

export type DrawRow = (scope: { item: unknown; index: number }) => VNodeChild;

/**
 * One row of a `VirtualList`, at its own place. A component of its own so that, as the list scrolls, the rows that
 * stay are not drawn again: only a change of its item, place, height or drawing draws it again.
 */
export const VirtualRow = defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    top: { type: Number, required: true },
    height: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: 'virtual-list__row',
          role: 'listitem',
          style: { top: `${props.top}px`, height: `${props.height}px` },
        },
        [props.draw({ item: props.item, index: props.index })],
      );
  },
});
