// The report tab: the two attendance tiles, the unsuccessful-visit switch and the KPI list.
import type { ReactNode } from 'react';
import { Box, Card, Switch, Typography } from '@mui/material';
import { BaseView } from '../../../core/base/base_view';
import { tr } from '../../../core/values/localization_service';
import { WorkShopController } from '../controller/work_shop_controller';
import { ItemAttendantElement } from '../element/item_attendant_element';
import { ItemKPIElement } from '../element/item_kpi_element';

export class WorkShopView extends BaseView<WorkShopController> {
  protected override readonly controllerType = WorkShopController;

  override body(): ReactNode {
    const c = this.controller;
    return (
      <Box data-testid="work-shop" data-ready={c.isReady} sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 1, boxSizing: 'border-box', gap: 1 }}>
        <Box sx={{ height: '16.7vh', display: 'flex', gap: 1, flex: 'none' }}>
          <ItemAttendantElement record={c.checkIn} onTap={() => void c.onStartAttendant(c.checkIn)} />
          <ItemAttendantElement record={c.checkOut} onTap={() => void c.onStartAttendant(c.checkOut)} />
        </Box>
        <Card sx={{ p: 1, flex: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {/* The unsuccessful-visit switch is shown; what it does comes with its own screen part. */}
            <Switch checked={c.visit.AuditFailed === true} slotProps={{ input: { 'aria-label': tr('unsuccessful') } }} />
            <Typography sx={{ fontWeight: 700 }}>{tr('unsuccessful')}</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: '#858B9B' }}>{tr('choose_vt_store')}</Typography>
        </Card>
        {c.visit.AuditFailed !== true && (
          <Card sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ background: '#3267E3', color: '#FFFFFF', p: 1 }}>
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
