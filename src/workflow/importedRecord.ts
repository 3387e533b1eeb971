import { reactive } from 'vue';
import type { CallResult } from '@/core/call';
import type { SessionUser } from '@/core/stores';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import type { FormDataRow } from './approve';

// The imported-record view's state: a record that reached the server without workflow, shown by its key
// alone with the signed-in user as its one applicant. It loads until it has succeeded once.

export interface ImportedRecordDeps {
  readUser(): Promise<SessionUser | undefined>;
  call(key: UrlMethodKey, params: Params): Promise<CallResult>;
  toast(message: string): void;
}

export interface ImportedRecordState {
  applicant: SessionUser | null;
  rows: FormDataRow[];
  initComplete: boolean;
}

export function createImportedRecord(keyId: string, deps: ImportedRecordDeps) {
  const state = reactive<ImportedRecordState>({ applicant: null, rows: [], initComplete: false });
  let running: Promise<void> | null = null;

  async function request(): Promise<void> {
    const user = await deps.readUser();
    // Without a signed-in user there is nobody to show the record for.
    if (!user) return;
    state.applicant = user;
    const r = await deps.call('GetFormData', { KeyId: keyId, WorkId: '', FormUserId: '', StepId: '' });
    if (!r.ok) {
      deps.toast(r.message);
      return;
    }
    state.rows = Array.isArray(r.data) ? (r.data as FormDataRow[]) : [];
    state.initComplete = true;
  }

  /** One request at a time; a second ask while one runs waits for it. */
  function load(): Promise<void> {
    running ??= request().finally(() => {
      running = null;
    });
    return running;
  }

  const untilLoaded = () => (state.initComplete ? Promise.resolve() : load());

  return {
    state,
    /** Every entry asks until the form has loaded once. */
    entered: untilLoaded,
    /** A pull-down always asks again. */
    refresh: load,
    /** The applicant block asks while the form has not loaded. */
    tapApplicant: untilLoaded,
  };
}
