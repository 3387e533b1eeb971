import { ref, shallowRef } from 'vue';
import { showConfirm } from '@/core/dialogs';
import { navPop, onScreenOpen } from '@/core/navigation';
import { Toast } from '@/core/toast';
import { AppraisalTexts, flatIndicators, indicatorAt, readSheet, stepIndicator, type Indicator } from './appraisal';
import { flowServices } from './flowServices';
import type { CallFailure } from './nextStep';

// What the report page and the score page share: the sheet's indicators, the current one and its
// position, its reports and their files, and the stepping through the list.

export interface ProgressReport {
  ActualTime?: string;
  FinishPercent?: string | number;
  Progress?: string;
  ReportTime?: string;
}

export interface ReportFile {
  Atts?: string;
}

export interface IndicatorPageIds {
  objectId: string;
  stepFlowId: string;
  indexId: string;
}

export interface IndicatorPageHooks {
  /** The current indicator is known (from the sheet, or after a step). */
  found?(indicator: Indicator): void;
  /** The indicator part loads (on entry, each step, the screen's own reloads): the extra calls. */
  part?(indexId: string): Promise<unknown>[];
  /** Before the indicator part loads. */
  clear?(): void;
}

export function useIndicatorPage(props: IndicatorPageIds, hooks: IndicatorPageHooks = {}) {
  const list = shallowRef<Indicator[]>([]);
  const index = ref(-1);
  const current = ref<Indicator | null>(null);
  const indexId = ref(props.indexId);
  const reports = ref<ProgressReport[]>([]);
  const files = ref<ReportFile[]>([]);

  const fail = (failure: unknown) => Toast((failure as CallFailure).message);

  function locate(): void {
    index.value = indicatorAt(list.value, indexId.value);
    current.value = index.value < 0 ? null : list.value[index.value];
    if (current.value) hooks.found?.(current.value);
  }

  async function loadSheet(): Promise<void> {
    try {
      const sheet = readSheet(await flowServices.call('mGetScoreData', { ObjectId: props.objectId, StepFlowId: props.stepFlowId }, false));
      list.value = flatIndicators(sheet);
      locate();
    } catch (failure) {
      fail(failure);
    }
  }

  /** The reports, their files and the page's own calls for the current indicator. */
  async function loadPart(): Promise<void> {
    hooks.clear?.();
    const id = indexId.value;
    try {
      const [list, attached] = await Promise.all([
        flowServices.call('mGetReportList', { ObjectId: props.objectId, IndexId: id }, true),
        flowServices.call('mGetReportFile', { IndexId: id }, true),
        ...(hooks.part?.(id) ?? []),
      ]);
      if (id !== indexId.value) return;
      reports.value = Array.isArray(list) ? (list as ProgressReport[]) : [];
      files.value = Array.isArray(attached) ? (attached as ReportFile[]).filter((f) => f && f.Atts) : [];
    } catch (failure) {
      fail(failure);
    }
  }

  function load(): Promise<unknown> {
    return Promise.all([loadSheet(), loadPart()]);
  }

  async function step(direction: -1 | 1): Promise<void> {
    const outcome = stepIndicator(index.value, list.value.length, direction);
    if (outcome.kind === 'first') {
      Toast(AppraisalTexts.first);
      return;
    }
    if (outcome.kind === 'last') {
      if (await showConfirm({ template: AppraisalTexts.lastQuestion })) navPop();
      return;
    }
    indexId.value = String(list.value[outcome.index].IndexId ?? '');
    locate();
    void loadPart();
  }

  onScreenOpen(() => {
    indexId.value = props.indexId;
    list.value = [];
    current.value = null;
    index.value = -1;
    reports.value = [];
    files.value = [];
    void load();
  });

  return { list, index, current, indexId, reports, files, load, loadPart, step };
}
