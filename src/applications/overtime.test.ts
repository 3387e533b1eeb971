/*
 * Pins the pure rules behind the overtime form: how a period becomes calendar-day rows, how a
 * reported shift part moves the main start and end, which checks stop a submit, and how requests
 * and loaded records are translated. Rows are built with newRow and changed in place, then handed
 * to partTimes and removeDay, which find the reported row by identity, so a test must pass the
 * very object held in its list. Date-times are compared as text, which follows time order because
 * the fixtures keep one fixed-width form. Messages are matched as exact texts.
 */
import { describe, expect, it } from 'vitest';
import {
  classChecks, createRequest, customChecks, editRequest, filledFrom, loadedTotal, newRow, periodDates, removeDay, partTimes, rowsTotal,
  storedDays, type ClassPart, type DayRow, type OverType, type OvertimeFields, type ShiftClass,
} from './overtime';

/**
 * The 1900 date plays no part in a main time: timeOf keeps what follows the blank, here
 * "08:30:00", and the row supplies the date.
 */
const DAY_PART: ClassPart = { ClassPartId: '1', ClassPartName: '白班', WorkBeginTime: '1900-01-01 08:30:00', WorkEndTime: '1900-01-01 17:30:00', WorkHours: 8 };
/**
 * The end text sorts before the begin text, 08:00 against 20:00 on one date, and removeDay takes
 * exactly that as the sign of a night part.
 */
const NIGHT_PART: ClassPart = { ClassPartId: '2', ClassPartName: '夜班', WorkBeginTime: '1900-01-01 20:00:00', WorkEndTime: '1900-01-01 08:00:00', WorkHours: 11 };
const DAY_CLASS: ShiftClass = { ClassId: '1', ClassName: '白班(08:30-17:30)', classParts: [DAY_PART] };
const NIGHT_CLASS: ShiftClass = { ClassId: '2', ClassName: '夜班(20:00-08:00)', classParts: [NIGHT_PART] };

/**
 * Keys run from 1 and nothing is stored, so class, part and both times start as null and the
 * duration as 0.
 */
const rowsOf = (...dates: string[]) => dates.map((d, i) => newRow(d, null, i + 1));

describe('the day rows of a period', () => {
  // Rows are counted by date, not by elapsed time: 20:00 on the 2nd to 08:00 on the 4th lasts 36
  // hours but gives 4 - 2 + 1 = 3 rows. An end one day early counts 0 and gives an empty list,
  // while null is reserved for a period that is too long.
  it.each<[string, string, string, string[] | null]>([
    ['one day', '2026-03-02 09:00:00', '2026-03-02 09:00:00', ['2026-03-02']],
    ['20:00 to 08:00 two days later', '2026-03-02 20:00:00', '2026-03-04 08:00:00', ['2026-03-02', '2026-03-03', '2026-03-04']],
    ['across a month end in a leap year', '2028-02-28 22:00:00', '2028-03-01 02:00:00', ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['an end on an earlier day', '2026-03-02 09:00:00', '2026-03-01 09:00:00', []],
  ])('%s', (_name, start, end, dates) => {
    expect(periodDates(start, end)).toEqual(dates);
  });

  it('31 calendar days are the most; one more builds none', () => {
    // The 23:59 end shows that the time of day does not use up the limit: January 1 to 31 counts
    // 31, and midnight of February 1 already makes 32.
    expect(periodDates('2026-01-01 00:00:00', '2026-01-31 23:59:00')).toHaveLength(31);
    expect(periodDates('2026-01-01 00:00:00', '2026-02-01 00:00:00')).toBeNull();
  });

  it('adds up the rows to two places', () => {
    const rows = rowsOf('2026-03-02', '2026-03-03', '2026-03-04');
    // The sum is 1.675, which becomes 167.5 hundredths and rounds up to 168, hence 1.68. Rounding
    // happens once on the sum, not per row.
    [0.1, 0.2, 1.375].forEach((d, i) => (rows[i].duration = d));
    expect(rowsTotal(rows)).toBe(1.68);
    expect(rowsTotal([])).toBe(0);
  });
});

describe('a part report', () => {
  // The third column lists just the sides that move. A middle row yields an empty object, so a
  // caller can tell "leave it" from a new value.
  it.each<[string, number, ClassPart, { start?: string; end?: string }]>([
    ['the first row moves the start', 0, DAY_PART, { start: '2026-03-02 08:30:00' }],
    ['the last row moves the end', 2, NIGHT_PART, { end: '2026-03-04 08:00:00' }],
    ['a middle row moves nothing', 1, NIGHT_PART, {}],
  ])('%s', (_name, index, part, moved) => {
    const rows = rowsOf('2026-03-02', '2026-03-03', '2026-03-04');
    expect(partTimes(rows, rows[index], part)).toEqual(moved);
  });

  it('a lone row moves both ends', () => {
    const rows = rowsOf('2026-03-02');
    // With one row, index 0 is also the last index, so both conditions in partTimes hold.
    expect(partTimes(rows, rows[0], DAY_PART)).toEqual({ start: '2026-03-02 08:30:00', end: '2026-03-02 17:30:00' });
  });

  it('a night part removing the next day makes its row the last and moves the end a day on', () => {
    const rows = rowsOf('2026-03-02', '2026-03-03', '2026-03-04');
    // Dropping the 4th leaves the reported 3rd at the last index. Its end, 08:00 on the 3rd, is
    // already after the start on the 2nd, so it is the night rule alone that carries it to the
    // 4th.
    const after = removeDay(rows, rows[1], NIGHT_PART, '2026-03-04', '2026-03-02 08:30:00');
    expect(after.rows.map((r) => r.date)).toEqual(['2026-03-02', '2026-03-03']);
    expect(after).toMatchObject({ end: '2026-03-04 08:00:00' });
    // The reported row is second, so the start stays unset and the caller's own start remains in
    // force.
    expect(after.start).toBeUndefined();
  });

  it('a first row left alone moves both ends, within its day', () => {
    const rows = rowsOf('2026-03-02', '2026-03-03');
    // The 18:00 start passed in is later than the part's 17:30 end and would push the end to the
    // next day. The row is now first, so its new 08:30 start is compared instead and the end stays
    // on the 2nd.
    const after = removeDay(rows, rows[0], DAY_PART, '2026-03-03', '2026-03-02 18:00:00');
    expect(after).toMatchObject({ start: '2026-03-02 08:30:00', end: '2026-03-02 17:30:00' });
  });

  it('an end not after the start moves a day on even for a day part', () => {
    const rows = rowsOf('2026-03-02', '2026-03-03', '2026-03-04');
    // 17:30 on the 3rd is not after the 20:00 start on the 3rd, so the end becomes 17:30 on the
    // 4th although the part begins and ends on one day.
    const after = removeDay(rows, rows[1], DAY_PART, '2026-03-04', '2026-03-03 20:00:00');
    expect(after.end).toBe('2026-03-04 17:30:00');
  });

  // In the second case the reported row slides from index 2 to index 1 once the 2nd is gone. An
  // index remembered from before the removal would point past the end of the list.
  it.each<[string, number, string]>([
    ['the reported row itself', 1, '2026-03-03'],
    ['an earlier row', 2, '2026-03-02'],
  ])('removing %s finds the rows by reference', (_name, index, date) => {
    const rows = rowsOf('2026-03-02', '2026-03-03', '2026-03-04');
    const reported = rows[index];
    const after = removeDay(rows, reported, DAY_PART, date, '2026-03-02 08:30:00');
    expect(after.rows).toHaveLength(2);
    if (after.rows.includes(reported)) {
      // Still the last row: the end is its own date's, not the index's former neighbour's.
      expect(after.end).toBe('2026-03-04 17:30:00');
    } else {
      // The reported row is gone, so the result may carry neither a start nor an end.
      expect(after).toEqual({ rows: after.rows });
    }
  });

  it('the last row removed leaves none and moves nothing', () => {
    const rows = rowsOf('2026-03-02');
    expect(removeDay(rows, rows[0], DAY_PART, '2026-03-02', '2026-03-02 08:30:00')).toEqual({ rows: [] });
  });
});

describe('the submit checks of the day rows', () => {
  // The day is written as "0" plus one digit, so this helper gives valid dates for up to eight
  // rows.
  const custom = (times: [string | null, string | null][]) =>
    times.map(([s, e], i) => ({ ...newRow(`2026-03-0${2 + i}`), startTime: s, endTime: e }));

  // Row checks run before the range check, and the first failing row decides the message. The
  // equal-times case fits its main period exactly and still fails, and the reversed row is
  // reported although its period does not match either. With no rows there is no earliest begin to
  // equal the start, so the range message results.
  it.each<[string, [string | null, string | null][], string, string, string | null]>([
    ['two rows covering the period', [['18:00', '22:00'], ['08:00', '10:00']], '2026-03-02 18:00:00', '2026-03-03 10:00:00', null],
    ['an end past the last row', [['18:00', '22:00'], ['08:00', '10:00']], '2026-03-02 18:00:00', '2026-03-03 11:00:00', '加班时间不在范围内'],
    ['equal times', [['18:00', '22:00'], ['08:00', '08:00']], '2026-03-02 18:00:00', '2026-03-03 08:00:00', '2026-03-03的结束时间不能等于开始时间'],
    ['a reversed row, before the range', [['22:00', '18:00']], '2026-03-02 09:00:00', '2026-03-02 23:00:00', '2026-03-02的结束时间不能小于开始时间'],
    ['no rows at all', [], '2026-03-02 18:00:00', '2026-03-02 22:00:00', '加班时间不在范围内'],
  ])('custom: %s', (_name, times, start, end, message) => {
    expect(customChecks(custom(times), start, end)).toBe(message);
  });

  it('a class row needs its class and its part', () => {
    const rows = rowsOf('2026-03-02', '2026-03-03');
    rows.forEach((r) => Object.assign(r, { class: DAY_CLASS, classParts: DAY_PART }));
    expect(classChecks(rows)).toBeNull();
    // The class stays set, which shows that a class without its part counts as unfinished.
    rows[1].classParts = null;
    expect(classChecks(rows)).toBe('请选择班次');
  });
});

describe('the overtime request', () => {
  // The three types separate two independent conditions: 101 offers compensation without day rows,
  // 104 has neither, and 102 has day rows without compensation.
  const WHOLE: OverType = { OverTypeId: '101', OverTypeName: '工作日加班', CompensateType: '1' };
  const PLAIN: OverType = { OverTypeId: '104', OverTypeName: '临时加班', CompensateType: '0' };
  const DAYS: OverType = { OverTypeId: '102', OverTypeName: '休息日加班', CompensateType: '0' };
  const classRows = (): DayRow[] => {
    const rows = rowsOf('2026-03-02', '2026-03-03');
    Object.assign(rows[0], { class: DAY_CLASS, classParts: DAY_PART });
    Object.assign(rows[1], { class: NIGHT_CLASS, classParts: NIGHT_PART });
    return rows;
  };
  // The baseline has both toggles on but their conditions off, so neither field is sent until a
  // test opens its condition. The change is spread shallowly, so grant and checkCard must be given
  // whole.
  const fields = (change: Partial<OvertimeFields> = {}): OvertimeFields => ({
    type: WHOLE, start: '2026-03-02 18:00:00', end: '2026-03-02 22:00:00', reason: '上线', remark: '', restHours: '0.5',
    grant: { switch: 0, on: true }, checkCard: { shown: false, on: true }, custom: false, rows: [], compensation: 'PayMoney', ...change,
  });

  it('always sends the period, the texts, the type and the break hours as held', () => {
    // A type with no conditional field shows the bare request: the empty remark and the numeric 0
    // are sent rather than dropped.
    expect(createRequest(fields({ type: PLAIN, restHours: 0 }))).toEqual({
      DateBegin: '2026-03-02 18:00:00', DateEnd: '2026-03-02 22:00:00', OverReason: '上线', OverDesc: '', OverType: '104', OverRestTime: 0,
    });
  });

  // The first case has its toggle off and expects 0, not a missing field: the condition decides
  // whether the key exists, the toggle decides its value.
  it.each<[string, Partial<OvertimeFields>, Record<string, unknown>, string[]]>([
    ['the night allowance while its switch is not 0', { grant: { switch: 1, on: false } }, { IsGrant: 0 }, ['IsCheckCard']],
    ['the clock check while its question stands', { checkCard: { shown: true, on: true } }, { IsCheckCard: 1 }, ['IsGrant']],
    ['the compensation of a type offering it', { compensation: 'ChangeRest' }, { CompensateType: 'ChangeRest' }, ['IsCustom', 'ClassInfo']],
    ['no compensation for a type without it', { type: PLAIN }, {}, ['CompensateType']],
  ])('%s', (_name, change, expected, absent) => {
    const request = createRequest(fields(change));
    expect(request).toMatchObject(expected);
    // toMatchObject accepts extra keys, so fields that must be left out need this separate check.
    for (const key of absent) expect(request).not.toHaveProperty(key);
  });

  it('a day-row type sends its classes in row order', () => {
    expect(createRequest(fields({ type: DAYS, rows: classRows() }))).toMatchObject({
      IsCustom: 0,
      ClassInfo: [{ OverDate: '2026-03-02', ClassId: '1', ClassPartId: '1' }, { OverDate: '2026-03-03', ClassId: '2', ClassPartId: '2' }],
    });
  });

  it('a day-row type in custom mode sends each row\'s period with seconds and its break', () => {
    const rows = rowsOf('2026-03-02', '2026-03-03');
    Object.assign(rows[0], { startTime: '18:00', endTime: '22:00', restTime: '0.5' });
    Object.assign(rows[1], { startTime: '08:00', endTime: '10:00' });
    // Times held as "18:00" gain ":00" and the row's date. The second row was given no break and
    // sends the 0 from newRow, while the first sends its text "0.5" unconverted.
    expect(createRequest(fields({ type: DAYS, custom: true, rows }))).toMatchObject({
      IsCustom: 1,
      ClassInfo: [
        { OverBegin: '2026-03-02 18:00:00', OverEnd: '2026-03-02 22:00:00', OverRest: '0.5' },
        { OverBegin: '2026-03-03 08:00:00', OverEnd: '2026-03-03 10:00:00', OverRest: 0 },
      ],
    });
  });

  it('the resubmit adds the record\'s keys', () => {
    // The names cross over here: formUserId travels as KeyId, while workId travels as WorkId.
    expect(editRequest(fields(), { userId: '24', workId: '8101', formUserId: '2000015' })).toMatchObject({ UserId: '24', KeyId: '2000015', WorkId: '8101' });
  });
});

describe('filling the edit screen', () => {
  // Flags arrive both as numbers and as words, and both must be understood. Any compensation other
  // than "PayMoney", the empty text included, falls back to the second wheel text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['custom periods, clock check, pay', { IsCustom: 'True', IsCheckCard: 1, CompensateType: 'PayMoney', IsGrant: 1 }, { custom: true, checkCardOn: true, compensationText: '计加班费', grantOn: true }],
    ['classes, no check, rest', { IsCustom: 'False', IsCheckCard: 0, CompensateType: 'ChangeRest', IsGrant: 'False' }, { custom: false, checkCardOn: false, compensationText: '计调休假', grantOn: false }],
    ['no compensation word at all', { CompensateType: '' }, { compensationText: '计调休假' }],
  ])('%s', (_name, loaded, filled) => {
    expect(filledFrom(loaded)).toMatchObject(filled);
  });

  it('shows the stored total by the unit word', () => {
    expect(loadedTotal({ OverDay: '19', ApplyDay: '2.38' }, '小时')).toBe(19);
    expect(loadedTotal({ OverDay: '19', ApplyDay: '2.38' }, '天')).toBe(2.38);
    // An empty stored amount gives null, which keeps "no total" apart from a total of 0.
    expect(loadedTotal({ OverDay: '', ApplyDay: '' }, '天')).toBeNull();
  });

  it('reads the stored day entries of both modes, as a list or its text, by date', () => {
    // One list mixes both modes on purpose: the fields of each entry decide how it is read, and
    // the last entry fits neither shape, so it is skipped without stopping the rest.
    const entries = [
      { OverDate: '2025-10-10', ClassId: '1', ClassPartId: '1' },
      { OverBegin: '2025-10-11 18:00:00', OverEnd: '2025-10-11 22:00:00', OverRest: '0.5' },
      { something: 'else' },
    ];
    const expected = new Map<string, unknown>([
      ['2025-10-10', { classId: '1', partId: '1' }],
      ['2025-10-11', { start: '18:00', end: '22:00', rest: '0.5' }],
    ]);
    expect(storedDays(entries)).toEqual(expected);
    expect(storedDays(JSON.stringify(entries))).toEqual(expected);
    // Text that does not parse yields an empty map instead of throwing, so a damaged record still
    // opens without stored rows.
    expect(storedDays('not json')).toEqual(new Map());
  });

  it('a stored custom entry starts its row with its times and break', () => {
    // The stored times are in the row from the start, with no picker report needed first.
    expect(newRow('2025-10-11', { start: '18:00', end: '22:00', rest: '0.5' })).toMatchObject({ startTime: '18:00', endTime: '22:00', restTime: '0.5' });
  });
});
