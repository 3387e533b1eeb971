// For the application tests: a scripted server behind a mocked `fetchData`.
import { vi } from 'vitest';
import type { fetchData as realFetchData } from '@/core/request';
import type { Params } from '@/core/wire';

/** A success's `DataInfo` (with an optional `Message`), a failure, or a reply held until released. */
export type Answer = { data?: unknown; message?: string } | { fail: string } | { held: Held };

export interface Held {
  release(answer?: { data?: unknown } | { fail: string }): void;
}

export interface Sent {
  action: string;
  params: Params;
  show: unknown;
  hide: unknown;
}

/** Each action answers from its queue in turn, a tick later; an action with nothing queued answers `fallback`. */
export function scriptServer(
  fetchData: typeof realFetchData,
  answers: Record<string, Answer[]>,
  fallback: Answer = { fail: '没有准备的回答' },
): Sent[] {
  const sent: Sent[] = [];
  vi.mocked(fetchData).mockImplementation((options, show, hide) => {
    const action = options.url.split('action=')[1];
    sent.push({ action, params: options.params ?? {}, show, hide });
    const answer = answers[action]?.shift() ?? fallback;
    const reply = (a: { data?: unknown; message?: string } | { fail: string }) => {
      if ('fail' in a) options.error?.(a.fail, 0);
      else options.success?.({ result: 1, Message: a.message ?? '', DataInfo: a.data });
    };
    if ('held' in answer) {
      let release!: (a?: { data?: unknown } | { fail: string }) => void;
      const done = new Promise<{ data?: unknown } | { fail: string }>((r) => {
        release = (a) => r(a ?? {});
      });
      Object.assign(answer.held, { release });
      void done.then(reply);
    } else {
      setTimeout(() => reply(answer), 0);
    }
  });
  return sent;
}

/** A reply the test releases when it likes. */
export function held(): Held {
  return { release: () => undefined };
}

/** Lets every pending reply and the handlers behind it run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

export const actions = (sent: Sent[]) => sent.map((s) => s.action);
