// For the session tests: a scripted server behind a mocked `fetchData`.
import { vi } from 'vitest';
import { onAppEvent } from '@/core/events';
import type { fetchData as realFetchData } from '@/core/request';
import type { Params } from '@/core/wire';

/** A reply's `DataInfo` for a success, the failure text (result 0), or a refusal with its result. */
export type Answer = { DataInfo?: unknown } | string | { refused: string; result: number };

export interface SentCall {
  action: string;
  params?: Params;
  show: unknown;
  /** The stored server address when the call went out. */
  appIp: string | null;
}

/** Each action answers from its queue in turn, a reply later; an action with nothing queued fails. */
export function scriptServer(fetchData: typeof realFetchData, answers: Record<string, Answer[]>): SentCall[] {
  const sent: SentCall[] = [];
  vi.mocked(fetchData).mockImplementation((options, show) => {
    const action = options.url.split('action=')[1];
    sent.push({ action, params: options.params, show, appIp: localStorage.getItem('appIp') });
    const answer = answers[action]?.shift() ?? '没有准备的回答';
    setTimeout(() => {
      if (typeof answer === 'string') options.error?.(answer, 0);
      else if ('refused' in answer) options.error?.(answer.refused, answer.result);
      else options.success?.({ result: 1, Message: '', DataInfo: answer.DataInfo });
    }, 0);
  });
  return sent;
}

/** Records the named broadcasts in the order they are sent; `stop` ends the recording. */
export function recordEvents(...names: string[]): { events: Array<[string, unknown]>; stop: () => void } {
  const events: Array<[string, unknown]> = [];
  const stops = names.map((name) => onAppEvent(name, (data) => events.push([name, data])));
  return { events, stop: () => stops.forEach((s) => s()) };
}
