import { computed, ref, type Ref } from 'vue';
import { appState } from '@/core/appState';
import { showConfirm } from '@/core/dialogs';
import { navPop, navPush, stateUrl } from '@/core/navigation';
import { loading } from '@/core/overlay';
import { Toast } from '@/core/toast';
import { uploadAttachments, type UploadItem } from '@/core/upload';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import { callAction, checkBalance } from './attendCalls';
import { firstFailure, type Check } from './periodChecks';

// The submit of every application screen: its checks, the question, the balance check, the create
// (or resubmit) with `Terminal`, the photos one at a time, and the hand-over into the workflow.
// A stopped photo chain keeps the create's reply and turns the button into "提交附件", which sends
// the remaining photos to the same record instead of creating another.

/** What a create or resubmit answered: the record's key for the photos and the workflow id. */
export interface Created {
  key: string;
  workId: string;
}

/** What the frame reads of a kind: its question, and its success text (null: the create must answer a workflow id). */
export interface SubmitKind {
  question: string | null;
  /** Said when the create answers without a workflow id; null ends such a submit without a word or a photo sent. */
  success: string | null;
  /** The photo upload action at AttendanceSer, for the kinds that attach photos. */
  photoAction?: string | null;
}

/** The photos of a screen and where they go; by default JPEG data addresses to the kind's action at AttendanceSer. */
export interface PhotoPlan<P> {
  list: Ref<P[]>;
  keys: (created: Created) => Array<[string, string]>;
  servlet?: string;
  action?: string;
  /** The upload item of one held photo. */
  item?: (photo: P) => UploadItem;
}

export interface SubmitPlan<P = string> {
  kind: SubmitKind;
  /** None: the question comes first. */
  checks?: () => Check[];
  /** The request of the balance check asked after the question, when the application needs one. */
  balance?: () => Params | null;
  /** The create or resubmit action and its fields; `Terminal` is added here. */
  send: { key: UrlMethodKey; request: () => Params };
  read: (data: unknown) => Created;
  /** The screen's photos and the key fields each upload carries. */
  photos?: PhotoPlan<P>;
  /** Runs once the record and its photos are on the server, before the hand-over. */
  done?: () => void;
  /** The edit screens hand over the workflow of their address instead of the reply's. */
  handOverId?: () => string;
  /** The state the submit screen's callback opens; null leaves no callback (the work-bench follows the hand-on). */
  callback: string | null;
}

/** A create reply's record key (under `keyField`) and workflow id; a number counts as its text. */
export function readCreated(data: unknown, keyField: string): Created {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  return { key: asText(fields[keyField]), workId: asText(fields.WorkId) };
}

export const SUBMIT_TEXT = '提交';
export const RESUME_TEXT = '提交附件';

/** Opens the submit screen of the workflow with a callback that opens `callback`; without an id, says so and goes back. */
export function handOver(kind: SubmitKind, workId: string, callback: string | null): void {
  if (workId !== '') {
    navPush({ url: stateUrl('applySubmit', { workId }), workId }, callback === null ? undefined : () => navPush({ url: callback }));
    return;
  }
  if (kind.success === null) return;
  Toast(kind.success);
  navPop(true);
}

const asJpeg = (photo: unknown): UploadItem => ({ kind: 'jpeg', dataUrl: photo as string });

export function useSubmission<P = string>(plan: SubmitPlan<P>) {
  const resume = ref(false);
  const busy = ref(false);
  let kept: Created | null = null;

  const buttonText = computed(() => (resume.value ? RESUME_TEXT : SUBMIT_TEXT));

  /** Sends the photos left; the hand-over follows the last one. A stop keeps the record for "提交附件". */
  async function finish(created: Created): Promise<void> {
    const photos = plan.photos;
    const list = photos?.list;
    if (photos && list && list.value.length > 0) {
      const files: UploadItem[] = list.value.map((photo) => (photos.item ?? asJpeg)(photo as P));
      const before = files.length;
      const outcome = await uploadAttachments({
        servlet: photos.servlet ?? 'AttendanceSer',
        action: photos.action ?? plan.kind.photoAction ?? '',
        keys: () => photos.keys(created),
        files,
        done: () => undefined,
      });
      // Sent photos leave the screen's list from its front.
      list.value = list.value.slice(before - files.length);
      if (outcome === 'stopped') {
        kept = created;
        resume.value = true;
        return;
      }
    }
    kept = null;
    resume.value = false;
    plan.done?.();
    handOver(plan.kind, plan.handOverId?.() ?? created.workId, plan.callback);
  }

  async function create(): Promise<void> {
    const failure = firstFailure(plan.checks?.() ?? []);
    if (failure !== null) {
      Toast(failure);
      return;
    }
    if (plan.kind.question && !(await showConfirm({ template: plan.kind.question }))) return;
    const balance = plan.balance?.() ?? null;
    if (balance) {
      const check = await checkBalance(balance);
      if (!check.covered) {
        Toast(check.message);
        return;
      }
    }
    const withPhotos = (plan.photos?.list.value.length ?? 0) > 0;
    // With photos the overlay must stand from the create to the end of the last upload, which hides
    // it: a reply always hides its own show once, so one more show is held for the uploads. After the
    // balance check that one is the check's, whose hide is still pending.
    if (withPhotos && !balance) loading.show();
    const r = await callAction(plan.send.key, { ...plan.send.request(), Terminal: appState.appTerminal }, {
      // Without photos the balance check's overlay is still up for the create.
      show: !balance || withPhotos,
      hide: !withPhotos,
    });
    if (!r.ok) {
      if (withPhotos) loading.hide();
      Toast(r.message);
      return;
    }
    const created = plan.read(r.data);
    if (created.workId === '' && plan.kind.success === null && !plan.handOverId) {
      // Nothing to attach the photos to or hand over: the submit ends here, the photos kept.
      if (withPhotos) loading.hide();
      kept = null;
      resume.value = false;
      return;
    }
    await finish(created);
  }

  /** "提交", or "提交附件" after a stopped photo chain. A second tap while one runs does nothing. */
  async function submit(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      if (resume.value && kept) {
        // "提交附件": the uploads alone, under the overlay their end hides.
        loading.show();
        await finish(kept);
      }
      else await create();
    } finally {
      busy.value = false;
    }
  }

  return { resume, busy, buttonText, submit };
}
