import { defineComponent, type PropType, type VNode } from 'vue';

/**
 * One row of a virtual list, drawn by the list's slot inside a component of its own: a scroll that moves the
 * range re-renders the list, and a row whose item and index stay then skips its render (its framework
 * components included), while a change in its own item still redraws it. A new list array redraws every
 * row: lists edited in place outside reactivity hand over a new array to be drawn again.
 */
export const RowSlot = defineComponent({
  name: 'RowSlot',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    list: { type: Array, required: true },
    // The list's slot, whatever its item type.
    draw: { type: Function as PropType<(row: never) => unknown>, required: true },
  },
  setup(props) {
    const draw = (row: { item: unknown; index: number }) => (props.draw as (row: unknown) => VNode[])(row);
    return () => draw({ item: props.item, index: props.index });
  },
});
