import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue';
import { clampIndex, singleSelectingViewService } from './wheelCore';
import { BLANK_INDEX, displayText, entryAt, reportsOnLoad, startIndex, type SingleSelectVariant } from './singleSelect';

/** What a host gives both single-select wheels. */
export interface SingleSelectProps {
  /** The entries; a change of the list or of any entry starts the wheel afresh. */
  singleList?: readonly unknown[] | null;
  /** The entry property shown for entries that are neither texts nor numbers. */
  displayKey?: string;
  /** The value to start on (compared as text with the entries or their `displayKey` property). */
  detaultitem?: unknown;
  /** The blank-start flag; each variant reads it its own way. */
  isDefault?: boolean | number | string;
  /** Written by the picker (v-model): the confirmed entry's list position, -2 for the blank row. */
  singleSelectedIndex?: number;
  /** Written by the picker (v-model): the confirmed entry, the empty text for the blank row. */
  singleSelectedItem?: unknown;
  /** The popup's heading, read once. */
  title?: string;
  /** The picker lies inside a modal dialog. */
  inmodal?: boolean;
}

export interface SingleSelectEmits {
  'update:singleSelectedIndex': [index: number];
  'update:singleSelectedItem': [item: unknown];
  /** 100 ms after a list arrives (when the variant reports it) and after 确定. */
  'ok-handler': [index: number, item: unknown];
}

/** The host's object on which the picker puts its openers. */
export interface SingleSelectControls {
  showSelect?: () => void;
  hidSelect?: () => void;
}

export const OK_DELAY_MS = 100;

type Emit = <E extends keyof SingleSelectEmits>(event: E, ...args: SingleSelectEmits[E]) => void;

/** The state and steps of a single-select wheel, shared by both variants. */
export function useSingleSelect(variant: SingleSelectVariant, props: SingleSelectProps, emit: Emit) {
  const heading = props.title || '选择';
  const scrollId = 'itemScroll_' + singleSelectingViewService.nextId();

  const list = shallowRef<readonly unknown[]>([]);
  const texts = computed(() => list.value.map((entry) => displayText(entry, props.displayKey)));
  /** The popup exists from the first list on. */
  const built = ref(false);
  const isOpen = ref(false);
  const chosen = ref(BLANK_INDEX);
  const confirmed = ref(BLANK_INDEX);
  const fieldText = computed(() => (confirmed.value >= 0 ? (texts.value[confirmed.value] ?? '') : ''));

  let loadReport: ReturnType<typeof setTimeout> | undefined;
  let okReport: ReturnType<typeof setTimeout> | undefined;

  /** Confirms a row: the field and the host's values follow, and `ok-handler` 100 ms later when asked. */
  function settle(index: number, report: boolean): ReturnType<typeof setTimeout> | undefined {
    confirmed.value = index;
    const item = entryAt(list.value, index);
    emit('update:singleSelectedIndex', index);
    emit('update:singleSelectedItem', item);
    return report ? setTimeout(() => emit('ok-handler', index, item), OK_DELAY_MS) : undefined;
  }

  function load(entries: readonly unknown[]): void {
    list.value = [...entries];
    const start = startIndex(variant, list.value, {
      displayKey: props.displayKey,
      detaultitem: props.detaultitem,
      isDefault: props.isDefault,
    });
    chosen.value = start;
    // Only the newest list's start is reported.
    clearTimeout(loadReport);
    loadReport = settle(start, reportsOnLoad(variant, start));
    built.value = true;
  }

  watch(
    () => props.singleList,
    (entries) => {
      if (Array.isArray(entries)) load(entries);
    },
    { deep: true, immediate: true },
  );

  /**
   * Shows the wheel. A blank start shows the first entry under the band, and that entry is what
   * 确定 then confirms: the blank row is never confirmed from an open wheel.
   */
  function open(recentre: boolean): void {
    if (!built.value) return;
    chosen.value = clampIndex(recentre ? confirmed.value : chosen.value, list.value.length);
    isOpen.value = true;
  }

  const close = () => {
    isOpen.value = false;
  };

  function confirm(): void {
    if (!isOpen.value) return;
    close();
    clearTimeout(okReport);
    okReport = settle(chosen.value, true);
  }

  const choose = (index: number) => {
    chosen.value = index;
  };

  onBeforeUnmount(() => {
    clearTimeout(loadReport);
    clearTimeout(okReport);
  });

  return {
    heading,
    scrollId,
    texts,
    built,
    isOpen,
    chosen,
    fieldText,
    tap: () => open(true),
    controls: { showSelect: () => open(false), hidSelect: close } satisfies SingleSelectControls,
    confirm,
    cancel: close,
    choose,
  };
}
