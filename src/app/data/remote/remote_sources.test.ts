/*
 * Drives the user and shop sources through a real client against a local development server, then
 * checks both the reply and the request as the server recorded it. A rig supplies the server,
 * client, preferences and device info; users() adds a fake push service whose calls are counted.
 * Requests are read back with last() and names(), so they must be awaited first. Tests that need a
 * signed-in user call signedIn(), which stores the user in the same preferences that later sources
 * read. Field order is checked as strictly as the values, and downloaded rows are compared with
 * the local table descriptors.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { maskSecret } from '../../../../devserver/dev_record';
import { UserInfo } from '../../core/model/user_info';
import { AttendantModel } from '../../core/model/attendant_model';
import { rigPerFile, type TestRig } from '../../network/test_support';
import { MasterListEntity } from '../local/entity/master_list_entity';
import { ProductInfoEntity } from '../local/entity/product_info_entity';
import { KPIOOSInfoEntity } from '../local/entity/kpi_oos_info_entity';
import { KPISelloutInfoEntity } from '../local/entity/kpi_sellout_info_entity';
import { KPIPromotionInfoEntity } from '../local/entity/kpi_promotion_info_entity';
import { KPISOSInfoEntity } from '../local/entity/kpi_sos_info_entity';
import { KPIOOLEntity } from '../local/entity/kpi_ool_entity';
import { SOSListInfoEntity } from '../local/entity/sos_list_info_entity';
import { SOSHistoryInfoEntity } from '../local/entity/sos_history_info_entity';
import { SOSTargetInfoEntity } from '../local/entity/sos_target_info_entity';
import { KPIOrderingInfoEntity } from '../local/entity/kpi_ordering_info_entity';
import { RequestInfoEntity } from '../local/entity/request_info_entity';
import { RequestItemEntity } from '../local/entity/request_item_entity';
import { RequestTargetInfoEntity } from '../local/entity/request_target_info_entity';
import { KPIFrequencyInfoEntity } from '../local/entity/kpi_frequency_info_entity';
import { OOLHistoryInfoEntity } from '../local/entity/ool_history_info_entity';
import { KPIShelfEntity } from '../local/entity/kpi_shelf_entity';
import { ShopInfoEntity } from '../local/entity/shop_info_entity';
import { KPINPDEntity } from '../local/entity/kpi_npd_entity';
import { NPDHistoryInfoEntity } from '../local/entity/npd_history_info_entity';
import type { TableDescriptor } from '../local/db/table_descriptor';
import {
  KPIFrequencyInfoTable, KPINPDTable, KPIOOLTable, KPIOOSTable, KPIOrderingTable, KPIPromotionInfoTable, KPISelloutInfoTable,
  KPIShelfTable, KPISOSTable, MasterListTable, NPDHistoryTable, OOLHistoryTable, ProductsTable, RequestInfoTable, RequestItemTable,
  RequestTargetTable, ShopsTable, SOSHistoryTable, SOSListInfoTable, SOSTargetInfoTable,
} from '../local/db/database_tables';
import { ShopRemoteImpl } from './shop_remote_impl';
import { UserRemoteImpl } from './user_remote_impl';
import { loginSessionFields } from './device_fields';

/**
 * Must be the password the server holds for "demo" when a test starts; the change-password test
 * replaces it there, so the tests count on the server state starting anew.
 */
const PASSWORD = 'Demo@2026';
const rigOf = rigPerFile();
/**
 * Set only when a test begins. Code in a describe body runs earlier, while this is still
 * undefined, so it may use the rig only inside a function.
 */
let rig: TestRig;
let push: FakePushMessaging;
/**
 * Counts the getToken calls made since the latest users() call, not since the start of the test.
 */
let tokenAsks = 0;
beforeEach(() => {
  rig = rigOf();
});

/**
 * Each call makes a new push service and sets the count back to 0, while the preferences and the
 * client stay those of the rig. A stored token or user is therefore seen by the next source, but a
 * test that counts over two sign-ins must hold on to one source.
 */
function users(): UserRemoteImpl {
  push = new FakePushMessaging();
  tokenAsks = 0;
  // The original is bound before it is replaced, so it keeps its own object as "this" and still
  // sees a token that a test sets later.
  const getToken = push.getToken.bind(push);
  push.getToken = () => {
    tokenAsks++;
    return getToken();
  };
  return new UserRemoteImpl({ preferences: rig.headers.prefs, client: rig.client, device: rig.headers.deviceInfo, push });
}

/**
 * Reads the newest request at the moment of the call. With nothing received the "!" hides an
 * undefined, and the test then fails on the property access.
 */
const last = () => rig.server.state.received.at(-1)!;
const names = () => last().fields.map(([n]) => n);

/**
 * Leaves the user in the preferences, where getSeverTime finds the access token and the password.
 * It also calls users(), so push and tokenAsks are replaced on the way.
 */
async function signedIn(): Promise<UserInfo> {
  const reply = await users().login('demo', PASSWORD);
  expect(reply.StatusCode).toBe(200);
  const user = UserInfo.fromJson(reply.Content);
  await rig.headers.prefs.setUser(user);
  return user;
}

describe('UserRemoteImpl.login', () => {
  it('sends the Android sign-in fields in order and gets the full user back', async () => {
    const reply = await users().login('demo', PASSWORD);
    // fcm_token comes fourth, ahead of the device fields, although its final value is set after
    // them: login creates the key early and assigns it again later.
    expect(names()).toEqual([
      'username', 'password', 'FUNTION-KEY', 'fcm_token', 'model', 'product', 'deviceId', 'device', 'brand', 'manufacturer', 'sdk', 'release',
    ]);
    expect(last().path).toBe('/LoginUpgrade.ashx');
    // The server's record holds secrets masked, so the expected values go through the same
    // maskSecret. Numbers arrive as text, as sdk "33" shows.
    expect(last().fields).toEqual([
      ['username', 'demo'],
      ['password', maskSecret(PASSWORD)],
      ['FUNTION-KEY', 'LOGIN'],
      ['fcm_token', maskSecret('fake-push-token')],
      ['model', 'SM-A525F'],
      ['product', 'a52qnsxx'],
      ['deviceId', 'fake-device-id'],
      ['device', 'a52q'],
      ['brand', 'samsung'],
      ['manufacturer', 'samsung'],
      ['sdk', '33'],
      ['release', '13'],
    ]);
    expect(reply.StatusCode).toBe(200);
    const content = reply.Content as Record<string, unknown>;
    expect(Object.keys(content)).toHaveLength(22);
    const user = UserInfo.fromJson(content);
    expect(user).toMatchObject({ LoginName: 'demo', EmployeeCode: 'NV0001', password: PASSWORD, Position: 4 });
    expect(user.access_token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('sends only model, release and deviceId on iOS', async () => {
    // The Android facts such as brand and product stay in the copied object, so their absence from
    // the request shows that deviceFields chooses by operatingSystem and not by which facts are
    // present.
    rig.headers.deviceInfo.factsValue = { ...rig.headers.deviceInfo.factsValue, operatingSystem: 'ios', model: 'iPhone', release: '17.4' };
    await users().login('demo', PASSWORD);
    expect(names()).toEqual(['username', 'password', 'FUNTION-KEY', 'fcm_token', 'model', 'release', 'deviceId']);
    // The first four fields are the credentials, the function key and the token; what the device
    // adds starts at index 4.
    expect(last().fields.slice(4)).toEqual([['model', 'iPhone'], ['release', '17.4'], ['deviceId', 'fake-device-id']]);
    expect(last().headers).not.toHaveProperty('sdk');
  });

  it('fetches and stores the push token at the first sign-in and asks no more at the second', async () => {
    // One source serves both sign-ins, because a second users() call would reset the count and the
    // check for 1 would prove nothing.
    const source = users();
    await source.login('demo', PASSWORD);
    expect(tokenAsks).toBe(1);
    expect(rig.headers.prefs.tokenWrites).toEqual(['fake-push-token']);
    await source.login('demo', PASSWORD);
    // The first sign-in stored the token, so pushTokenForRequest returns it before it reaches the
    // push service and the count stays at 1.
    expect(tokenAsks).toBe(1);
    expect(last().fields[3]).toEqual(['fcm_token', maskSecret('fake-push-token')]);
  });

  // All three stored values must count as no token: the key not set, the literal word "null", and
  // blanks. Each leads to exactly one question to the push service.
  it.each([
    ['nothing stored', undefined],
    ['the word null stored', 'null'],
    ['blanks stored', '  '],
  ])('with %s and no service token, stores "" and sends a bare name', async (_what, stored) => {
    if (stored !== undefined) rig.headers.prefs.values.set('FCMToken', stored);
    const source = users();
    // Has to follow users(), which creates the push object that the source holds.
    push.token = null;
    await source.login('demo', PASSWORD);
    expect(tokenAsks).toBe(1);
    // The same absent token takes two forms: "" goes into the preferences, while null is returned
    // and sent.
    expect(rig.headers.prefs.tokenWrites).toEqual(['']);
    expect(last().fields[3]).toEqual(['fcm_token', null]);
    // The "&" on both sides of the name proves that no "=" is sent; an empty value would read
    // "fcm_token=&model".
    expect(last().query).toMatch(/&FUNTION-KEY=LOGIN&fcm_token&model=/);
  });

  it.each([
    ['the device facts cannot be read', 'device facts unavailable'],
    ['the push service fails to give a token', 'push service unavailable'],
  ])('fails with that error, sending nothing, when %s', async (what, text) => {
    // Built before the failure is put in place, since users() would otherwise replace the failing
    // push object.
    const source = users();
    if (what.startsWith('the device')) rig.headers.deviceInfo.facts = () => Promise.reject(new Error(text));
    else push.getToken = () => Promise.reject(new Error(text));
    // Either failure stops login before its post. The device facts are awaited before the token is
    // dealt with, and a rejected getToken leaves pushTokenForRequest before it stores anything, so
    // no token write is seen either.
    try {
      await expect(source.login('demo', PASSWORD)).rejects.toThrow(text);
      expect(rig.server.state.received).toHaveLength(0);
      expect(rig.headers.prefs.tokenWrites).toEqual([]);
    } finally {
      // Removes the override from the object so that the class's own method shows again, also when
      // an expectation above has failed; otherwise a later user of this device info would still
      // get the rejection.
      delete (rig.headers.deviceInfo as { facts?: unknown }).facts;
    }
  });

  it('passes a wrong password back as the server refusal', async () => {
    // A refusal is an ordinary reply with another status and the server's text as Content; login
    // does not throw for it.
    const reply = await users().login('demo', 'nope');
    expect(reply.StatusCode).not.toBe(200);
    expect(reply.Content).toBe('Tên đăng nhập hoặc mật khẩu không đúng !');
  });
});

describe('the session report of the daily sync', () => {
  it('carries the push token and the device fields as the sign-in does', async () => {
    await signedIn();
    // Hides the outer push, which signedIn() has just used. The sign-in stored its token, so the
    // key is deleted below to make the report ask this second service.
    const push = new FakePushMessaging();
    rig.headers.prefs.values.delete('FCMToken');
    push.token = 'second-device-token';
    const fields = await loginSessionFields(rig.headers.prefs, push, rig.headers.deviceInfo);
    // Posts the built fields straight through the client to the download endpoint, the same call
    // that ShopRemoteImpl.loginSession makes.
    const reply = await rig.client.postWithHttpResponse(fields, rig.client.endpoints.download);
    expect(reply.StatusCode).toBe(200);
    expect(names()).toEqual(['FUNCTION', 'fcm_token', 'model', 'product', 'deviceId', 'device', 'brand', 'manufacturer', 'sdk', 'release']);
    expect(last().fields[1]).toEqual(['fcm_token', maskSecret('second-device-token')]);
    // The fetched token was also stored, so the next request can use it without asking the
    // service.
    expect(await rig.headers.prefs.getMCFToken()).toBe('second-device-token');
    expect(rig.server.state.protocol.sessions).toHaveLength(1);
  });
});

describe('UserRemoteImpl.getSeverTime and changePassword', () => {
  it('sends bare credential names before sign-in, which the server refuses', async () => {
    const reply = await users().getSeverTime();
    // With no stored user both credentials are null, and a null value travels as a bare name, just
    // as a null push token does.
    expect(last().query).toBe('FUNTION-KEY=GETTIME&access_token&password');
    expect(reply.StatusCode).toBe(401);
  });

  it('gives the server clock to a signed-in user', async () => {
    const user = await signedIn();
    rig.server.state.clock.set(1_766_310_000_000, true);
    // This is a new source, yet it sends the credentials of the earlier sign-in because it reads
    // the user from the shared preferences.
    const reply = await users().getSeverTime();
    expect(last().fields).toEqual([
      ['FUNTION-KEY', 'GETTIME'],
      ['access_token', maskSecret(user.access_token!)],
      ['password', maskSecret(PASSWORD)],
    ]);
    // The time comes back as a plain number, equal to the milliseconds the clock was set to.
    expect(reply.toJson()).toEqual({ StatusCode: 200, Content: 1_766_310_000_000 });
  });

  it('changes the password with the fields in order, and the new one signs in', async () => {
    await signedIn();
    const reply = await users().changePassword('demo', PASSWORD, 'Moi#2027');
    expect(last().fields).toEqual([
      ['FUNTION-KEY', 'CHANGEPASS'],
      ['PasswordOld', maskSecret(PASSWORD)],
      ['PasswordNew', maskSecret('Moi#2027')],
      ['UserName', 'demo'],
    ]);
    expect(reply.StatusCode).toBe(200);
    // The reply's Content is the user again, already with the new password.
    expect(UserInfo.fromJson(reply.Content).password).toBe('Moi#2027');
    // Signing in with both passwords shows that the change lasts on the server and is not just
    // echoed in the reply.
    expect((await users().login('demo', PASSWORD)).StatusCode).not.toBe(200);
    expect((await users().login('demo', 'Moi#2027')).StatusCode).toBe(200);
  });

  it('refuses a wrong current password', async () => {
    await signedIn();
    const reply = await users().changePassword('demo', 'wrong', 'Moi#2027');
    // A wrong old password gives status 500 with a message, unlike the 401 for absent credentials.
    expect(reply.toJson()).toEqual({ StatusCode: 500, Content: 'Mật khẩu cũ không đúng !' });
  });
});

describe('ShopRemoteImpl', () => {
  // A function and not a constant, because the rig does not exist yet when the describe body runs.
  const shops = () => new ShopRemoteImpl(rig.client);

  // Each code's rows must read with the app's own row types.
  const readers: [string, (m: Record<string, unknown>) => unknown][] = [
    ['MASTERDATA', (m) => MasterListEntity.fromJson(m)],
    ['PRODUCTS', (m) => ProductInfoEntity.fromJson(m)],
    ['KPIOOS', (m) => KPIOOSInfoEntity.fromJson(m)],
    ['SELLOUT', (m) => KPISelloutInfoEntity.fromJson(m)],
    ['PROMOTION', (m) => KPIPromotionInfoEntity.fromJson(m)],
    ['KPISOS', (m) => KPISOSInfoEntity.fromJson(m)],
    ['KPIOOL', (m) => KPIOOLEntity.fromJson(m)],
    ['SOSLIST', (m) => SOSListInfoEntity.fromJson(m)],
    ['SOSHISTORY', (m) => SOSHistoryInfoEntity.fromJson(m)],
    ['SOSTARGET', (m) => SOSTargetInfoEntity.fromJson(m)],
    ['ORDERING', (m) => KPIOrderingInfoEntity.fromJson(m)],
    ['REQUESTTARGET', (m) => RequestTargetInfoEntity.fromJson(m)],
    ['KPIFREQUENCY', (m) => KPIFrequencyInfoEntity.fromJson(m)],
    ['OOLHISTORY', (m) => OOLHistoryInfoEntity.fromJson(m)],
    ['KPISHELF', (m) => KPIShelfEntity.fromJson(m)],
    ['SHOPS', (m) => ShopInfoEntity.fromJson(m)],
    ['KPINPD', (m) => KPINPDEntity.fromJson(m)],
    ['NPDHistory', (m) => NPDHistoryInfoEntity.fromJson(m)],
  ];

  // Row keys must be the table's column names exactly: the reader takes a misspelt key for a missing one.
  const columnsOf = (table: TableDescriptor) => [...(table.jsonRowId ? ['RowId'] : []), ...table.columns.map(([name]) => name)].sort();
  // Keys are sorted here and in columnsOf, so only the names are compared and the order of the
  // columns is free.
  const keysOf = (rows: Record<string, unknown>[]) => rows.map((row) => Object.keys(row).sort());
  // Needs an entry for each code in readers; a code without one would make columnsOf fail on
  // undefined.
  const tables: Record<string, TableDescriptor> = {
    MASTERDATA: MasterListTable, PRODUCTS: ProductsTable, KPIOOS: KPIOOSTable, SELLOUT: KPISelloutInfoTable,
    PROMOTION: KPIPromotionInfoTable, KPISOS: KPISOSTable, KPIOOL: KPIOOLTable, SOSLIST: SOSListInfoTable,
    SOSHISTORY: SOSHistoryTable, SOSTARGET: SOSTargetInfoTable, ORDERING: KPIOrderingTable, REQUESTTARGET: RequestTargetTable,
    KPIFREQUENCY: KPIFrequencyInfoTable, OOLHISTORY: OOLHistoryTable, KPISHELF: KPIShelfTable, SHOPS: ShopsTable,
    KPINPD: KPINPDTable, NPDHistory: NPDHistoryTable,
  };

  it.each(readers)('download %s posts the code alone and gets rows of its table', async (code, read) => {
    await signedIn();
    const reply = await shops().download({ FUNCTION: code });
    expect(last().path).toBe('/DownloadDataUpgrade.ashx');
    expect(last().fields).toEqual([['FUNCTION', code]]);
    expect(reply.StatusCode).toBe(200);
    const rows = reply.Content as Record<string, unknown>[];
    // With no rows the loop below would read nothing and so show nothing about the row type.
    expect(rows.length).toBeGreaterThan(0);
    // The result is dropped: the check is that fromJson does not throw.
    for (const row of rows) read(row);
    // Each row's key list becomes one string and the set merges equal ones. Two rows with keys a
    // and b give the single entry "a,b"; if one row lacked b, the set would hold "a,b" and "a" and
    // the comparison would fail.
    expect(new Set(keysOf(rows).map(String))).toEqual(new Set([String(columnsOf(tables[code]))]));
  });

  it('download ADDHOC gives the two lists', async () => {
    await signedIn();
    // Content is an object with two lists here, not an array of rows, which is why this code is
    // not among the readers.
    const content = (await shops().download({ FUNCTION: 'ADDHOC' })).Content as Record<string, Record<string, unknown>[]>;
    expect(Object.keys(content)).toEqual(['INFO', 'ITEM']);
    content.INFO.forEach((m) => RequestInfoEntity.fromJson(m));
    content.ITEM.forEach((m) => RequestItemEntity.fromJson(m));
    expect(new Set(keysOf(content.INFO).map(String))).toEqual(new Set([String(columnsOf(RequestInfoTable))]));
    expect(new Set(keysOf(content.ITEM).map(String))).toEqual(new Set([String(columnsOf(RequestItemTable))]));
  });

  it('download KPISHELF keeps the server ids of the shelves', async () => {
    await signedIn();
    const rows = (await shops().download({ FUNCTION: 'KPISHELF' })).Content as Record<string, unknown>[];
    const ids = rows.map((row) => KPIShelfEntity.fromJson(row).RowId);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    // A repeated id would shrink the set: ids 1, 2, 2 give size 2 for three rows.
    expect(new Set(ids).size).toBe(rows.length);
  });

  it('gives a realistic day: twenty shops of today whose KPI lists cover every KPI, in the city', async () => {
    await signedIn();
    // Months count from 0 in Date.UTC, so 11 is December. The shops' WorkDate must follow this
    // clock as the number 20261221.
    rig.server.state.clock.set(Date.UTC(2026, 11, 21, 1, 0), true);
    const list = (await shops().download({ FUNCTION: 'SHOPS' })).Content as Record<string, unknown>[];
    const master = (await shops().download({ FUNCTION: 'MASTERDATA' })).Content as Record<string, unknown>[];
    expect(list).toHaveLength(20);
    expect(new Set(list.map((s) => s.WorkDate))).toEqual(new Set([20261221]));
    // Codes that start with "PRICE" are left out, so no shop has to list them.
    const kpiCodes = master.filter((m) => m.ListCode === 'KPI').map((m) => String(m.Code)).filter((c) => !c.startsWith('PRICE'));
    // A closing ";" leaves an empty string in the set, which does no harm because only membership
    // is tested.
    const listed = new Set(list.flatMap((s) => String(s.KPIList).split(';')));
    for (const code of kpiCodes) expect(listed).toContain(code);
    for (const s of list) {
      // A tenth of a degree of latitude is about 11 km.
      expect(Math.abs(Number(s.Latitude) - 10.7769)).toBeLessThan(0.1);
      expect(Math.abs(Number(s.Longitude) - 106.7009)).toBeLessThan(0.1);
    }
    expect(master.some((m) => m.ListCode === 'ActiveMobile' && m.Code === 'CHECK_KPI')).toBe(true);
    // The must-do list names only KPIs of the shop that the check-out can see as done.
    const checkable = ['DISPLAY-SHELF', 'OOS', 'STOCK', 'OOL-FREE', 'OOL', 'NPD', 'COMPETITOR', 'SOS', 'SURVEY_SHELF'];
    // If all the must-do lists were empty, the loop below would pass without checking a code.
    expect(list.some((s) => s.KPIListCheck !== '')).toBe(true);
    for (const s of list) {
      // Splitting "" gives one empty string, and a closing ";" gives another; the filter drops
      // them so they are not taken for codes.
      for (const code of String(s.KPIListCheck).split(';').filter(Boolean)) {
        expect(checkable).toContain(code);
        // The ";" belongs to the search: without it "OOL" would be found in a list that has only
        // "OOL-FREE;".
        expect(String(s.KPIList)).toContain(`${code};`);
      }
    }
  });

  it('answers whatever the server gives for a code it does not know, and SUPPORT empty by default', async () => {
    await signedIn();
    expect((await shops().download({ FUNCTION: 'NOPE' })).StatusCode).not.toBe(200);
    // An empty list is a success with status 200, distinct from the refusal of an unknown code.
    expect((await shops().download({ FUNCTION: 'SUPPORT' })).toJson()).toEqual({ StatusCode: 200, Content: [] });
  });

  it('uploads the attendance with its photo and finds it again by type', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'attendance-'));
    // Registered as soon as the directory exists, so it is removed whether the test passes or
    // fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const photo = join(dir, 'CH01001_0.attendant');
    writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    await signedIn();
    const day = (await shops().download({ FUNCTION: 'SHOPS' })).Content as Record<string, number | string>[];
    const shop = day[0];
    // The order of these keys matters, as the names the server received are compared with
    // Object.keys of this object.
    const fields = {
      FUNCTION: 'ATTENDANCE',
      ShopCode: shop.ShopCode,
      Time: '12/21/2026 08:05:00',
      ImageType: 0,
      AttendantDate: 20261221,
      ImageName: 'CH01001_0.attendant',
      Latitude: shop.Latitude,
      Longitude: shop.Longitude,
      Accuracy: 12.5,
      LongTime: 1_766_279_100_000,
      Platform: 'android',
      Radius: shop.Radius,
      CheckLocation: shop.CheckLocationV2,
      LatitudeShop: shop.Latitude,
      LongitudeShop: shop.Longitude,
      now: 1,
      Distance: '0.0',
    };
    const reply = await shops().uploadAttendant(fields, photo);
    expect(reply.StatusCode).toBe(200);
    expect(last().fields.map(([n]) => n)).toEqual(Object.keys(fields));
    // The file adds two parts, its name and its bytes, which the record keeps apart from the
    // fields.
    expect(last().parts.map((p) => p.name)).toEqual(['filename', 'file']);

    // The same upload moved 0.05 degrees north, roughly 5.5 km, with CheckLocation set to 1. The
    // server refuses it and names the distance in whole metres.
    const far = await shops().uploadAttendant({ ...fields, ImageType: 1, Latitude: Number(shop.Latitude) + 0.05, CheckLocation: 1 }, photo);
    expect(far.StatusCode).not.toBe(200);
    expect(String(far.Content)).toMatch(/^Bạn đang cách cửa hàng \d+ m/);

    // The look-up uses other names and forms than the upload: AttendantType matches the ImageType
    // sent, and the date is "2026-12-21" where the upload had 20261221.
    const found = await shops().getAttendantByType({ ShopCode: shop.ShopCode, AttendantDate: '2026-12-21', AttendantType: 0, FUNCTION: 'GETATTENDANCE' });
    expect(last().path).toBe('/UploadFile.ashx');
    // The post's body is only the text "null".
    expect(last().body).toBe('null');
    expect(found.StatusCode).toBe(200);
    // Exactly one record may come back, and its AttendentTime is the LongTime that was uploaded.
    expect(found.Content).toEqual([
      expect.objectContaining({ ShopCode: shop.ShopCode, AttendantType: 0, AttendentTime: 1_766_279_100_000, Latitude: shop.Latitude }),
    ]);
    // The restore keeps the accuracy too, and the record's other keys must have their types.
    const record = AttendantModel.fromJson((found.Content as unknown[])[0]);
    expect(record).toMatchObject({ Accuracy: 12.5, Longitude: shop.Longitude });
    expect((found.Content as Record<string, unknown>[])[0]).toMatchObject({ EmployeeCode: 'NV0001', AttendantDate: '2026-12-21' });
  });

  it('uploads the avatar and gets the user with the new picture', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'avatar-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const picture = join(dir, 'avatar_1.jpg');
    writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]));
    await signedIn();
    // The avatar takes the same route as the attendance photo; the FUNCTION field tells the server
    // which it is.
    const reply = await shops().uploadAttendant({ FUNCTION: 'UPDATE_AVATAR', ImageName: 'avatar_1.jpg' }, picture);
    expect(reply.StatusCode).toBe(200);
    const user = UserInfo.fromJson(reply.Content);
    // The port is left open because only the host and the form of the path are fixed.
    expect(user.Pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+$/);
    const image = await fetch(user.Pic!);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    // The picture is served with the same six bytes that were uploaded.
    expect(Buffer.from(await image.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]));
  });
});
