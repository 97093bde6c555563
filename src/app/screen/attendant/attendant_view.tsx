// The attendance screen: the shop and own-position card, the map, and the action button.
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { BaseView } from '../../core/base/base_view';
import { SCREEN_HEIGHT } from '../../core/component/responsive/responsive_wrapper';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { BaseCustomMap } from '../../core/component/map/base_custom_map';
import { AttendantController } from './controller/attendant_controller';
import { AttendantInfoElement } from './element/attendant_info_element';
import { screenMapProps } from '../../core/component/map/screen_map';
import { buildUserInfoWindow } from '../map_stores/element/user_info_window_view';
import { AppPalette } from '../../core/values/theme';

export class AttendantView extends BaseView<AttendantController> {
  /**
   * Must be the same class that AttendantBinding registers, since that registration supplies the
   * instance.
   */
  protected override readonly controllerType = AttendantController;

  override appBar(): ReactNode {
    // The arrow and the system back key both go through the controller's onBack, so the screen
    // closes with the same result either way.
    return <BaseAppBar title="Chấm công Realtime Map" showBack onBack={() => this.controller.onBack()} roundedBottom />;
  }

  /**
   * Prop order matters on the map: showSearch, showStore and the two callbacks come after the
   * screenMapProps spread and so win over it, while ownWindow comes before it and would give way
   * to a key of that name in the spread.
   */
  override body(): ReactNode {
    const c = this.controller;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ height: `calc(${SCREEN_HEIGHT} / 2.5)`, flex: 'none' }}>
          <AttendantInfoElement shop={c.shop} distanceText={c.distanceText} position={c.position} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <BaseCustomMap
            ownWindow={buildUserInfoWindow}
            {...screenMapProps(c)}
            showSearch={false}
            showStore
            onStore={() => c.onMoveOtherStore()}
            onLocation={(p) => c.onMyLocationChange(p)}
          />
        </Box>
        <ButtonBase
          data-testid="attendant-action"
          onClick={() => void c.startAttendant()}
          sx={{ minHeight: 55, width: '100%', flex: 'none', background: AppPalette.primary, color: AppPalette.white, fontWeight: 700, fontSize: 17, borderRadius: '0 0 12px 12px' }}
        >
          {c.typeLabel}
        </ButtonBase>
      </Box>
    );
  }

  /**
   * onBack closes the route itself and answers false at once; the promise only fits that answer to
   * the signature expected here, and false asks for no further pop.
   */
  override onWillPop(): Promise<boolean> {
    return Promise.resolve(this.controller.onBack());
  }
}
