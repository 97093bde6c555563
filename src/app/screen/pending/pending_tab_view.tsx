// A tab page whose own behaviour is not written yet: a full frame inside its parent's body,
// without an app bar of its own (the parent screen has one).
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { PENDING_SCREEN_TEXT } from './pending_screen_view';

export abstract class PendingTabView<C extends object> extends BaseView<C> {
  protected abstract readonly title: string;

  override body(): ReactNode {
    const controller = this.controller;
    return (
      <div
        data-testid="pending-tab"
        data-controller={controller.constructor.name}
        style={{ padding: 20, textAlign: 'center', fontSize: 17, color: '#000000' }}
      >
        <p style={{ margin: '0 0 10px', fontWeight: 'bold' }}>{this.title}</p>
        <p style={{ margin: 0 }}>{PENDING_SCREEN_TEXT}</p>
      </div>
    );
  }
}
