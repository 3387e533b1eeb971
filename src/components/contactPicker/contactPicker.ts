import { ref } from 'vue';
import { callAction } from '@/core/call';
import { navPop, navPush } from '@/core/navigation';
import { TemporaryValueCache } from '@/core/tempCache';
import { Toast } from '@/core/toast';

// The person picker: a search by name or phone number, one chosen row handed to the caller's callback.

/** A found person as the server sends it; the chosen row is handed over whole. */
export interface ContactPerson {
  UserName: string;
  DepartName: string;
  PostName: string;
  AccountId: string;
  [field: string]: unknown;
}

/** The hand-over of a caller, kept under `CONTACT_PICKER_KEY`. */
export interface ContactPickerParams {
  /** "s" for one person, "m" for several; the picker always takes one. */
  type: 's' | 'm';
  callback: (person: ContactPerson) => void;
}

export const CONTACT_PICKER_KEY = 'contact-picker-params';

export const PickerTexts = {
  blankSearch: '请输入姓名或者手机号！',
  noChoice: '请选择！',
} as const;

/** Stores the hand-over and opens the picker. */
export function openContactPicker(params: ContactPickerParams): void {
  TemporaryValueCache.put(CONTACT_PICKER_KEY, params);
  navPush({ url: 'contactPicker' });
}

export function useContactPicker() {
  const text = ref('');
  const rows = ref<ContactPerson[]>([]);
  /** The chosen row's place in `rows`. */
  const chosen = ref<number | null>(null);
  let callback: ContactPickerParams['callback'] | null = null;

  /** Every entry reads the hand-over anew; the search and its results stay. */
  function entered(): void {
    const params = TemporaryValueCache.get<Partial<ContactPickerParams>>(CONTACT_PICKER_KEY);
    callback = typeof params?.callback === 'function' ? params.callback : null;
  }

  async function search(): Promise<void> {
    chosen.value = null;
    const r = await callAction<unknown>('GetUserInfoList', { SeachText: text.value });
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    rows.value = Array.isArray(r.data) ? (r.data as ContactPerson[]) : [];
  }

  /** "搜索": a blank input sends nothing. */
  function searchByButton(): Promise<void> {
    if (text.value.trim() === '') {
      Toast(PickerTexts.blankSearch);
      return Promise.resolve();
    }
    return search();
  }

  /** The pull-down sends the input as it stands, the empty text included. */
  function refresh(): Promise<void> {
    return search();
  }

  /** "确定": the callback gets the chosen row, then the picker goes back; without a hand-over it only goes back. */
  function confirm(): void {
    const row = chosen.value === null ? undefined : rows.value[chosen.value];
    if (!row) {
      Toast(PickerTexts.noChoice);
      return;
    }
    callback?.(row);
    navPop();
  }

  return { text, rows, chosen, entered, search, searchByButton, refresh, confirm };
}
