/*
 * Draws the device screen from the controller's title and model: a storage panel on top and a
 * scrolling list of identity rows below. The model supplies the formatted texts and
 * platform-dependent icons, and rowsOf turns it into plain row data that body() renders in one
 * loop. Before the load finishes, or after it fails, the same layout appears with empty values.
 * The app bar arrow and the system back key both end in the controller's onBack.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { BaseView } from '../../core/base/base_view';
import { BaseHomeAppBar, HomeAppBarTitle } from '../../core/component/appbar/base_home_app_bar';
import { SvgAsset } from '../../core/component/image/svg_asset';
import type { DeviceInfoModel } from '../../core/model/device_info_model';
import { DeviceController } from './controller/device_controller';
import { AppPalette, withOpacity } from '../../core/values/theme';

interface DeviceRow {
  title: string;
  /**
   * Undefined when the platform has no such fact, as with the SDK level on iOS; the row is still
   * drawn, with an empty second line.
   */
  value?: string;
  /**
   * An empty string draws a blank 30-pixel gap instead of an image, so the titles stay aligned.
   */
  icon: string;
  /**
   * Affects the title line only; the value keeps its normal weight.
   */
  bold?: boolean;
}

/**
 * The order here is the order on screen. Titles double as React keys, so they must differ from one
 * another; the version title changes with the platform and must not match a fixed one.
 */
function rowsOf(info: DeviceInfoModel): DeviceRow[] {
  return [
    { title: 'Hệ điều hành', value: info.operatingSystem, icon: info.getOperatingIcon() },
    { title: 'Mã thiết bị', value: info.model, icon: 'assets/icons/ic_device.svg' },
    { title: 'Thương hiệu', value: info.brand, icon: 'assets/icons/ic_brand.svg' },
    { title: 'Tên thiết bị', value: info.device, icon: 'assets/icons/ic_phone.svg' },
    { title: 'Phiên bản sdk', value: info.sdkLevel, icon: 'assets/icons/ic_device_sdk.svg' },
    { title: info.getVersionTitle(), value: info.osVersion, icon: info.getVersionIcon(), bold: true },
    { title: 'Phiên bản ứng dụng', value: info.appVersion, icon: 'assets/icons/ic_app_name.svg', bold: true },
  ];
}

/**
 * flex none keeps the circle from being squeezed when the text beside it is long.
 */
function Dot({ color, size }: { color: string; size: number }) {
  return <span style={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%', background: color }} />;
}

/**
 * One legend line of the storage panel. The text arrives already formatted, label and unit
 * included, and may be empty before the load; minHeight then keeps the line's place so the panel
 * does not jump.
 */
function StorageLine({ color, text, testId }: { color: string; text: string; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 30 }}>
      <Dot color={color} size={25} />
      <Typography data-testid={testId} sx={{ color: AppPalette.white, fontWeight: 'bold', fontSize: 18 }}>
        {text}
      </Typography>
    </div>
  );
}

/** The phone's storage and identity, to read out to support. */
export class DeviceView extends BaseView<DeviceController> {
  /**
   * The same class that DeviceBinding registers; changing one without the other would leave the
   * view without its controller.
   */
  protected override readonly controllerType = DeviceController;

  /**
   * The arrow ignores the returned promise, because onBack has popped the route before answering
   * and nothing is left to decide.
   */
  override appBar(): ReactNode {
    const c = this.controller;
    return (
      <BaseHomeAppBar
        content={<HomeAppBarTitle text={c.title} testId="device-title" />}
        onBack={() => void c.onBack()}
      />
    );
  }

  /**
   * Passes the controller's false on, so the system back key does not close a second route after
   * onBack has closed this one.
   */
  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override body(): ReactNode {
    const info = this.controller.info;
    // Tests for undefined rather than for a truthy value, so a reported total of 0 still counts as
    // loaded. Without the test the large figure would show its "GB" unit before any reading; with
    // 10240 MB free it reads "10.00 GB", the unit being added here because the isTitle form
    // returns the number alone.
    const known = info.totalDiskSpace !== undefined;
    return (
      <div data-testid="device-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppPalette.primary }}>
        <div style={{ flex: 5, minHeight: 0, background: withOpacity(AppPalette.white, 0.15), padding: '15px 15px', boxSizing: 'border-box' }}>
          <div
            style={{
              width: '66%',
              height: 100,
              background: AppPalette.white,
              borderRadius: '50px 0 50px 0',
              boxShadow: `0 3px 8px ${withOpacity(AppPalette.black, 0.3)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography data-testid="device-free" sx={{ color: AppPalette.black, fontWeight: 'bold', fontSize: 28 }}>
              {known ? `${info.getRemainDiskSpace({ isTitle: true })} GB` : ''}
            </Typography>
            <Typography sx={{ color: AppPalette.greyText, fontSize: 20 }}>Bộ nhớ khả dụng</Typography>
          </div>
          <div style={{ marginTop: 15, display: 'flex', flexDirection: 'column', gap: 5 }}>
            <StorageLine color={AppPalette.cyan} text={info.getTotalDisk()} testId="device-total" />
            <StorageLine color={AppPalette.red} text={info.getUsageDiskSpace()} testId="device-used" />
            <StorageLine color={AppPalette.green} text={info.getRemainDiskSpace()} testId="device-remain" />
          </div>
        </div>
        <div style={{ flex: 7, minHeight: 0, background: AppPalette.white, borderTopRightRadius: 50, overflowY: 'auto', padding: '20px 15px' }}>
          {rowsOf(info).map((row) => (
            <div key={row.title} data-testid="device-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
              {row.icon ? <SvgAsset asset={row.icon} width={30} height={30} /> : <span style={{ width: 30, flex: 'none' }} />}
              <div style={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ color: AppPalette.black, fontSize: 17, fontWeight: row.bold ? 'bold' : 'normal' }}>{row.title}</Typography>
                <Typography data-testid="device-value" sx={{ color: AppPalette.greyText, fontSize: 17 }}>
                  {row.value ?? ''}
                </Typography>
              </div>
              <Dot color={AppPalette.primary} size={8} />
            </div>
          ))}
        </div>
      </div>
    );
  }
}
