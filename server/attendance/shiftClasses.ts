// The shift classes as the client lists them (overtime day rows, shift change, duty shifts): a class is
// its name with its working times, a part is one working span of it, numbered within its class.
import type { Database } from 'better-sqlite3';

export interface ClassPartRow {
  class_id: number;
  part_no: number;
  /** "hh:mm"; a part whose end is not after its begin ends the next day. */
  begin_time: string;
  end_time: string;
}

/** The part's hours: its span, across midnight for a night part. */
export function partHours(part: ClassPartRow): number {
  const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
  const span = minutes(part.end_time) - minutes(part.begin_time);
  return (span > 0 ? span : span + 24 * 60) / 60;
}

/** A part runs into the next day when it ends at or before its begin time. */
export const endsNextDay = (part: ClassPartRow) => part.end_time <= part.begin_time;

// Part times go out as date-times whose time of day counts, the way the client reads them.
const PART_DAY = '1900-01-01 ';

/** Every class with its parts, in their order: `ClassName` is the name with "(" and the working times. */
export function listShiftClasses(db: Database) {
  const classes = db.prepare('SELECT id, name FROM shift_classes ORDER BY sort, id').all() as { id: number; name: string }[];
  const parts = db.prepare('SELECT class_id, part_no, begin_time, end_time FROM shift_class_parts ORDER BY class_id, part_no').all() as ClassPartRow[];
  return classes.map((c) => {
    const own = parts.filter((p) => p.class_id === c.id);
    const times = own.map((p) => `${p.begin_time}-${p.end_time}`).join(',');
    return {
      ClassId: String(c.id),
      ClassName: times ? `${c.name}(${times})` : c.name,
      classParts: own.map((p) => ({
        ClassPartId: String(p.part_no),
        ClassPartName: `${p.begin_time}-${p.end_time}`,
        WorkBeginTime: `${PART_DAY}${p.begin_time}:00`,
        WorkEndTime: `${PART_DAY}${p.end_time}:00`,
        WorkHours: partHours(p),
      })),
    };
  });
}

/** The part of that class, or undefined when either id is no whole number or names nothing. */
export function classPart(db: Database, classId: string, partId: string): ClassPartRow | undefined {
  if (!/^\d{1,9}$/.test(classId) || !/^\d{1,9}$/.test(partId)) return undefined;
  return db
    .prepare('SELECT class_id, part_no, begin_time, end_time FROM shift_class_parts WHERE class_id = ? AND part_no = ?')
    .get(Number(classId), Number(partId)) as ClassPartRow | undefined;
}
