import { fetchData, fetchDataPost } from './request';
import { urlMethods, type UrlMethodKey } from './urlMethods';
import type { Params } from './wire';

// `fetchData` as a promise, for screens that chain calls.

/** A failure's `code` is the reply's result, or the HTTP status of a transport failure (408 included). */
export type CallResult<T = unknown> = { ok: true; data: T; message: string } | { ok: false; message: string; code: number };

export interface Overlay {
  /** Show the loading overlay for the call (default yes). */
  show?: boolean;
  /** Hide it again when the reply comes (default yes); false keeps it up for a call that follows. */
  hide?: boolean;
}

type Sender = typeof fetchData;

function settle<T>(send: Sender, key: UrlMethodKey, params: Params, overlay: Overlay): Promise<CallResult<T>> {
  return new Promise((resolve) => {
    send<T>(
      {
        url: urlMethods[key],
        params,
        success: (reply) => resolve({ ok: true, data: reply.DataInfo as T, message: String(reply.Message ?? '') }),
        // A 408 comes here too, with its code.
        error: (message, code) => resolve({ ok: false, message, code }),
      },
      overlay.show ?? true,
      overlay.hide ?? true,
    );
  });
}

/** One call of `fetchData`; the promise always resolves, a failure with its message. */
export const callAction = <T = unknown>(key: UrlMethodKey, params: Params, overlay: Overlay = {}) => settle<T>(fetchData, key, params, overlay);

/** One blocking form post (`fetchDataPost`); the promise always resolves, a failure with its message. */
export const postAction = <T = unknown>(key: UrlMethodKey, params: Params, overlay: Overlay = {}) => settle<T>(fetchDataPost, key, params, overlay);
