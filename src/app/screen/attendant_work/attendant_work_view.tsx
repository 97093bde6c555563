// The mid-shift attendance screen: the visit's leave and return tiles, two to a line.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { BaseView } from '../../core/base/base_view';
import { SCREEN_HEIGHT } from '../../core/component/responsive/responsive_wrapper';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { StringUtils } from '../../core/utils/string_utils';
import { ItemAttendantElement } from '../shop_pannel/element/item_attendant_element';
import { AttendantWorkController } from './controller/attendant_work_controller';

/**
 * Holds no state of its own: the title, the tiles and the handling of taps and back all come from
 * the controller.
 */
export class AttendantWorkView extends BaseView<AttendantWorkController> {
  protected override readonly controllerType = AttendantWorkController;

  override onWillPop(): Promise<boolean> {
    // The same `onBack` serves the app bar's arrow, so both ways out behave alike; its plain
    // result is wrapped to fit the promise type.
    return Promise.resolve(this.controller.onBack());
  }

  override appBar(): ReactNode {
    const c = this.controller;
    // A blank name is passed on as undefined rather than as an empty subtitle.
    const sub = c.kpi.Name_viVN;
    return <BaseAppBar title={c.kpi.Name ?? ''} subTitle={StringUtils.isNullOrWhiteSpace(sub) ? undefined : sub} showBack onBack={() => c.onBack()} />;
  }

  override body(): ReactNode {
    // A record without a `RowId` is keyed by its place, such as "pending-1", so that key
    // identifies it only while the order stays the same.
    const c = this.controller;
    return (
      <Box data-testid="attendant-work" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '2px', p: '2px', overflowY: 'auto', height: '100%', boxSizing: 'border-box', alignContent: 'start' }}>
        {c.attendances.map((a, i) => (
          <Box key={a.RowId ?? `pending-${i}`} sx={{ height: `calc(${SCREEN_HEIGHT} / 6)`, display: 'flex' }}>
            <ItemAttendantElement record={a} onTap={() => void c.onStartAttendant(a)} />
          </Box>
        ))}
      </Box>
    );
  }
}
