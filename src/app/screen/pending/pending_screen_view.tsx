// Frame of a screen whose own behaviour is not written yet: its title in the app bar and a
// plain notice in the body, so every route opens, shows its controller and goes back.
import type { ReactNode } from 'react';
import { AppNav } from '../../../platform/navigation/navigator';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { BaseView } from '../../core/base/base_view';
import { PENDING_SCREEN_TEXT, PendingNotice } from './pending_notice';

export abstract class PendingScreenView<C extends object> extends BaseView<C> {
  /** The title the screen's app bar shows. */
  protected abstract readonly title: string;

  override appBar(): ReactNode {
    return <BaseAppBar title={this.title} showBack onBack={() => void AppNav.back()} />;
  }

  override body(): ReactNode {
    const route = <span style={{ color: '#858B9B' }}>{this.context?.name ?? ''}</span>;
    return <PendingNotice testId="pending-screen" controller={this.controller} lines={[PENDING_SCREEN_TEXT, route]} />;
  }
}
