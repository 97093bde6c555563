// A tab page whose own behaviour is not written yet: a full frame inside its parent's body,
// without an app bar of its own (the parent screen has one).
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { PENDING_SCREEN_TEXT, PendingNotice } from './pending_notice';

export abstract class PendingTabView<C extends object> extends BaseView<C> {
  protected abstract readonly title: string;

  override body(): ReactNode {
    const title = <b>{this.title}</b>;
    return <PendingNotice testId="pending-tab" controller={this.controller} lines={[title, PENDING_SCREEN_TEXT]} />;
  }
}
