/*
 * Drives AttendantController through its real route against a test database, a local HTTP server
 * and a fake camera. A typical test calls open(), reports a position with onMyLocationChange,
 * queues a picture and runs startAttendant. It then compares what the server received, the
 * Attendants rows, the dialogs and the value the route closed with. Pictures and server faults
 * have to be set up before startAttendant, because the run uses them as it goes. The helpers read
 * the current rig at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utility } from '../../../core/utils/utility';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { setPhotoPicker } from '../../../../platform/camera/app_photo_picker';
import { FakePhotoPicker } from '../../../../platform/camera/fake_photo_picker';
import { setImageCodec } from '../../../../platform/image/browser_image_codec';
import { FakeImageCodec, fakePictureBytes } from '../../../../platform/image/fake_image_codec';
import type { Position } from '../../../../platform/location/location_service';
import type { MapController } from '../../../../platform/map/map_types';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { DioClient } from '../../../network/dio_client';
import { ApiEndpoints } from '../../../network/api_config';
import { ShopRemoteImpl } from '../../../data/remote/shop_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../../../data/repository/shop_repository';
import { AppRoutes } from '../../../route/app_routes';
import { rows, TODAY, visitRigPerFile } from '../../shop_pannel/shop_visit_test_rig';
import {
  AUTO_TIME_TEXT,
  AttendantController,
  MOCKED_POSITION_TEXT,
  NO_POSITION_TEXT,
  PHOTO_FAILED_TEXT,
} from './attendant_controller';

/**
 * Holds a function, not the rig: helpers call it at the time of use and so get the rig of the
 * running test.
 */
const rigOf = visitRigPerFile();
let picker: FakePhotoPicker;

// A new picker for each test keeps a queued picture or a cancel from reaching the next one.
beforeEach(() => {
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  setImageCodec(new FakeImageCodec());
});
// Undoes vi.spyOn replacements such as the one on Utility. Methods replaced by plain assignment
// are not covered; for the picker, the new instance in beforeEach takes care of that.
afterEach(() => vi.restoreAllMocks());

/** 2024-05-10 10:11:12 in Ho Chi Minh City. */
const SERVER_NOW = new Date(2024, 4, 10, 10, 11, 12).getTime();

/**
 * The default position lies about 5 m from the shop that open() builds, inside its Radius of 100.
 * Tests override single fields to move it away or mark it as mocked.
 */
const fix = (over: Partial<Position> = {}): Position => ({
  latitude: 10.7769123, longitude: 106.7009456, accuracy: 12.5, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, timestamp: 0, isMocked: false, ...over,
});

interface Opened {
  c: AttendantController;
  visit: WorkResultInfoEntity;
  /**
   * Settles when the route closes, with the value it closed with.
   */
  closed: Promise<unknown>;
}

/**
 * Opens the attendance route for one attendance type: 0 is a check-in, 1 a check-out, 101 a
 * mid-shift record. The overrides change single fields of the shop or the visit.
 */
async function open(type: number, shopOver: Record<string, unknown> = {}, visitOver: Record<string, unknown> = {}): Promise<Opened> {
  const { raw, http } = rigOf();
  // GETTIME then answers with SERVER_NOW, so the uploaded time and the stored AttendantTime can be
  // compared with an exact value.
  http.server.state.clock.set(SERVER_NOW, true);
  // The row goes in first because the visit object needs its RowId: a check-out has to lock this
  // very row. visitOver is applied to both, which keeps the table and the object in step.
  const workId = await insertRaw(raw, 'WorkResults', { ShopCode: 'A1', WorkDate: TODAY, WorkTime: 1, Locked: 0, ...visitOver } as never);
  const visit = new WorkResultInfoEntity({ RowId: workId, ShopCode: 'A1', WorkDate: TODAY, WorkTime: 1, Locked: false, ...visitOver });
  const shop = new ShopInfoEntity({
    ShopCode: 'A1', ShopName: 'Shop', Address: '1 Lê Lợi', Latitude: 10.7769, Longitude: 106.7009, Radius: 100, CheckLocationV2: 1, WorkDate: TODAY, ...shopOver,
  });
  // Not awaited: this promise settles only when the screen closes, so waiting here would hang the
  // test.
  const closed = AppNav.put(AppRoutes.ATTENDANT, { SHOP: shop, WORK: visit, ATTENDANT: new AttendantsEntity({ ShopCode: 'A1', AttendantType: type }) });
  const c = Get.find(AttendantController);
  // Drops whatever was shown while opening, so messages() holds only what the test itself causes.
  rigOf().shown.length = 0;
  return { c, visit, closed };
}

/**
 * RowId order is insertion order, which lets tests compare the list of types directly.
 */
const attendants = () => rows(rigOf().raw, 'SELECT * FROM Attendants ORDER BY RowId');
const received = (op: string) => rigOf().http.server.state.received.filter((r) => r.operation === op);
const messages = () => rigOf().shown.map((d) => d.message);

describe('recording an attendance', () => {
  it('sends GETTIME, then ATTENDANCE with its fields in order and the photo; stores the row and closes with the type', async () => {
    const { c, closed } = await open(0);
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 640, height: 480 }), 'cam.jpg');
    await c.startAttendant();
    expect(await closed).toBe('0');
    expect(received('GETTIME')).toHaveLength(1);
    const [upload] = received('ATTENDANCE');
    // With usable shop coordinates the Distance field is the bare number, so the unit is cut from
    // the screen's text before comparing.
    const distance = c.distanceText.replace(' km', '');
    const [row] = await attendants();
    // The file name is made during the run, so the expected ImageName comes from the last segment
    // of the stored path. This also ties the uploaded name to the file that was kept.
    const imageName = (row.AttendantPhoto as string).split('/').pop();
    // Comparing a list of pairs checks the order of the fields as well as their values. The time
    // is month first: 10 May is sent as 05/10/2024.
    expect(upload.fields).toEqual([
      ['FUNCTION', 'ATTENDANCE'],
      ['ShopCode', 'A1'],
      ['Time', '05/10/2024 10:11:12'],
      ['ImageType', '0'],
      ['AttendantDate', String(TODAY)],
      ['ImageName', imageName],
      ['Latitude', '10.7769123'],
      ['Longitude', '106.7009456'],
      ['Accuracy', '12.5'],
      ['LongTime', String(SERVER_NOW)],
      ['Platform', 'android'],
      ['Radius', '100'],
      ['CheckLocation', '1'],
      ['LatitudeShop', '10.7769'],
      ['LongitudeShop', '106.7009'],
      ['now', '1'],
      ['Distance', distance],
    ]);
    expect(distance).toMatch(/^\d+\.\d{2}$/);
    // A size above 0 shows that the photo's bytes arrived, not just its name.
    const summary = rigOf().http.server.state.protocol.storedSummary() as { uploads: { size: number }[] };
    expect(summary.uploads[0].size).toBeGreaterThan(0);
    expect(row).toMatchObject({
      ShopCode: 'A1', AttendantDate: TODAY, AttendantTime: SERVER_NOW, AttendantType: 0, Latitude: 10.7769123, Longitude: 106.7009456, Accuracy: 12.5, Uploaded: 1,
    });
    // The photo stays on the device after the upload, since the stored row still points to it.
    expect(await rigOf().files.exists(row.AttendantPhoto as string)).toBe(true);
    expect(Dialogs.toast?.message).toBe('Chấm công thành công !');
    expect(Dialogs.loading).toBeUndefined();
  });

  it.each([
    ['latitude unset', { Latitude: null }],
    ['longitude 0', { Longitude: 0 }],
  ])('a shop with its %s sends the screen’s distance text with " km"', async (_, shopOver) => {
    const { c } = await open(0, shopOver);
    // A null latitude leaves the map without shapes, while a longitude of 0 still gives a marker
    // and a circle. In both cases the distance goes out with its unit.
    expect(c.markers.length + c.circles.length).toBe('Latitude' in shopOver ? 0 : 2);
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    const fields = Object.fromEntries(received('ATTENDANCE')[0].fields);
    expect(fields.Distance).toBe(c.distanceText);
    expect(fields.Distance).toMatch(/^\d+\.\d{2} km$/);
  });

  it('a second accepted check-in stores no second row and still closes with "0"; mid-shift stores every one', async () => {
    const { raw } = rigOf();
    // Stands for a check-in already recorded today; its photo name shows below that the row was
    // neither replaced nor joined by another.
    await insertRaw(raw, 'Attendants', { ShopCode: 'A1', AttendantDate: TODAY, AttendantType: 0, AttendantTime: 1, AttendantPhoto: 'old.jpg', Uploaded: 1 });
    const first = await open(0);
    first.c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await first.c.startAttendant();
    expect(await first.closed).toBe('0');
    expect((await attendants()).map((a) => a.AttendantPhoto)).toEqual(['old.jpg']);

    for (let i = 0; i < 2; i++) {
      const mid = await open(101);
      mid.c.onMyLocationChange(fix());
      picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
      await mid.c.startAttendant();
      expect(await mid.closed).toBe('101');
    }
    // The one check-in from before, then a row for each of the two mid-shift runs.
    expect((await attendants()).map((a) => a.AttendantType)).toEqual([0, 101, 101]);
  });

  it('a check-out stores its row and locks the visit object in place, both at once', async () => {
    const { c, visit, closed } = await open(1);
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    expect(await closed).toBe('1');
    // The route was given this very object, so a caller that still holds it sees the lock without
    // reading the database again.
    expect(visit.Locked).toBe(true);
    expect((await rows(rigOf().raw, 'SELECT Locked FROM WorkResults'))[0].Locked).toBe(1);
    expect((await attendants()).map((a) => a.AttendantType)).toEqual([1]);
  });

  it('a failing lock after the check-out row leaves neither, and the visit stays open in memory', async () => {
    const { raw } = rigOf();
    const { c, visit } = await open(1);
    // The trigger aborts any update of WorkResults, so the check-out row can be inserted but the
    // lock after it fails. The empty Attendants table below then proves that the two writes are
    // rolled back together.
    await raw.execute("CREATE TRIGGER no_lock BEFORE UPDATE ON WorkResults BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    expect(messages()).toEqual(['ATTENDANT: database or disk is full']);
    expect(await attendants()).toEqual([]);
    // The flag in memory may change only once the database has accepted the lock; otherwise the
    // screen would treat an open visit as closed.
    expect(visit.Locked).toBe(false);
    expect(AppNav.current?.name).toBe(AppRoutes.ATTENDANT);
    expect(Dialogs.loading).toBeUndefined();
  });
});

describe('refusals store nothing', () => {
  type Arrange = (c: AttendantController) => void;
  // Each case holds its name, its set-up, the expected message (null for none) and how many
  // ATTENDANCE requests should reach the server.
  const cases: [string, Arrange, string | null, number][] = [
    ['automatic time off', (c) => (c.onMyLocationChange(fix()), (rigOf().time.autoDateTime = false)), AUTO_TIME_TEXT, 0],
    ['automatic time zone off', (c) => (c.onMyLocationChange(fix()), (rigOf().time.autoTimeZone = false)), AUTO_TIME_TEXT, 0],
    ['no fix yet', () => undefined, NO_POSITION_TEXT, 0],
    ['a mocked fix', (c) => c.onMyLocationChange(fix({ isMocked: true })), MOCKED_POSITION_TEXT, 0],
    ['the camera cancelled', (c) => (c.onMyLocationChange(fix()), picker.willCancel()), null, 0],
    [
      'automatic time turned off during the photo',
      (c) => {
        c.onMyLocationChange(fix());
        // The original method is bound before it is replaced, so the wrapper can still deliver the
        // queued picture.
        const pick = picker.pickImage.bind(picker);
        picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
        picker.pickImage = async (s, o) => {
          // The setting changes while the camera is open: the check before the photo passes, and
          // only a second check after it can refuse.
          rigOf().time.autoDateTime = false;
          return pick(s, o);
        };
      },
      AUTO_TIME_TEXT,
      0,
    ],
    [
      'a blank photo path',
      (c) => {
        c.onMyLocationChange(fix());
        // A blank path differs from a cancelled camera: cancelling ends the run without a message,
        // while this one is reported as a failed photo.
        vi.spyOn(Utility, 'takeNoSignalPicture').mockResolvedValue({ path: ' ', name: ' ' });
      },
      PHOTO_FAILED_TEXT,
      0,
    ],
    [
      'GETTIME refused',
      (c) => {
        c.onMyLocationChange(fix());
        picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
        // A refusal by the server is shown in its own words, without the "ATTENDANT: " prefix that
        // thrown errors get.
        rigOf().http.server.state.faults.set('GETTIME', { operation: 'GETTIME', refusal: 'Máy chủ bận' });
      },
      'Máy chủ bận',
      0,
    ],
    [
      'GETTIME refused with a code other than 500',
      (c) => {
        c.onMyLocationChange(fix());
        picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
        rigOf().http.server.state.faults.set('GETTIME', { operation: 'GETTIME', refusal: 'Tài khoản đã bị khoá', refusalCode: 403 });
      },
      'Tài khoản đã bị khoá',
      0,
    ],
    [
      'ATTENDANCE refused for distance',
      (c) => {
        // About 26 km from the shop, far outside the Radius of 100. The request is still sent and
        // the server turns it down, hence one ATTENDANCE call and no row.
        c.onMyLocationChange(fix({ latitude: 10.9, longitude: 106.9 }));
        picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
      },
      'server text',
      1,
    ],
  ];

  it.each(cases)('%s', async (name, arrange, text, attendanceCalls) => {
    const { c, visit } = await open(0);
    arrange(c);
    await c.startAttendant();
    const shown = messages();
    // The server words this message itself, so it is matched loosely instead of against a
    // constant.
    if (text === 'server text') expect(shown[0]).toMatch(/m/);
    else expect([name, shown]).toEqual([name, text ? [text] : []]);
    expect(await attendants()).toEqual([]);
    expect(received('ATTENDANCE')).toHaveLength(attendanceCalls);
    expect(Dialogs.loading).toBeUndefined();
    // A refusal leaves the user on the screen, free to try again.
    expect(AppNav.current?.name).toBe(AppRoutes.ATTENDANT);
    expect(visit.Locked).toBe(false);
  });

  it('a time question that fails after the photo is passed over: the overlay stays up and the run goes on', async () => {
    const { c, closed } = await open(0);
    c.onMyLocationChange(fix());
    const pick = picker.pickImage.bind(picker);
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    picker.pickImage = async (s, o) => {
      // An Error in place of the flag makes the question itself fail, unlike false, which is an
      // answer and stops the run.
      rigOf().time.autoTimeZone = new Error('no settings service');
      return pick(s, o);
    };
    const loadingAtUpload: boolean[] = [];
    const upload = c.shopRepository.uploadAttendant.bind(c.shopRepository);
    // Notes whether the loading overlay is up at the moment of the upload, then passes the call on
    // unchanged.
    c.shopRepository.uploadAttendant = (fields, file) => {
      loadingAtUpload.push(Dialogs.loading !== undefined);
      return upload(fields, file);
    };
    await c.startAttendant();
    expect(await closed).toBe('0');
    // One entry means one upload, and true means the failed question did not take the overlay
    // down.
    expect(loadingAtUpload).toEqual([true]);
    expect(await attendants()).toHaveLength(1);
  });

  it('the time warning’s button opens the date settings', async () => {
    const { c } = await open(0);
    rigOf().time.autoDateTime = false;
    await c.startAttendant();
    // The button is handed the function that closes its dialog, as the dialog host would do.
    Dialogs.top!.buttons[0].onTap(() => Dialogs.close(Dialogs.top!.id));
    expect(rigOf().time.settingsOpened).toBe(1);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a time that is not an integer', { rawBody: JSON.stringify({ StatusCode: 200, Content: '10:11' }), op: 'GETTIME' }],
  ] as const)('%s shows "ATTENDANT: " and its text, stores nothing, keeps the photo; a later try stores one row', async (_, fault) => {
    const { http, files } = rigOf();
    // Only the GETTIME case names its operation; the others strike ATTENDANCE.
    const operation = 'op' in fault ? fault.op : 'ATTENDANCE';
    // The fault applies once, so the second startAttendant below meets a healthy server.
    http.server.state.faults.set(operation, { operation, ...fault, times: 1 });
    const { c, closed } = await open(0);
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    expect(messages()[0]).toMatch(/^ATTENDANT: .+/);
    expect(await attendants()).toEqual([]);
    // The photo file outlives the failed run even though no row refers to it.
    expect((await files.list('')).length).toBeGreaterThan(0);

    // The first run used up the queued picture, so the second try needs its own.
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    expect(await closed).toBe('0');
    expect(await attendants()).toHaveLength(1);
  });

  it('past the time-out: "ATTENDANT: " and the time-out text, nothing stored', async () => {
    const { http } = rigOf();
    // Limits of 100 ms against a reply delayed by 1500 ms bring on the time-out without a long
    // wait.
    const slow = new DioClient({ headers: http.headers, endpoints: new ApiEndpoints(http.server.url), timeouts: { sendTimeout: 100, receiveTimeout: 100 } });
    // Has to come before open(), so that the controller created there works with this repository.
    Get.put(ShopRepositoryToken, new ShopRemoteImpl(slow), { tag: SHOP_REPOSITORY_TAG, permanent: true });
    http.server.state.faults.set('ATTENDANCE', { operation: 'ATTENDANCE', delayMs: 1500, times: 1 });
    const { c } = await open(0);
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    expect(messages()[0]).toMatch(/^ATTENDANT: /);
    expect(await attendants()).toEqual([]);
  });
});

describe('the map and leaving', () => {
  it('the shop marker opens its window only after the map exists and a fix is known', async () => {
    const { c } = await open(0);
    expect(c.circles.map((x) => [x.circleId, x.radius])).toEqual([['A1', 100]]);
    const marker = c.markers.find((m) => m.markerId === 'A1')!;
    // The same tap is tried three times: with neither map nor position, with the map alone, and
    // with both. Only the last may open the window.
    marker.onTap!();
    expect(c.infoWindowController.visible).toBe(false);
    // A stub that ignores camera moves; it is enough to tell the controller that a map exists.
    const camera: MapController = { moveCamera() {}, animateCamera() {}, getCamera: () => c.cameraPosition, toScreenPoint: () => ({ x: 0, y: 0 }) };
    c.onMapCreated(camera);
    expect(c.cameraPosition).toMatchObject({ target: { latitude: 10.7769, longitude: 106.7009 }, zoom: 15 });
    marker.onTap!();
    expect(c.infoWindowController.visible).toBe(false);
    c.onMyLocationChange(fix());
    marker.onTap!();
    expect(c.infoWindowController.visible).toBe(true);
    expect(c.infoWindowSize).toEqual({ width: 320, height: 290 });
  });

  it('the first fix stays the position: a later report changes neither position nor distance', async () => {
    const { c } = await open(0);
    c.onMyLocationChange(fix());
    const distance = c.distanceText;
    // This report is some 80 km north of the first, so a recalculated distance would be plainly
    // different.
    c.onMyLocationChange(fix({ latitude: 11.5 }));
    expect(c.position?.latitude).toBe(10.7769123);
    expect(c.distanceText).toBe(distance);
  });

  it('the back key gives "syncAttendant", also after a refused upload', async () => {
    rigOf().http.server.state.faults.set('ATTENDANCE', { operation: 'ATTENDANCE', refusal: 'Quá xa cửa hàng' });
    const { c, closed } = await open(0);
    c.onMyLocationChange(fix());
    picker.willPick(fakePictureBytes({ width: 10, height: 10 }));
    await c.startAttendant();
    expect(messages()).toEqual(['Quá xa cửa hàng']);
    // false does not mean the screen stays: the controller has closed the route itself, as the
    // next line confirms.
    expect(c.onBack()).toBe(false);
    // Leaving this way gives this text instead of the attendance type, so the opener can tell it
    // from a recorded attendance.
    expect(await closed).toBe('syncAttendant');
  });
});
