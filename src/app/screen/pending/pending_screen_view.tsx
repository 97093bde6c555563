// Frame of a screen whose own behaviour is not written yet: its title in the app bar and a
// plain notice in the body, so every route opens, shows its controller and goes back.
import type { ReactNode } from 'react';
import { AppNav } from '../../../platform/navigation/navigator';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { BaseView } from '../../core/base/base_view';

export const PENDING_SCREEN_TEXT = 'Màn hình này chưa được xây dựng.';

export abstract class PendingScreenView<C extends object> extends BaseView<C> {
  /** The title the screen's app bar shows. */
  protected abstract readonly title: string;

  override appBar(): ReactNode {
    return <BaseAppBar title={this.title} showBack onBack={() => void AppNav.back()} />;
  }

  override body(): ReactNode {
    const route = this.context?.name ?? '';
    const controller = this.controller;
    return (
      <div
        data-testid="pending-screen"
        data-controller={controller.constructor.name}
        style={{ padding: 20, textAlign: 'center', fontSize: 17, color: '#000000' }}
      >
        <p style={{ margin: '0 0 10px' }}>{PENDING_SCREEN_TEXT}</p>
        <p style={{ margin: 0, color: '#858B9B' }}>{route}</p>
      </div>
    );
  }
}
