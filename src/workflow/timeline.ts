// The approval history: the opinion groups of "mGetFeedbacks", each carrying its entries as JSON text.

export interface OpinionGroup {
  StepName?: string;
  /** JSON text of a list of `OpinionEntry`. */
  Details?: string;
  /** Markup of the files attached at the step (performance steps). */
  Atts?: string;
}

export interface OpinionEntry {
  /** "已审" handled, "未审" waiting. */
  Status?: string;
  DoTime?: string;
  UserName?: string;
  Opinion?: string;
  Terminal?: string;
}

export interface TimelineEntry {
  handled: boolean;
  time: string;
  userName: string;
  opinion: string;
  /** "来自" and the terminal, for handled entries only. */
  from: string | null;
  first: boolean;
  last: boolean;
}

export interface TimelineGroup {
  stepName: string;
  entries: TimelineEntry[];
  /** The group's file markup, '' when none. */
  atts: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function parseDetails(details: unknown): OpinionEntry[] | null {
  if (typeof details !== 'string') return null;
  try {
    const list: unknown = JSON.parse(details);
    return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as OpinionEntry[]) : null;
  } catch {
    return null;
  }
}

/** The groups in reply order; a `Details` that does not parse ends the timeline there, without a message. */
export function buildTimeline(groups: unknown): TimelineGroup[] {
  const parsed: { stepName: string; entries: OpinionEntry[]; atts: string }[] = [];
  for (const group of Array.isArray(groups) ? (groups as OpinionGroup[]) : []) {
    const entries = parseDetails(group?.Details);
    if (!entries) break;
    parsed.push({ stepName: text(group.StepName), entries, atts: text(group.Atts) });
  }
  const lastGroup = parsed.length - 1;
  return parsed.map((group, g) => ({
    stepName: group.stepName,
    atts: group.atts,
    entries: group.entries.map((entry, i) => {
      const first = g === 0 && i === 0;
      const handled = entry.Status !== '未审';
      const opinion = text(entry.Opinion);
      return {
        handled,
        time: handled ? text(entry.DoTime) : '未审批',
        userName: text(entry.UserName),
        opinion: opinion || (first ? '发起' : '无'),
        from: handled ? '来自' + (text(entry.Terminal) || '未知终端') : null,
        first,
        last: g === lastGroup && i === group.entries.length - 1,
      };
    }),
  }));
}
