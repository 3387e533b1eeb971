import { ref } from 'vue';
import { createRequest, LeaveTexts } from './leave';
import { leaveKind, useLeaveForm } from './leaveForm';
import { coreChecks } from './periodChecks';
import { readCreated, useSubmission } from './submission';

// The leave add screen: the shared leave form, its reason and photos, and its submit.

export function useLeaveAdd() {
  const form = useLeaveForm();
  const { period } = form;
  const reason = ref('');
  const photos = ref<string[]>([]);

  const submission = useSubmission({
    kind: leaveKind,
    checks: () => [
      ...coreChecks(leaveKind, () => ({ list: form.types.value, start: period.state.start, end: period.state.end, reason: reason.value })),
      () => (form.needsPhoto.value && photos.value.length === 0 ? LeaveTexts.needsFile : null),
    ],
    balance: () => (form.annual.value ? { dtBegin: period.state.start, dtEnd: period.state.end, AttendType: 'Leave' } : null),
    send: {
      key: 'AddLeaveApply',
      request: () => createRequest({
        type: form.chosen.value!,
        start: period.state.start,
        end: period.state.end,
        reason: reason.value,
        isRest: period.isRest(),
        isOutFly: form.isOutFly(),
        lactationPeriod: form.lactationPeriod.value,
      }),
    },
    read: (data) => readCreated(data, 'LeaveId'),
    photos: { list: photos, keys: (created) => [['LeaveId', created.key]] },
    // The reason is emptied once the photos are on the server too.
    done: () => {
      reason.value = '';
    },
    callback: leaveKind.history,
  });

  /** Every entry: the type list unless held, and the unit. */
  function entered(): void {
    if (!form.types.value) void form.loadTypes();
    void form.applyUnitRule();
  }

  /** The pull-down loads the type list again. */
  async function refresh(): Promise<void> {
    await form.loadTypes();
  }

  return { form, reason, photos, ...submission, entered, refresh };
}
