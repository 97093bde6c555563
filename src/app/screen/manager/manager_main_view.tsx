import type { ReactNode } from 'react';
import { AppNav } from '../../../platform/navigation/navigator';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import type { IconProps } from '../../core/component/image/app_icons';
import { PendingNotice } from '../pending/pending_notice';
import { PendingScreenView } from '../pending/pending_screen_view';
import { ManagerMainController } from './controller/manager_main_controller';

function MenuIcon({ size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden style={{ display: 'block', ...style }}>
      <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
    </svg>
  );
}

/** The manager home: the one screen whose frame has a side drawer, opened from the app bar. */
export class ManagerMainView extends PendingScreenView<ManagerMainController> {
  protected override readonly controllerType = ManagerMainController;
  protected override readonly title = 'Quản lý';

  override appBar(): ReactNode {
    return (
      <BaseAppBar
        title={this.title}
        showBack
        onBack={() => void AppNav.back()}
        showAction
        actionIcon={MenuIcon}
        onAction={() => this.openDrawer()}
      />
    );
  }

  override drawer(): ReactNode {
    return <PendingNotice testId="pending-drawer" controller={this.controller} lines={[<b key="t">{this.title}</b>]} />;
  }
}
