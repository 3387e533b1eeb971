// The action registry: each servlet module adds its handlers here under (servlet, action).
import type { Database } from 'better-sqlite3';
import type { Params, ServerReply, WireForm } from './wire';
import type { Sessions } from './sessions';

export { ok, fail, listParam, text } from './wire';

export interface Account {
  id: number;
  employeeId: number;
  loginName: string;
  isAdmin: boolean;
}

export interface Upload {
  buffer: Buffer;
  fileName: string;
  mimeType: string;
}

export interface ActionContext {
  servlet: string;
  action: string;
  params: Params;
  /** The signed-in account when the request carried a live token. */
  account: Account | null;
  token: string | null;
  db: Database;
  sessions: Sessions;
  /** The server's clock; test mode can set it. */
  now(): Date;
  form: WireForm;
  /** The uploaded file of a multipart request. */
  upload: Upload | null;
  /** Scheme and host the request was sent to, e.g. "http://127.0.0.1:8100", for absolute addresses. */
  origin: string;
  /** Folder of the stored uploads. */
  uploadsDir: string;
}

export interface SessionContext extends ActionContext {
  account: Account;
}

type Result = ServerReply | Promise<ServerReply>;

export interface ActionEntry {
  session: boolean;
  handle(ctx: ActionContext): Result;
}

export interface ServletActions {
  add(action: string, handle: (ctx: SessionContext) => Result): ServletActions;
  add(action: string, handle: (ctx: SessionContext) => Result, options: { session: true }): ServletActions;
  add(action: string, handle: (ctx: ActionContext) => Result, options: { session: false }): ServletActions;
}

export class ActionRegistry {
  private readonly entries = new Map<string, ActionEntry>();

  servlet(servlet: string): ServletActions {
    const actions: ServletActions = {
      add: (action: string, handle: (ctx: SessionContext) => Result, options?: { session: boolean }) => {
        const key = `${servlet}/${action}`;
        if (this.entries.has(key)) throw new Error(`${action} of ${servlet} is registered twice`);
        this.entries.set(key, { session: options?.session ?? true, handle: handle as ActionEntry['handle'] });
        return actions;
      },
    };
    return actions;
  }

  find(servlet: string, action: string): ActionEntry | undefined {
    return this.entries.get(`${servlet}/${action}`);
  }
}

export type ServletModule = (registry: ActionRegistry) => void;
