// The report tab: the two attendance tiles, the unsuccessful-visit switch and the KPI list.
import type { ReactNode } from 'react';
import { Box, Card, Switch, Typography } from '@mui/material';
import { BaseView } from '../../../core/base/base_view';
import { SCREEN_HEIGHT } from '../../../core/component/responsive/responsive_wrapper';
import { tr } from '../../../core/values/localization_service';
import { BaseListCheckBox } from '../../../core/component/checkbox/base_list_check_box';
import { TakePhotoKPIElement } from '../../kpi/base/take_photo_kpi_element';
import { WorkShopController } from '../controller/work_shop_controller';
import { ItemAttendantElement } from '../element/item_attendant_element';
import { ItemKPIElement } from '../element/item_kpi_element';
import { AppPalette } from '../../../core/values/theme';

/** 70 × 30, knob 18, round ends, blue when on, grey when off, 200 ms. */
const SWITCH_LOOK = {
  width: 70,
  height: 30,
  padding: 0,
  '& .MuiSwitch-switchBase': { padding: '6px', transitionDuration: '200ms', '&.Mui-checked': { transform: 'translateX(40px)', color: AppPalette.white } },
  '& .MuiSwitch-thumb': { width: 18, height: 18, boxShadow: 'none', color: AppPalette.white },
  '& .MuiSwitch-track': { borderRadius: 15, opacity: 1, background: AppPalette.grey400 },
  '& .Mui-checked + .MuiSwitch-track': { opacity: '1 !important', background: `${AppPalette.primary} !important` },
} as const;

/**
 * `AuditFailed` picks the lower card: exactly `true` gives the reasons with their photo row, while
 * false, null or undefined gives the KPI list, so the two never show together. A locked visit
 * disables the switch and makes the reasons and photo row read-only. The attendance tiles and KPI
 * rows pass their taps on without asking for the lock here, so what a tap may do on a locked visit
 * is up to the controller.
 */
export class WorkShopView extends BaseView<WorkShopController> {
  protected override readonly controllerType = WorkShopController;

  /**
   * The tiles and the switch card keep their height (`flex: 'none'`), and the lower card takes
   * what is left. Its `minHeight: 0` lets it shrink below its content, so a long list scrolls
   * inside the card instead of pushing it past the page's end.
   */
  override body(): ReactNode {
    const c = this.controller;
    // The switch is controlled: it shows `AuditFailed`, so a tap moves it only once the controller
    // has changed the visit. `failedRevision` is read for the switch and the reasons card though
    // nothing here uses its number; a render that tracks its reads depends on it too. KPI keys
    // join code and index, so a code K1 at places 0 and 2 gives K1-0 and K1-2. The knob travels 40
    // px: the width of 70 less the knob's 18 and 6 of padding on both sides.
    return (
      <Box data-testid="work-shop" data-ready={c.isReady} sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 1, boxSizing: 'border-box', gap: 1 }}>
        <Box data-testid="attendant-tiles" sx={{ height: `calc(${SCREEN_HEIGHT} / 6)`, display: 'flex', gap: 1, flex: 'none' }}>
          <ItemAttendantElement record={c.checkIn} onTap={() => void c.onStartAttendant(c.checkIn)} />
          <ItemAttendantElement record={c.checkOut} onTap={() => void c.onStartAttendant(c.checkOut)} />
        </Box>
        <Card sx={{ p: 1, flex: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Switch
              data-revision={c.failedRevision}
              checked={c.visit.AuditFailed === true}
              disabled={c.visit.isLocked()}
              onChange={(e) => void c.onChangedWorkResult(e.target.checked)}
              slotProps={{ input: { 'aria-label': tr('unsuccessful') } }}
              sx={SWITCH_LOOK}
            />
            <Typography sx={{ fontWeight: 700 }}>{tr('unsuccessful')}</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: AppPalette.choiceHint }}>{tr('choose_vt_store')}</Typography>
        </Card>
        {c.visit.AuditFailed === true && (
          <Card data-testid="failed-reasons" data-revision={c.failedRevision} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <BaseListCheckBox data={c.reasons} readOnly={c.visit.isLocked()} onChanged={(item, checked) => c.onWorkResultItemChanged(item, checked)} noScroll />
            </Box>
            <TakePhotoKPIElement
              compact
              readOnly={c.visit.isLocked()}
              photoLabel={c.getPhotoSize()}
              onTakePhoto={() => void c.startCamera()}
              onViewPhotos={() => void c.viewImage()}
            />
          </Card>
        )}
        {c.visit.AuditFailed !== true && (
          <Card sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ background: AppPalette.primary, color: AppPalette.white, p: 1 }}>
              <Typography data-testid="kpi-header" sx={{ fontWeight: 700 }}>{`${tr('list_work')} (${c.kpis.length})`}</Typography>
            </Box>
            <Box data-testid="kpi-list" sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
              {c.kpis.map((kpi, i) => (
                <ItemKPIElement key={`${kpi.Code}-${i}`} kpi={kpi} onTap={() => void c.putToKPI(kpi)} />
              ))}
            </Box>
          </Card>
        )}
      </Box>
    );
  }
}
