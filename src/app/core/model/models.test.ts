/*
 * Checks the record models by feeding them literal rows and comparing the values, texts and errors
 * that come back. The cases concentrate on edges: absent or null fields, wrong types, zero counts
 * and empty texts. Platform and file lookups are passed in as plain arguments, so no device or
 * real storage is needed. Each test builds its own models; the shared literals are only read.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { AttendantModel } from './attendant_model';
import { BaseMenuModel } from './base_menu_model';
import { DeviceInfoModel } from './device_info_model';
import { DEFAULT_FAILURE_TEXT, HttpResponseModel } from './http_response_model';
import { PhotoModel } from './photo_model';
import { SupportModel } from './support_model';
import { UploadItemModel } from './upload_item_model';
import { UploadModel } from './upload_model';
import { USER_INFO_KEYS, UserInfo } from './user_info';

/**
 * Fills all 22 keys, in a different order from the one `toJson` must produce, so keeping the input
 * order would fail the test. The password and token values are distinctive strings that the
 * secrecy test searches for.
 */
const fullUser = {
  EmployeeCode: 'NV001', ParentCode: 'QL01', EmployeeName: 'Nguyễn Văn A', Sex: 1, Mobile: '0901',
  Email: 'a@example.com', WorkingDay: '2026-01-01', Position: 4, ExpriedDate: 20271231, BankNo: 123,
  LoginName: 'nva', password: 'pw-secret', Status: 'A', Pic: 'https://x/p.jpg', Address: 'HCM',
  access_token: 'tok-secret', Levels: 2, server_time: '12/21/2026 08:00:00', AlowCamera: 1,
  PositionName: 'PG', ManagerName: 'B', ManagerMobile: '0902',
};

describe('UserInfo', () => {
  it('round-trips all 22 keys in the fixed order, empty fields as null', () => {
    const json = UserInfo.fromJson(fullUser).toJson();
    expect(Object.keys(json)).toEqual([
      'LoginName', 'EmployeeName', 'EmployeeCode', 'ExpriedDate', 'access_token', 'server_time', 'AlowCamera',
      'password', 'Position', 'Email', 'Mobile', 'Address', 'Pic', 'Sex', 'BankNo', 'WorkingDay', 'Levels',
      'Status', 'ParentCode', 'PositionName', 'ManagerName', 'ManagerMobile',
    ]);
    // `toEqual` ignores key order, which is why the order has its own check above.
    expect(json).toEqual(fullUser);
    // Only EmployeeCode has a value, so 21 of the 22 keys must be null. Position is passed as null
    // and the rest are absent, which covers both kinds of empty field.
    const empty = UserInfo.fromJson({ EmployeeCode: 'X', Position: null }).toJson();
    expect(Object.values(empty).filter((v) => v === null)).toHaveLength(USER_INFO_KEYS.length - 1);
  });

  // Each row has a single wrong field and leaves the others out, so the error can come only from
  // that field.
  it.each([
    ['Position as text', { Position: '4' }],
    ['EmployeeCode as number', { EmployeeCode: 1 }],
    ['Sex as a fraction', { Sex: 1.5 }],
    ['password as number', { password: 1234 }],
  ])('rejects %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });

  it('rejects a value that is not an object', () => {
    expect(() => UserInfo.fromJson('x')).toThrow(TypeError);
    // An array also has `typeof` "object", so it needs a case apart from the plain text.
    expect(() => UserInfo.fromJson([1])).toThrow(TypeError);
  });

  it('never shows its secrets in text, JSON or an inspected log line', () => {
    const user = UserInfo.fromJson(fullUser);
    // String conversion, JSON and Node's `inspect` can each take a different route to the output,
    // so hiding a field in one does not hide it in the others.
    const forms = [String(user), JSON.stringify(user), inspect(user), `${user}`];
    for (const form of forms) {
      expect(form).not.toContain('pw-secret');
      expect(form).not.toContain('tok-secret');
      // Without this, an empty or constant text would pass the two checks above.
      expect(form).toContain('NV001');
    }
    // A type error names the key, not the value.
    expect(() => UserInfo.fromJson({ password: 999111 })).toThrow(/"password"/);
    // The catch gives access to the whole message; that the call throws at all is asserted just
    // before.
    try {
      UserInfo.fromJson({ password: 999111 });
    } catch (e) {
      expect(String(e)).not.toContain('999111');
    }
  });
});

describe('HttpResponseModel', () => {
  it('create() gives the default failure', () => {
    expect(HttpResponseModel.create().toJson()).toEqual({ StatusCode: 500, Content: DEFAULT_FAILURE_TEXT });
  });

  it('reads any content, needs an integer status, and refuses reads before they are set', () => {
    expect(HttpResponseModel.fromJson({ StatusCode: 200, Content: [1] }).Content).toEqual([1]);
    // Missing content must read as null after parsing, unlike on a new model, where the getter
    // throws.
    expect(HttpResponseModel.fromJson({ StatusCode: 201 }).Content).toBeNull();
    expect(() => HttpResponseModel.fromJson({ StatusCode: '200' })).toThrow(TypeError);
    expect(() => HttpResponseModel.fromJson({ Content: 'x' })).toThrow(TypeError);
    // The getter has to run inside the arrow function, or its error would escape before `expect`
    // could catch it.
    expect(() => new HttpResponseModel().StatusCode).toThrow();
    expect(() => new HttpResponseModel().Content).toThrow();
  });
});

describe('UploadModel', () => {
  const item = (ItemName?: string, ItemId?: number) => new UploadItemModel({ ItemName, ItemId });
  // Assigning onto a real instance keeps the class's methods, which a plain object literal would
  // lack.
  const withItems = (...items: UploadItemModel[]) => Object.assign(new UploadModel(), { items });

  it.each([
    ['OOS 1, STOCK 0, SOS 3', [item('OOS', 1), item('STOCK', 0), item('SOS', 3)], 'OOS,SOS', true],
    ['no items', [], '', false],
    ['only zeros', [item('OOS', 0), item('NPD', 0)], '', false],
    ['missing id or name', [item('OOS'), item(undefined, 2), item('NPD', 1)], 'NPD', true],
  ])('%s', (_name, items, list, hasData) => {
    const m = withItems(...items);
    // An item counts only with a name and a non-zero id: OOS 1, STOCK 0, SOS 3 gives "OOS,SOS".
    // Both list methods must agree, and `hasData` is true exactly when the list is not empty in
    // these rows.
    expect(m.getListKPI()).toBe(list);
    expect(m.getListKPIByWorkId()).toBe(list);
    expect(m.hasData()).toBe(hasData);
  });

  // The photo text is target/actual, with 0 for a missing count, so ActualPhoto 2 alone gives
  // "0/2". An empty GroupBy is treated like an absent one.
  it.each([
    [{}, '0/0', undefined],
    [{ ActualPhoto: 2 }, '0/2', undefined],
    [{ TargetPhoto: 3, ActualPhoto: 1, GroupBy: '21-12-2026' }, '3/1', 'Thời gian: 21-12-2026'],
    [{ GroupBy: '' }, '0/0', undefined],
  ])('photos and group of %j', (row, photos, group) => {
    const m = UploadModel.fromMap({ ...row, TypeId: 9 });
    expect(m.getPhotos()).toBe(photos);
    expect(m.getGroupBy()).toBe(group);
    expect(m.items).toEqual([]);
    // `in` also finds a property whose value is undefined, so this proves the key was never
    // created, not merely left empty.
    expect('TypeId' in m).toBe(false);
  });

  it('fromMap reads the row keys', () => {
    const m = UploadModel.fromMap({ ShopCode: 'S1', WorkId: 7, WorkDate: 20261221, WorkTime: 1, UploadTime: null });
    // UploadTime is null in the row and must come back as undefined.
    expect([m.ShopCode, m.WorkId, m.WorkDate, m.WorkTime, m.UploadTime]).toEqual(['S1', 7, 20261221, 1, undefined]);
    expect(UploadItemModel.fromMap({ ItemName: 'OOS', ItemId: 4 })).toEqual(item('OOS', 4));
  });
});

describe('DeviceInfoModel disk texts', () => {
  // Passing true fixes the platform, so the result does not depend on where the tests run.
  const dev = (free?: number, total?: number) => Object.assign(new DeviceInfoModel(true), { freeDiskSpace: free, totalDiskSpace: total });

  // Sizes are divided by 1024: 512 MB reads "0.50". With only the total known, the total text
  // still appears while the free and used texts are empty.
  it.each([
    [10240, 20480, '10.00', 'Bộ nhớ khả dụng 10.00 GB', 'Bộ nhớ đã sử dụng 10.00 GB', 'Tổng bộ nhớ 20.00 GB'],
    [512, 1024, '0.50', 'Bộ nhớ khả dụng 0.50 GB', 'Bộ nhớ đã sử dụng 0.50 GB', 'Tổng bộ nhớ 1.00 GB'],
    [undefined, 1024, '', '', '', 'Tổng bộ nhớ 1.00 GB'],
    [512, undefined, '', '', '', ''],
  ])('free %s of %s MB', (free, total, title, remain, usage, totalText) => {
    const d = dev(free, total);
    expect(d.getRemainDiskSpace({ isTitle: true })).toBe(title);
    expect(d.getRemainDiskSpace()).toBe(remain);
    expect(d.getUsageDiskSpace()).toBe(usage);
    expect(d.getTotalDisk()).toBe(totalText);
  });

  it('picks icons and titles by platform and by operating system', () => {
    expect([new DeviceInfoModel(true).getVersionIcon(), new DeviceInfoModel(true).getVersionTitle()]).toEqual([
      'assets/icons/ic_android.svg', 'Phiên bản Android',
    ]);
    expect([new DeviceInfoModel(false).getVersionIcon(), new DeviceInfoModel(false).getVersionTitle()]).toEqual([
      'assets/icons/ic_ios.svg', 'Phiên bản IOS',
    ]);
    // The platform flag stays true throughout, so the change to the iOS icon at the end can come
    // only from `operatingSystem`.
    const d = new DeviceInfoModel(true);
    expect(d.getOperatingIcon()).toBe('');
    d.operatingSystem = 'Android';
    expect(d.getOperatingIcon()).toBe('assets/icons/ic_android.svg');
    d.operatingSystem = 'iOS';
    expect(d.getOperatingIcon()).toBe('assets/icons/ic_ios.svg');
  });
});

describe('BaseMenuModel tab lists', () => {
  // The display name is what `toString` prints for a tab's page, as the WorkShopView text below
  // expects.
  const View = (name: string) => Object.assign(() => null, { displayName: name });
  const main = { StoreView: View('StoreView'), UploadView: View('UploadView'), ToolView: View('ToolView'), AccountView: View('AccountView') };
  const panel = { ShopInfoView: View('ShopInfoView'), WorkShopView: View('WorkShopView'), ShopHistoryView: View('ShopHistoryView') };

  it('builds the home and shop-panel tabs with fresh pages', () => {
    const tabs = BaseMenuModel.createMainPages(main);
    expect(tabs.map((t) => [t.id, t.index, t.title, t.icon, t.isSelected, t.notifiCounter, t.type])).toEqual([
      [0, 0, 'Cửa hàng', 'assets/icons/ic_home.svg', true, 0, undefined],
      [1, 1, 'Upload', 'assets/icons/ic_upload.svg', false, 0, undefined],
      [2, 2, 'Công cụ', 'assets/icons/ic_tool.svg', false, 0, undefined],
      [3, 3, 'Tài khoản', 'assets/icons/ic_account.svg', false, 0, undefined],
    ]);
    expect(tabs.map((t) => t.page?.type)).toEqual([main.StoreView, main.UploadView, main.ToolView, main.AccountView]);
    const again = BaseMenuModel.createMainPages(main);
    // Keys come from a counter shared by the whole module, so compare them for difference, not
    // against fixed values that would depend on earlier calls.
    expect(again[0].page?.key).not.toBe(tabs[0].page?.key);

    const shop = BaseMenuModel.createShopPanelPages(panel);
    expect(shop.map((t) => [t.id, t.title, t.icon, t.isSelected])).toEqual([
      [0, 'Thông tin', 'assets/icons/ic_info.svg', false],
      [1, 'Báo cáo', 'assets/icons/ic_work_shop.svg', true],
      [2, 'Lịch sử', 'assets/icons/ic_report_history.svg', false],
    ]);
    expect(String(shop[1])).toBe(
      'BaseMenuModel(id: 1, title: Báo cáo, icon: assets/icons/ic_work_shop.svg, type: undefined, isSelected: true, page: WorkShopView, notifiCounter: 0)',
    );
    // The element's type is the component passed in, not a wrapper round it.
    expect(createElement(panel.ShopInfoView).type).toBe(shop[0].page?.type);
  });
});

describe('PhotoModel', () => {
  it.each([
    ['/photos/2026/a.jpg', false],
    ['photos/a.jpg', false],
    ['https://cdn.example.com/a.jpg', true],
    ['http://x/a.jpg', true],
    ['', false],
  ])('isUrl(%s) is %s', (path, url) => {
    // Only the http and https rows count as addresses; a path with or without a leading slash and
    // an empty text do not.
    expect(new PhotoModel(path).isUrl()).toBe(url);
  });

  it('asks the file store whether the file exists', async () => {
    // A stub with just `exists` is enough, and it knows a single path, so a true answer shows that
    // the model's own path was handed over.
    const files = { exists: (p: string) => Promise.resolve(p === 'photos/a.jpg') };
    expect(await new PhotoModel('photos/a.jpg').isExists(files)).toBe(true);
    expect(await new PhotoModel('photos/b.jpg').isExists(files)).toBe(false);
    expect(await new PhotoModel().isExists(files)).toBe(false);
  });
});

describe('server records', () => {
  it('AttendantModel keeps its keys, accepts whole-number reals, checks the unkept keys', () => {
    // Longitude is a whole number on purpose, since JSON does not tell 106 from 106.0 and a real
    // field must take both.
    const m = AttendantModel.fromJson({
      ShopCode: 'S1', AttendantType: 1, AttendentTime: 1766300000000, AttendantPhoto: 'a.jpg',
      Longitude: 106, Latitude: 10.75, Accuracy: 5.5, AttendantId: 3, EmployeeCode: 'NV', AttendantDate: '20261221',
    });
    expect([m.ShopCode, m.AttendentTime, m.Longitude, m.Latitude]).toEqual(['S1', 1766300000000, 106, 10.75]);
    // AttendantId is not stored on the model, yet text in its place must still fail the parse.
    expect(() => AttendantModel.fromJson({ AttendantId: '3' })).toThrow(TypeError);
    expect(() => AttendantModel.fromJson({ Latitude: '10.7' })).toThrow(TypeError);
  });

  it('SupportModel reads the query and checks EmployeeId', () => {
    expect(SupportModel.fromJson({ QueryString: 'SELECT 1', EmployeeId: 5 }).QueryString).toBe('SELECT 1');
    // The query is absent here, so the error comes from EmployeeId alone.
    expect(() => SupportModel.fromJson({ EmployeeId: 'x' })).toThrow(TypeError);
  });
});
