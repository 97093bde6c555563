/*
 * Loads the device screen's title, storage figures and platform facts into observable state.
 * onInit schedules load(), which collects everything into a new model and publishes it in one
 * step, so a view never sees half of it. onBack closes the route by itself.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { deviceInfo, type DeviceInfo } from '../../../../platform/device/device_info';
import { AppNav } from '../../../../platform/navigation/navigator';
import { BaseController } from '../../../core/base/base_controller';
import { DeviceInfoModel } from '../../../core/model/device_info_model';
import { Utility } from '../../../core/utils/utility';

/** The device screen: the phone's storage and identity, read once, 500 ms after it opens. */
export class DeviceController extends BaseController {
  title = 'WebView';
  info: DeviceInfoModel = new DeviceInfoModel();

  constructor(private readonly device: DeviceInfo = deviceInfo()) {
    super();
    makeObservable(this, { title: observable, info: observableRef, setTitle: action, setInfo: action });
  }

  override onInit(): void {
    void this.init();
    super.onInit();
  }

  init(): Promise<boolean> {
    return this.deferStart(() => this.load());
  }

  /** Reads the disk space and the platform's facts; a failure leaves the values empty. */
  async load(): Promise<void> {
    // The prefix goes in front of the error text, so a failed disk read shows as "Device: storage
    // unavailable".
    await this.runAction('Device: ', async () => {
      this.showLoading();
      const pageName = AppNav.arguments?.pageName;
      // Route arguments are untyped, so anything but a string falls back to the default title.
      this.setTitle(typeof pageName === 'string' ? pageName : 'WebView');
      // Read side by side; if either fails, neither is used and the previous model stays.
      const [disk, facts] = await Promise.all([this.device.diskSpace(), this.device.facts()]);
      const android = facts.operatingSystem === 'android';
      const info = new DeviceInfoModel(android);
      info.freeDiskSpace = disk.freeMB;
      info.totalDiskSpace = disk.totalMB;
      info.model = facts.model;
      info.osVersion = facts.release;
      if (android) {
        info.operatingSystem = 'Android';
        info.brand = facts.brand;
        info.device = facts.device;
        info.sdkLevel = String(facts.sdkInt);
        info.appVersion = String(await Utility.getVersion());
      } else {
        info.operatingSystem = 'IOS';
        info.brand = 'Apple';
      }
      // info is observed by reference, so changes inside a model notify nobody; it has to be
      // complete before it is assigned.
      this.setInfo(info);
      this.dismissLoading();
    });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setInfo(info: DeviceInfoModel): void {
    this.info = info;
  }

  onBack(): Promise<boolean> {
    AppNav.pop();
    return Promise.resolve(false);
  }
}
