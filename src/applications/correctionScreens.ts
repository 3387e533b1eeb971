import { computed, ref } from 'vue';
import type { TimePickerControls } from '@/components/wheel/timePicker';
import { TemporaryValueCache } from '@/core/tempCache';
import { Toast } from '@/core/toast';
import { callAction } from './attendCalls';
import {
  CARD_KINDS, createRequest, editRequest, kindIndexOf, nextHandOver, startValue, typeNameOf,
  type LoadedCorrection, type RepairHandOver,
} from './correction';
import { correctionKind, useCorrectionForm } from './correctionForm';
import { readCreated, useSubmission, type Created } from './submission';

// The correction add and edit screens: their loads, the start of the time, and their submits.

/** The key under which the day result hands over the missed time. */
export const HAND_OVER_KEY = 'repairAttendance';

const photoKeys = (time: () => string) => (created: Created): Array<[string, string]> => [['CardKeyId', created.key], ['CardTime', time()]];

export function useCorrectionAdd() {
  const form = useCorrectionForm();
  /** Where the lazy time picker starts; set on the first entry. */
  const start = ref('');
  const picker: TimePickerControls = {};
  let applied: RepairHandOver | undefined;

  const submission = useSubmission({
    kind: correctionKind,
    checks: form.checks,
    send: { key: 'RepairCardApply', request: () => createRequest(form.fields()) },
    read: (data) => readCreated(data, 'CardKeyId'),
    photos: { list: form.photos, keys: photoKeys(() => form.time.value) },
    callback: correctionKind.history,
  });

  /** Every entry: the time follows a new hand-over once; the form loads while no type list is held. */
  function entered(now = new Date()): void {
    const handOver = TemporaryValueCache.get<RepairHandOver>(HAND_OVER_KEY);
    if (!start.value) start.value = startValue(handOver, now);
    else {
      const moved = nextHandOver(handOver, applied);
      if (moved) picker.updateTime?.(moved);
    }
    applied = handOver;
    if (!form.types.value) void form.loadForm();
  }

  return { form, start, picker, ...submission, entered, refresh: form.loadForm };
}

export function useCorrectionEdit(ids: { workId: string; formUserId: string }) {
  const form = useCorrectionForm();
  const record = ref<LoadedCorrection | null>(null);
  /** Counts the screen's openings; the rows are built afresh for each. */
  const generation = ref(0);

  // The wheels start at the record's type and card kind, so they get their lists once the record is there too.
  const typeList = computed(() => (record.value && form.types.value ? form.types.value : null));
  const startType = computed(() => typeNameOf(form.types.value, record.value?.RepairTypeId));
  const kindList = computed(() => (record.value ? CARD_KINDS : null));
  const startKind = computed(() => CARD_KINDS[kindIndexOf(record.value?.CardFor)]);
  const start = computed(() => record.value?.CardTime ?? '');

  async function loadRecord(): Promise<void> {
    const r = await callAction<LoadedCorrection>('mGetRepairCardInfo', { KeyId: ids.formUserId, WorkId: ids.workId }, { show: false });
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    const loaded = r.data ?? {};
    form.reason.value = loaded.Reason ?? '';
    form.reference.value = loaded.Reference ?? '';
    record.value = loaded;
  }

  /** The form and, beside it, the record. */
  async function load(): Promise<void> {
    await Promise.all([form.loadForm(), loadRecord()]);
  }

  const submission = useSubmission({
    kind: correctionKind,
    checks: form.checks,
    send: { key: 'RepairCardEdit', request: () => editRequest(form.fields(), ids.workId) },
    read: (data) => readCreated(data, 'CardKeyId'),
    photos: { list: form.photos, keys: photoKeys(() => form.time.value) },
    callback: correctionKind.editCallback,
  });

  /** Each opening starts from nothing. */
  function open(): void {
    form.state.value = -1;
    form.types.value = null;
    form.typeIndex.value = 0;
    form.kindIndex.value = 0;
    form.time.value = '';
    form.reference.value = '';
    form.reason.value = '';
    form.photos.value = [];
    submission.resume.value = false;
    record.value = null;
    generation.value += 1;
    void load();
  }

  return { form, record, generation, typeList, startType, kindList, startKind, start, ...submission, load, open };
}
