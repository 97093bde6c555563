/*
 * Lays the controller's list out as a scrolling column of cards, with the purge button fixed below
 * it. The view keeps no state of its own: taps, the purge and leaving all go to the controller,
 * which also shows the dialogs.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { BaseButton } from '../../core/component/button/base_button';
import { ReportHistoryController } from './controller/report_history_controller';
import { HistoryItemView } from './element/history_item_view';
import { AppPalette } from '../../core/values/theme';

/** The uploaded visits, newest date first, and the purge of old ones. */
export class ReportHistoryView extends BaseView<ReportHistoryController> {
  /**
   * The type argument is gone at run time, so the class is also given here as a value.
   */
  protected override readonly controllerType = ReportHistoryController;

  override appBar(): ReactNode {
    return <BaseAppBar title="Lịch sử cửa hàng" showBack onBack={() => void this.controller.onBack()} />;
  }

  override onWillPop(): Promise<boolean> {
    // The same call as the app bar's arrow, so both leave in the same way.
    return this.controller.onBack();
  }

  override body(): ReactNode {
    const c = this.controller;
    const list = c.list;
    // Shared by all the cards. The promise is dropped, because the controller reports failures
    // itself.
    const onTap = (visit: (typeof list)[number]) => void c.onTap(visit);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="history-list" style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin' }}>
          {list.map((visit, i) => (
            <HistoryItemView key={visit.WorkId ?? i} visit={visit} position={i + 1} length={list.length} onTap={onTap} />
          ))}
        </div>
        <div style={{ padding: 10 }}>
          <BaseButton title="Xoá báo cáo" width="100%" height={50} radius={15} color={AppPalette.primary} onTap={() => void c.onDeleteReport()} />
        </div>
      </div>
    );
  }
}
