/** The server's idea of now: real time, or a fixed instant set by the test controls. */
export class Clock {
  private fixed: Date | null = null;

  now(): Date {
    return this.fixed ? new Date(this.fixed) : new Date();
  }

  set(at: Date | null): void {
    this.fixed = at ? new Date(at) : null;
  }
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads "yyyy-MM-dd hh:mm:ss" as the server's local time, or any ISO text with its zone. */
export function parseClockText(value: string): Date | null {
  const m = LOCAL_TIME.exec(value.trim());
  if (!m) {
    const at = new Date(value);
    return Number.isNaN(at.getTime()) ? null : at;
  }
  const at = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  // Date rolls "02-31" over into March; such a text is a mistake, not a time.
  return at.getMonth() === +m[2] - 1 && at.getDate() === +m[3] && at.getHours() === +m[4] ? at : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm:ss" (24-hour) in the server's local time, as the client shows times. */
export function formatClockText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}
