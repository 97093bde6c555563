import type { ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { BaseButton } from '../../../core/component/button/base_button';
import { UploadController } from '../controller/upload_controller';
import { UPLOAD_PRIMARY, UploadItemView } from '../element/upload_item_view';

/** The upload tab: the visits waiting to be sent, and the button that sends them. */
export class UploadView extends BaseView<UploadController> {
  protected override readonly controllerType = UploadController;

  override body(): ReactNode {
    const c = this.controller;
    const list = c.listData;
    // Read so the rows are drawn again when a sent file is counted in.
    void c.revision;
    return (
      <div data-testid="upload-tab" data-loaded={c.loaded || undefined} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="upload-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {list.map((model, i) => (
            <UploadItemView key={model.WorkId ?? i} model={model} position={i + 1} length={list.length} sent={model.ActualPhoto ?? 0} />
          ))}
        </div>
        <div style={{ flex: 'none', height: 10 }} />
        <div data-testid="upload-button" style={{ flex: 'none' }}>
          <BaseButton title="Upload" width="100%" height={50} radius={15} color={UPLOAD_PRIMARY} onTap={() => void c.upload()} />
        </div>
      </div>
    );
  }
}
