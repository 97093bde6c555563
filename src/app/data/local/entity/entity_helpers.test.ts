/*
 * Checks the computed members of several entities: the visit lock, captions and upload file names,
 * the JSON sent for ad hoc records, and the KPI frequency label. Entities are built from literal
 * fields, with no database involved. Anything that depends on the current time goes through the
 * app clock, which is shared state: a test installs a `FakeClock` and the hook after each test
 * puts the system clock back. Most cases are tables in which a row holds the inputs first and the
 * expected result last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { AttendantsEntity } from './attendants_entity';
import { MasterListEntity } from './master_list_entity';
import { PhotoInfoEntity } from './photo_info_entity';
import { RequestResultInfoEntity } from './request_result_info_entity';
import { RQPhotoInfoEntity } from './rq_photo_info_entity';
import { ShopInfoEntity } from './shop_info_entity';
import { WorkResultInfoEntity } from './work_result_info_entity';

// Tests that install a fake clock don't undo it themselves; without this hook, later tests would
// go on reading the fake time.
afterEach(() => {
  setAppClock(new SystemClock());
});

describe('WorkResultInfoEntity', () => {
  // Days are yyyymmdd integers, so an earlier day is a smaller number. Passing the day in keeps
  // this table independent of the clock.
  const TODAY = 20240510;
  // A true `Locked` wins over any date, even tomorrow's or none. Otherwise the day decides:
  // 20231231 is below 20240510 and locks, while today, later days and a null date stay open.
  it.each([
    [true, 20240511, true],
    [true, null, true],
    [false, 20240509, true],
    [null, 20231231, true],
    [null, TODAY, false],
    [false, null, false],
    [null, 20240511, false],
    [false, 20250101, false],
  ])('Locked %s on %s → locked %s', (Locked, WorkDate, locked) => {
    expect(new WorkResultInfoEntity({ Locked, WorkDate }).isLocked(TODAY)).toBe(locked);
  });

  it("takes today from the app's clock, in local time", () => {
    // 23:30 in Ho Chi Minh City is still the 10th there, already the 10th at 16:30 UTC.
    setAppClock(new FakeClock(new Date('2024-05-10T16:30:00Z')));
    // With no argument the day comes from the clock. The two instants are an hour apart but share
    // the UTC date 20240510, so a day taken in UTC would fail the last expectation.
    expect(new WorkResultInfoEntity({ WorkDate: 20240510 }).isLocked()).toBe(false);
    expect(new WorkResultInfoEntity({ WorkDate: 20240509 }).isLocked()).toBe(true);
    setAppClock(new FakeClock(new Date('2024-05-10T17:30:00Z'))); // 00:30 on the 11th locally
    expect(new WorkResultInfoEntity({ WorkDate: 20240510 }).isLocked()).toBe(true);
  });

  it('isAuditFailed only for true; historyReport is no constructor argument', () => {
    // A null answer counts as not failed, the same as false.
    expect([true, false, null].map((AuditFailed) => new WorkResultInfoEntity({ AuditFailed }).isAuditFailed())).toEqual([
      true,
      false,
      false,
    ]);
    // The cast gets past the constructor's type, so this checks the run-time behaviour: the extra
    // key is dropped and the field stays null.
    const visit = new WorkResultInfoEntity({ historyReport: 'x' } as never);
    expect(visit.historyReport).toBeNull();
  });
});

describe('captions and names', () => {
  it('getShopCodeName needs both parts', () => {
    expect(new ShopInfoEntity({ ShopCode: 'S1', ShopName: 'Tạp hóa An' }).getShopCodeName()).toBe('S1_Tạp hóa An');
    expect(new ShopInfoEntity({ ShopCode: 'S1' }).getShopCodeName()).toBe('');
  });

  // A known time hides the type, as the last row shows with 101. Its month argument 4 is May,
  // since `Date` months start at 0. It is built and read back in local time, so the expected text
  // doesn't depend on the time zone.
  it.each([
    [null, 0, 'Chấm công vào'],
    [null, 1, 'Chấm công ra'],
    [null, 100, 'Vào giữa ca'],
    [null, 101, 'Ra giữa ca'],
    [null, 5, ''],
    [null, null, ''],
    [new Date(2024, 4, 1, 8, 5, 9).getTime(), 101, '01-05-2024 08:05:09'],
  ])('getAttendantDesc at %s of type %s → %j', (AttendantTime, AttendantType, text) => {
    expect(new AttendantsEntity({ AttendantTime, AttendantType }).getAttendantDesc()).toBe(text);
  });

  // The folder goes, the hyphens go and the extension becomes .jpeg, so `2024-05-01-abc.query`
  // gives `20240501abc.jpeg`. An empty code still leaves the underscore.
  it.each([
    ['E01', 'photos/2024-05-01-abc.query', 'E01_20240501abc.jpeg'],
    ['', 'photos/2024-05-01-abc.query', '_20240501abc.jpeg'],
    ['E01', 'att/x-1.attendant', 'E01_x1.jpeg'],
    ['E01', 'p.product', 'E01_p.jpeg'],
  ])('PhotoInfoEntity.getFileName(%j) of %s → %s', (code, PhotoPath, name) => {
    expect(new PhotoInfoEntity({ PhotoPath }).getFileName(code)).toBe(name);
  });

  it('a photo without a path has no upload name', () => {
    expect(() => new PhotoInfoEntity().getFileName('E01')).toThrow(TypeError);
  });

  // The second argument stands in for the file check, so no real file is needed. The fallback name
  // ends in the clock's milliseconds and has no extension; a missing path leads there even when
  // the check answers true.
  it('an ad hoc photo whose file is gone still gets a name', async () => {
    setAppClock(new FakeClock(1715300000123));
    const photo = new RQPhotoInfoEntity({ PhotoPath: 'rq/2024-05-10-a.query' });
    expect(await photo.getFileName('E01', async () => true)).toBe('E01_20240510a.jpeg');
    expect(await photo.getFileName('E01', async () => false)).toBe('E01_File không tồn tại 1715300000123');
    expect(await new RQPhotoInfoEntity().getFileName('E01', async () => true)).toBe('E01_File không tồn tại 1715300000123');
  });
});

describe('ad hoc upload forms', () => {
  it('RQPhotoInfoEntity.toJson: fixed key order, no nulls, never RowId or FileName', () => {
    const json = new RQPhotoInfoEntity({
      RowId: 4,
      ShopCode: 'S1',
      ItemId: 3,
      PhotoTime: 1,
      Time: '2024-05-10 08:00:00',
      RequestDate: 20240510,
      PhotoPath: 'rq/a.jpg',
      FileName: 'a.jpg',
      Upload: 0,
      RequestId: 9,
    }).toJson();
    // Comparing the key array pins the order too, which `toEqual` on the object would not.
    expect(Object.keys(json)).toEqual(['ShopCode', 'ItemId', 'PhotoTime', 'Time', 'RequestDate', 'PhotoPath', 'Upload', 'RequestId']);
  });

  it('RequestResultInfoEntity.toJson keeps ValueCheck a boolean and drops unset fields', () => {
    const json = new RequestResultInfoEntity({ RowId: 1, ShopCode: 'S1', RequestDate: 20240510, ItemId: 3, RequestId: 9, ValueCheck: false, Upload: 0 }).toJson();
    // False and 0 are real answers and must survive; dropping fields by truthiness instead of by
    // null would lose both.
    expect(json).toEqual({ ShopCode: 'S1', RequestDate: 20240510, ItemId: 3, RequestId: 9, ValueCheck: false, Upload: 0 });
    expect(Object.keys(json)).toEqual(['ShopCode', 'RequestDate', 'ItemId', 'RequestId', 'ValueCheck', 'Upload']);
  });
});

describe('MasterListEntity frequency label', () => {
  // A null description has a colour but an empty style. Case is ignored for the Vietnamese labels,
  // and the English 'Daily' is not recognised, so it gets the red of other texts.
  it.each([
    [null, 0xff3267e3, {}],
    ['Hàng ngày', 0xff3267e3, { color: 0xff3267e3, fontSize: 15, fontStyle: 'italic' }],
    ['HÀNG TUẦN', 0xffffab40, { color: 0xffffab40, fontSize: 15, fontWeight: 700, fontStyle: 'italic' }],
    ['Daily', 0xfff44336, { color: 0xfff44336, fontSize: 15, fontWeight: 400, fontStyle: 'italic' }],
  ])('%j → colour %s', (Description, colour, style) => {
    const kpi = new MasterListEntity({ Description });
    expect(kpi.geColorDescription()).toBe(colour);
    expect(kpi.getStyleDescription()).toEqual(style);
  });
});
