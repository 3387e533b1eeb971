/*
 * Checks the clock-point form's encoding without a server: rows and forms go through pure
 * functions, and the resulting records, messages and id lists are compared. The edit cases decode
 * one shared row, change some fields by spreading and encode the form again over the same row, so
 * a value lost on the round trip shows up. The other cases cover BSSID padding, the merge of a
 * pick and whether a binding is due.
 */
import { describe, expect, it } from 'vitest';
import { bindingToSend, decodePointRow, emptyPointForm, encodePoint, mergePicked, padBssid, type CardPointRow } from './clockPointForm';

/**
 * Extra has no field in the form. It reaches the saved record only because encodePoint spreads the
 * listed row first on an edit.
 */
const row: CardPointRow = {
  PointId: '4', PointName: '临时考勤点', CardAddress: '0', Lng: '0.0000000000', Lat: '0.0000000000', CardDistance: '0',
  WiFiName: 'HR', WiFiMac: 'aa:bb', IsAppCardImg: '否', IsWiFiCard: '是', DepartScope: '2,5', PersonType: 'User0101',
  PersonStatue: 'User9901,User9902', ManageUserId: '103', Extra: 'kept',
};
const recordOf = (r: ReturnType<typeof encodePoint>) => ('record' in r ? r.record : null);

describe('saving a clock point', () => {
  it('a name only gives "0" four times and both flags 0; add sends no MAC list and coordinates as text', () => {
    const record = recordOf(encodePoint({ ...emptyPointForm(), PointName: '新点' }, 'add'));
    expect(record).toMatchObject({ CardAddress: '0', Lng: '0', Lat: '0', CardDistance: '0', IsAppCardImg: 0, IsWiFiCard: 0, Operate: 1, PointUsers: [] });
    // A fresh form has macTouched false, and the add mode sends the MAC only once it was touched,
    // so the key is left out rather than sent empty.
    expect(record).not.toHaveProperty('WiFiMac');
    expect(recordOf(encodePoint({ ...emptyPointForm(), PointName: '新点', Lng: 113.9, Lat: 22.5 }, 'add'))).toMatchObject({ Lng: '113.9', Lat: '22.5' });
  });

  it.each([['', 'add'], ['   ', 'edit']] as const)('a blank name %j gives the message and no record', (name, mode) => {
    expect(encodePoint({ ...emptyPointForm(), PointName: name }, mode, row)).toEqual({ error: '请输入考勤点名称' });
  });

  it('an edit of the name only resends the row, its stored codes and flags; "否" stays 0; a picked point stays a number', () => {
    const form = decodePointRow(row);
    expect(form).toMatchObject({ CardAddress: '', Lng: '', Lat: '', CardDistance: '', photo: false, wifiOnly: true });
    const record = recordOf(encodePoint({ ...form, PointName: '改名' }, 'edit', row));
    expect(record).toMatchObject({
      PointId: '4', Extra: 'kept', PointName: '改名', PersonStatue: 'User9901,User9902', PersonType: 'User0101', DepartScope: '2,5',
      ManageUserId: '103', IsAppCardImg: 0, IsWiFiCard: 1, WiFiMac: 'aa:bb', CardAddress: '0', Operate: 2,
    });
    // Null and an empty list differ here: null, as decoded, resends the stored codes, while []
    // joins to '' and clears them.
    expect(recordOf(encodePoint({ ...form, Lng: 113.9, Lat: 22.5, statuses: [] }, 'edit', row))).toMatchObject({ Lng: 113.9, Lat: 22.5, PersonStatue: '' });
  });
});

describe('BSSID padding', () => {
  it.each([
    ['a:b:c:d:e:f', '0a:0b:0c:0d:0e:0f'],
    ['aa:b:cc:d:ee:f;1:22:3:44:5:66', 'aa:0b:cc:0d:ee:0f;01:22:03:44:05:66'],
  ])('%s gives %s', (input, padded) => expect(padBssid(input)).toBe(padded));
});

describe('merging a pick', () => {
  const before = [{ id: '101', name: '甲' }, { id: '102', name: '乙' }, { id: '103', name: '丙' }];
  it('a pick that showed no one keeps everyone; two new persons come after those in unopened levels', () => {
    expect(mergePicked(before, { ids: [], names: [], unseen: ['101', '102', '103'] })).toEqual(before);
    expect(mergePicked(before, { ids: ['201', '202'], names: ['丁', '戊'], unseen: ['101', '102', '103'] }))
      .toEqual([...before, { id: '201', name: '丁' }, { id: '202', name: '戊' }]);
  });
  it('a shown person left unticked drops out', () => {
    // 101 was shown and ticked, so it moves behind the unseen 103; 102 is in neither ids nor
    // unseen and goes.
    expect(mergePicked(before, { ids: ['101'], names: ['甲'], unseen: ['103'] })).toEqual([{ id: '103', name: '丙' }, { id: '101', name: '甲' }]);
  });
});

describe('the binding after a save', () => {
  const form = (ids: string[]) => ({ ...emptyPointForm(), bound: ids.map((id) => ({ id, name: '' })) });
  // The columns are mode, picked ids, loaded ids and ids sent. Null means no binding call at all,
  // while [] is a real call that unbinds everyone.
  it.each([
    ['add without persons', 'add', [], [], null],
    ['add with persons', 'add', ['1'], [], ['1']],
    ['edit unchanged', 'edit', ['1', '2'], ['1', '2'], null],
    ['edit unbinding everyone', 'edit', [], ['1'], []],
    ['edit with one more', 'edit', ['1', '3'], ['1'], ['1', '3']],
  ] as const)('%s', (_c, mode, ids, loaded, sent) => {
    expect(bindingToSend(form([...ids]), mode, loaded)).toEqual(sent);
  });
});
