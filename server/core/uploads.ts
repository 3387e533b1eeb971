// Uploaded files: stored beside the database under random names, recorded in `uploads`, served at /Mobile/Files/<name>.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type SessionContext } from './actions';

export const FILES_PATH = '/Mobile/Files/';

/** MIME type -> extension of the stored file. */
export type FileTypes = Readonly<Record<string, string>>;

export const IMAGE_TYPES: FileTypes = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif' };

export const DOCUMENT_TYPES: FileTypes = {
  ...IMAGE_TYPES,
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'text/plain': 'txt',
  'application/octet-stream': 'bin',
};

const EXTENSIONS = [...new Set(Object.values(DOCUMENT_TYPES))];
/** The only names the server ever gives a stored file; anything else is not one of them. */
export const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(?:${EXTENSIONS.join('|')})$`);

const CLOCK_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A real date and time written "yyyy-MM-dd hh:mm:ss" (24-hour). */
export function isClockText(value: string): boolean {
  const m = CLOCK_TEXT.exec(value);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // UTC so that a local clock change cannot make a valid text look invalid.
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d
    && at.getUTCHours() === h && at.getUTCMinutes() === mi && at.getUTCSeconds() === s;
}

export interface UploadRule {
  /** Fields that must come with the file, checked in this order. */
  keys: readonly string[];
  types: FileTypes;
  /** A further check of the key fields; returns the refusal message. */
  check?: (keys: Record<string, string>) => string | null;
}

export interface StoredUpload {
  id: number;
  storedName: string;
}

const MAX_FILE_NAME = 255;
/** Key fields are ids and times; a longer value is cut before it is kept. */
const MAX_KEY = 64;

/** Checks and stores the request's file; a string is the refusal message. */
export async function receiveUpload(ctx: SessionContext, rule: UploadRule): Promise<StoredUpload | string> {
  const upload = ctx.upload;
  if (!upload || upload.buffer.length === 0) return '未收到文件';
  const mimeType = upload.mimeType.split(';', 1)[0].trim().toLowerCase();
  const extension = Object.hasOwn(rule.types, mimeType) ? rule.types[mimeType] : undefined;
  if (!extension) return '不支持的文件类型';

  for (const key of rule.keys) if (!text(ctx.params[key])) return `缺少参数 ${key}`;
  // Kept in the order the fields arrived, which is the params' own order.
  const keys: Record<string, string> = {};
  for (const name of Object.keys(ctx.params)) if (rule.keys.includes(name)) keys[name] = text(ctx.params[name]).slice(0, MAX_KEY);
  const refused = rule.check?.(keys);
  if (refused) return refused;

  const storedName = `${randomBytes(16).toString('hex')}.${extension}`;
  const path = join(ctx.uploadsDir, storedName);
  await mkdir(ctx.uploadsDir, { recursive: true });
  await writeFile(path, upload.buffer, { flag: 'wx' });
  try {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO uploads (stored_name, file_name, mime_type, size, servlet, action, keys, account_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(storedName, upload.fileName.slice(0, MAX_FILE_NAME), mimeType, upload.buffer.length, ctx.servlet, ctx.action,
        JSON.stringify(keys), ctx.account.id, ctx.now().toISOString());
    return { id: Number(lastInsertRowid), storedName };
  } catch (err) {
    await unlink(path).catch(() => undefined);
    throw err;
  }
}

/** An upload action that answers the new upload's id. */
export function uploadAction(rule: UploadRule) {
  return async (ctx: SessionContext) => {
    const stored = await receiveUpload(ctx, rule);
    return typeof stored === 'string' ? fail(stored) : ok(String(stored.id));
  };
}

export function fileRoutes(deps: { db: Database; uploadsDir: string }) {
  return async function routes(app: FastifyInstance) {
    const find = (name: string) =>
      deps.db.prepare('SELECT mime_type FROM uploads WHERE stored_name = ?').get(name) as { mime_type: string } | undefined;
    app.get<{ Params: { name: string } }>(`${FILES_PATH}:name`, async (req, reply) => {
      const { name } = req.params;
      // The name must be one the server made and still has a row for; nothing else reaches the disk.
      const row = STORED_NAME.test(name) ? find(name) : undefined;
      const body = row ? await readFile(join(deps.uploadsDir, name)).catch(() => null) : null;
      if (!row || !body) return reply.callNotFound();
      return reply
        .type(row.mime_type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=86400')
        .send(body);
    });
  };
}
