// The clock-point forms' encoding: a listed row decoded into the form, the form encoded into the
// record "mSaveCardPoint" takes, the padded BSSIDs and the merge of a picker's result with the
// choice it was opened with. The add and edit forms differ only as `pointFormTwins` says.

/** A clock point as "mGetCardPointList" lists it. */
export interface CardPointRow {
  PointId: string;
  PointName: string;
  CardAddress: string;
  Lng: string;
  Lat: string;
  CardDistance: string;
  WiFiName: string;
  WiFiMac: string;
  IsAppCardImg: string;
  IsWiFiCard: string;
  DepartScope: string;
  PersonType: string;
  PersonStatue: string;
  ManageUserId: string;
  [other: string]: unknown;
}

export interface Chosen {
  id: string;
  name: string;
}

export interface PointForm {
  PointName: string;
  CardAddress: string;
  /** Typed or listed values are text; a map-picked value is a number. */
  Lng: string | number;
  Lat: string | number;
  CardDistance: string;
  WiFiName: string;
  WiFiMac: string;
  /** Whether `WiFiMac` was typed or taken from the connected Wi-Fi. */
  macTouched: boolean;
  photo: boolean;
  wifiOnly: boolean;
  departs: Chosen[];
  managers: Chosen[];
  bound: Chosen[];
  /** The chosen codes; null while the stored codes stand untouched. */
  statuses: string[] | null;
  categories: string[] | null;
  storedStatuses: string;
  storedCategories: string;
}

export type PointFormMode = 'add' | 'edit';

export const pointFormTwins = {
  add: { title: '添加考勤点', button: '添加', done: '考勤点添加成功', operate: 1, coordinatesAsText: true, alwaysSendMac: false },
  edit: { title: '编辑考勤点', button: '提交', done: '考勤点修改成功', operate: 2, coordinatesAsText: false, alwaysSendMac: true },
} as const;

export const PointFormTexts = { noName: '请输入考勤点名称' } as const;

const NO_COORDINATE = '0.0000000000';
const commaList = (t: string): string[] => (t ? t.split(',').filter(Boolean) : []);

export function emptyPointForm(): PointForm {
  return {
    PointName: '', CardAddress: '', Lng: '', Lat: '', CardDistance: '', WiFiName: '', WiFiMac: '', macTouched: false,
    photo: false, wifiOnly: false, departs: [], managers: [], bound: [], statuses: [], categories: [],
    storedStatuses: '', storedCategories: '',
  };
}

/** A listed row's address and coordinates as shown: the "0" forms empty. */
export function shownPlace(row: Pick<CardPointRow, 'CardAddress' | 'Lng' | 'Lat'>): { address: string; lng: string; lat: string } {
  return {
    address: row.CardAddress === '0' ? '' : row.CardAddress,
    lng: row.Lng === NO_COORDINATE ? '' : row.Lng,
    lat: row.Lat === NO_COORDINATE ? '' : row.Lat,
  };
}

/** The edit form's start: the "0" forms shown empty, the flags read from "是", the stored codes kept. */
export function decodePointRow(row: CardPointRow): PointForm {
  const ids = (t: string) => commaList(t).map((id) => ({ id, name: '' }));
  const place = shownPlace(row);
  return {
    ...emptyPointForm(),
    PointName: row.PointName,
    CardAddress: place.address,
    Lng: place.lng,
    Lat: place.lat,
    CardDistance: row.CardDistance === '0' ? '' : row.CardDistance,
    WiFiName: row.WiFiName,
    WiFiMac: row.WiFiMac,
    photo: row.IsAppCardImg === '是',
    wifiOnly: row.IsWiFiCard === '是',
    departs: ids(row.DepartScope),
    managers: ids(row.ManageUserId),
    statuses: null,
    categories: null,
    storedStatuses: row.PersonStatue,
    storedCategories: row.PersonType,
  };
}

/** Parallel id and name lists of the point information, paired position by position. */
export function pairNames(ids: string, names: string): Chosen[] {
  const n = commaList(names);
  return commaList(ids).map((id, i) => ({ id, name: n[i] ?? '' }));
}

/** The rows of "mGetCardPointUser" as chosen persons. */
export function boundPersons(rows: unknown): Chosen[] {
  if (!Array.isArray(rows)) return [];
  return (rows as Array<{ AccountId?: unknown; UserName?: unknown }>).map((p) => ({ id: String(p.AccountId), name: String(p.UserName ?? '') }));
}

/** Each group of each address two characters at least: a:b:c:d:e:f gives 0a:0b:0c:0d:0e:0f. */
export function padBssid(text: string): string {
  return text
    .split(';')
    .map((mac) => mac.split(':').map((g) => (g.length < 2 ? '0' + g : g)).join(':'))
    .join(';');
}

/**
 * A picker's result over the choice it was opened with: the chosen ids the picker never showed
 * stay first (with their names), then the rows it handed over; ids it showed and left unticked go.
 */
export function mergePicked(before: readonly Chosen[], result: { ids: string[]; names: string[]; unseen: string[] }): Chosen[] {
  const kept = result.unseen.map((id) => before.find((c) => c.id === id) ?? { id, name: '' });
  const picked = result.ids.map((id, i) => ({ id, name: result.names[i] ?? '' }));
  const seen = new Set<string>();
  return [...kept, ...picked].filter((c) => !seen.has(c.id) && Boolean(seen.add(c.id)));
}

const blankToZero = (v: string | number) => (typeof v === 'number' ? v : v.trim() === '' ? '0' : v);

/** The record to save, or the message when the form cannot be saved. */
export function encodePoint(form: PointForm, mode: PointFormMode, row?: CardPointRow): { record: Record<string, unknown> } | { error: string } {
  if (!form.PointName.trim()) return { error: PointFormTexts.noName };
  const twin = pointFormTwins[mode];
  const coordinate = (v: string | number) => {
    const value = blankToZero(v);
    return twin.coordinatesAsText ? String(value) : value;
  };
  const record: Record<string, unknown> = {
    ...(mode === 'edit' && row ? row : {}),
    PointName: form.PointName,
    CardAddress: blankToZero(form.CardAddress),
    Lng: coordinate(form.Lng),
    Lat: coordinate(form.Lat),
    CardDistance: blankToZero(form.CardDistance),
    WiFiName: form.WiFiName,
    IsAppCardImg: form.photo ? 1 : 0,
    IsWiFiCard: form.wifiOnly ? 1 : 0,
    DepartScope: form.departs.map((d) => d.id).join(','),
    PersonStatue: form.statuses === null ? form.storedStatuses : form.statuses.join(','),
    PersonType: form.categories === null ? form.storedCategories : form.categories.join(','),
    ManageUserId: form.managers.map((m) => m.id).join(','),
    Operate: twin.operate,
    PointUsers: [],
  };
  if (twin.alwaysSendMac || form.macTouched) record.WiFiMac = form.WiFiMac;
  else delete record.WiFiMac;
  return { record };
}

/**
 * The bound ids to send after saving, or null when no binding is due: on add whenever persons
 * were picked; on edit whenever the list differs from the one loaded, an empty list included.
 */
export function bindingToSend(form: PointForm, mode: PointFormMode, loaded: readonly string[]): string[] | null {
  const ids = form.bound.map((b) => b.id);
  if (mode === 'add') return ids.length ? ids : null;
  const same = ids.length === loaded.length && ids.every((id, i) => id === loaded[i]);
  return same ? null : ids;
}
