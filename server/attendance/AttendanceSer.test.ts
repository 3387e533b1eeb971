// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { lineDistance, normaliseMacs } from './clockPoints';
import { cardKey } from './AttendanceSer';
import { control, replyOf, upload, signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';

let server: TestServer;
// The arrow around forget matters: the constant is declared further down, and reading it directly
// here would throw.
serverPerFile((s) => (server = s), { when: 'after', then: () => forget() });

const { tokenOf, forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

/**
 * These match the seeded points that 1011 is given: the head office has a radius of 200 m and
 * takes positions, the lab has 100 m and asks for Wi-Fi.
 */
const HEAD_OFFICE = { lat: 22.540503, lng: 113.943402 };
const LAB = { lat: 22.5442, lng: 113.9471 };
/** A point that many metres north of another. */
const north = (p: { lat: number; lng: number }, metres: number) => ({ lat: p.lat + metres / 111194.9, lng: p.lng });

/**
 * The "0" in WiFiMac stands for no value, so the server judges this card by its coordinates.
 * Distance is just the client's claim and is stored as such.
 */
const position = (at: { lat: number; lng: number }, cardFor = 0) => ({
  Longitude: at.lng, Latitude: at.lat, Address: '测试地址', Distance: '12.5', WiFiName: '0', WiFiMac: '0',
  CardTime: '2026-03-02 08:59:30', CardFor: cardFor,
});
/**
 * A real WiFiMac makes this a Wi-Fi claim, so the zero coordinates are not looked at.
 */
const wifi = (bssid: string) => ({
  Longitude: '0', Latitude: '0', Address: 'wifi打卡', Distance: '0', WiFiName: 'HR-Office', WiFiMac: bssid,
  CardTime: '2026-03-02 08:59:30', CardFor: 0,
});

/** The cards made by these tests; the seeded ones are from 2025. */
function cards() {
  // Reads the table itself, since the replies do not show fields such as point_id or distance_m.
  // The times compare as text, and "2026-03-02 08:59:30" sorts after the bare "2026".
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare("SELECT * FROM card_records WHERE client_time >= '2026' ORDER BY id").all() as Array<Record<string, unknown>>;
  } finally {
    db.close();
  }
}

describe('clock points', () => {
  it.each([
    ['1011', ['总部大楼', '研发楼']],
    ['1019', ['东莞生产基地']],
    ['1026', ['总部大楼']],
    ['1027', []],
  ])('%s gets the points of its departments and its bindings', async (who, names) => {
    const reply = await ask(who, 'mGetKQParameter');
    // The reply names a point by its address alone; an address missing from this map becomes
    // undefined and fails the comparison.
    const byAddress: Record<string, string> = {
      '广东省深圳市南山区科技南十二路18号演示科技大厦': '总部大楼',
      '广东省深圳市南山区科技南十路6号研发楼3层': '研发楼',
      '广东省东莞市松山湖园区工业西路9号': '东莞生产基地',
    };
    expect((reply.DataInfo as Array<{ KQAddress: string }>).map((r) => byAddress[r.KQAddress])).toEqual(names);
  });

  it('sends every field as text, with the "0" forms for none', async () => {
    // Coordinates go out with ten decimals. The BSSID list goes out as it was entered, with mixed
    // case and the short group "2"; it is normalised for matching, not for sending.
    expect((await ask('1011', 'mGetKQParameter')).DataInfo).toEqual([
      { KQ_Lat: '22.5405030000', KQ_Long: '113.9434020000', KQAddress: '广东省深圳市南山区科技南十二路18号演示科技大厦', KQFW: '200',
        IsWiFiCard: '0', WiFiMac: '', IsAppCardImg: '1' },
      { KQ_Lat: '22.5442000000', KQ_Long: '113.9471000000', KQAddress: '广东省深圳市南山区科技南十路6号研发楼3层', KQFW: '100',
        IsWiFiCard: '1', WiFiMac: 'aa:bb:cc:dd:ee:01;AA:BB:CC:DD:EE:2;a0:b1:c2:d3:e4:f5', IsAppCardImg: '0' },
    ]);
    expect((await ask('1019', 'mGetKQParameter')).DataInfo).toMatchObject([
      { KQ_Lat: '0.0000000000', KQ_Long: '0.0000000000', KQFW: '0' },
    ]);
  });

  it('answers the way per employee and the settable clock', async () => {
    expect((await ask('1027', 'mGetKQWay')).DataInfo).toBe('特殊考勤');
    expect((await ask('1011', 'mGetKQWay')).DataInfo).toBe('固定考勤');
    await control(server.app, 'POST', 'clock', { now: '2026-03-02 08:59:30' });
    expect((await ask('1011', 'mGetServerTime')).DataInfo).toBe('2026-03-02 08:59:30');
  });
});

describe('mAddCardRecord', () => {
  // The last column is the refusal, null meaning the card is accepted. The lab row lies within its
  // 100 m but is refused, because that point wants Wi-Fi and the head office is too far away. The
  // listed "AA:BB:CC:DD:EE:2" matches "aa:bb:cc:dd:ee:02" once padded, while the lone group "ee"
  // must not match as a part of an address.
  it.each([
    ['150 m from the head office', '1011', position(north(HEAD_OFFICE, 150)), null],
    ['250 m from the head office, the radius being 200', '1011', position(north(HEAD_OFFICE, 250)), '亲，您不在考勤点范围内!'],
    ['within range of the Wi-Fi-only lab alone', '1011', position(north(LAB, 50)), '您的WiFi不是规定使用的WiFi'],
    ['a listed BSSID from far away, matched after padding', '1011', wifi('aa:bb:cc:dd:ee:02'), null],
    ['a BSSID no point lists', '1011', wifi('aa:bb:cc:dd:ee:99'), '您的WiFi不是规定使用的WiFi'],
    ['a group of a listed BSSID alone', '1011', wifi('ee'), '您的WiFi不是规定使用的WiFi'],
    ['the plant without coordinates, from anywhere', '1019', position({ lat: 39.9, lng: 116.4 }), null],
    ['no clock points, special attendance, as 上班', '1027', position({ lat: 39.9, lng: 116.4 }, 1), null],
    ['special attendance without a card kind', '1027', position({ lat: 39.9, lng: 116.4 }, 0), '打卡类型无效'],
    ['ordinary attendance with a card kind', '1011', position(north(HEAD_OFFICE, 10), 4), '打卡类型无效'],
    ['a position without coordinates', '1011', { ...position(HEAD_OFFICE), Longitude: '0', Latitude: '0' }, '缺少经纬度'],
    ['a CardTime without seconds', '1011', { ...position(HEAD_OFFICE), CardTime: '2026-03-02 08:59' }, 'CardTime 格式应为 yyyy-MM-dd hh:mm:ss'],
  ])('%s', async (_label, who, params, refusal) => {
    const reply = await ask(who, 'mAddCardRecord', params);
    if (refusal) {
      expect(reply).toEqual({ result: 0, Message: refusal, DataInfo: null });
      // A refused card must leave no row behind. Both branches count every card of 2026, so each
      // case has to start without any.
      expect(cards()).toEqual([]);
    } else {
      expect(reply).toEqual({ result: 1, Message: '', DataInfo: expect.stringMatching(/^\d+$/) });
      expect(cards()).toHaveLength(1);
    }
  });

  it('stamps its own time and distance beside what the client claimed', async () => {
    // The server's clock is set 35 seconds past the CardTime sent, so a mix-up of the two times
    // would show.
    await control(server.app, 'POST', 'clock', { now: '2026-03-02 09:00:05' });
    const at = north(HEAD_OFFICE, 150);
    await ask('1011', 'mAddCardRecord', position(at));
    expect(cards()).toEqual([expect.objectContaining({
      card_time: '2026-03-02 09:00:05', client_time: '2026-03-02 08:59:30', method: 'position', point_id: 1,
      claimed_distance: '12.5', address: '测试地址', longitude: at.lng, latitude: at.lat,
    })]);
    // With 0 decimals the result may differ from 150 by less than half a metre; the claimed 12.5
    // must have no part in it.
    expect(cards()[0].distance_m).toBeCloseTo(150, 0);
  });
});

describe('today and the photos', () => {
  it('lists the cards of the server’s today in its own time', async () => {
    // The first card is stamped on 03-01 although its CardTime says 03-02, so it must not be
    // listed the next day. The second claims 07:00 and is listed at the server's 08:30.
    await control(server.app, 'POST', 'clock', { now: '2026-03-01 23:59:00' });
    await ask('1027', 'mAddCardRecord', position({ lat: 39.9, lng: 116.4 }, 4));
    await control(server.app, 'POST', 'clock', { now: '2026-03-02 08:30:00' });
    await ask('1027', 'mAddCardRecord', { ...position({ lat: 39.9, lng: 116.4 }, 2), CardTime: '2026-03-02 07:00:00' });
    expect((await ask('1027', 'mGetNowCardRecord')).DataInfo).toEqual([
      { CardTime: '2026-03-02 08:30:00', CardFor: '外出', IsYx: '有效', CardType: '定位打卡', IsAgain: '否' },
    ]);
  });

  it('takes up to five photos for a card of one’s own only', async () => {
    const key = String((await ask('1011', 'mAddCardRecord', wifi('aa:bb:cc:dd:ee:01'))).DataInfo);
    const send = async (who: string) => replyOf(await upload(server.app, 'AttendanceSer', 'mUpLoadCardImg', {
      token: await tokenOf(who), file: { type: 'image/jpeg', content: 'jpeg' }, keys: { CardKeyId: key, CardTime: '2026-03-02 08:59:31' },
    }));
    // Someone else's card gets the same answer as one that does not exist.
    expect(await send('1012')).toEqual({ result: 0, Message: '打卡记录不存在', DataInfo: null });
    for (let i = 0; i < 5; i += 1) expect((await send('1011')).result).toBe(1);
    expect(await send('1011')).toEqual({ result: 0, Message: '每条打卡记录最多5张照片', DataInfo: null });
  });

  // The limit counts earlier uploads by the number their key stands for. If the texts were
  // compared instead, "4", "04" and "4.0" would each have five photos of their own.
  it('counts the photos of one card however its key is written', async () => {
    const key = String((await ask('1011', 'mAddCardRecord', wifi('aa:bb:cc:dd:ee:01'))).DataInfo);
    const send = async (cardKeyId: string) => replyOf(await upload(server.app, 'AttendanceSer', 'mUpLoadCardImg', {
      token: await tokenOf('1011'), file: { type: 'image/jpeg', content: 'jpeg' }, keys: { CardKeyId: cardKeyId, CardTime: '2026-03-02 08:59:31' },
    }));
    for (const form of [key, `0${key}`, `${key}.0`, `00${key}`, ` ${key}`]) expect((await send(form)).result).toBe(1);
    for (const form of [key, `0${key}`, `${key}.0`]) expect((await send(form)).Message).toBe('每条打卡记录最多5张照片');
  });

  // Number() would read "4e0" and "0x4" as 4 as well, so the pattern in cardKey has to refuse them
  // first. "0" passes the pattern and fails the check for a positive id.
  it.each([
    ['4', 4], ['04', 4], ['4.0', 4], [' 4 ', 4], ['4.5', null], ['4e0', null], ['0x4', null], ['0', null], ['-4', null], ['', null],
  ])('the card key %j is card %j', (key, id) => {
    expect(cardKey(key)).toBe(id);
  });
});

describe('rules', () => {
  it('pads and lower-cases listed BSSIDs and measures as the client does', () => {
    // Each one-digit group gets a leading zero, and the semicolon at the end yields no empty
    // entry.
    expect(normaliseMacs(' AA:0:1C:2:3:4F ; b8:27:eb:1:2:3;')).toEqual(['aa:00:1c:02:03:4f', 'b8:27:eb:01:02:03']);
    // A thousandth of a degree of latitude is about 111.19 m, the same scale that north uses to
    // place its points.
    expect(lineDistance(HEAD_OFFICE.lng, HEAD_OFFICE.lat, HEAD_OFFICE.lng, HEAD_OFFICE.lat + 0.001)).toBeCloseTo(111.19, 1);
  });
});
