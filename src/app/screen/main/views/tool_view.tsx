/*
 * Lays out three titled cards, each with a grid built from one of the controller's tile lists. A
 * tap hands the whole tile model from the grid to the controller's `onTap`, so one handler serves
 * all three lists.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { BaseCardWithTitle } from '../../../core/component/card/base_card_with_title';
import type { BaseMenuModel } from '../../../core/model/base_menu_model';
import { ToolController } from '../controller/tool_controller';
import { ItemToolView } from '../element/item_tool_view';

/** A grid of three columns of tiles; an empty list leaves the title alone. */
export function ToolGrid({ tiles, onTap }: { tiles: readonly BaseMenuModel[]; onTap: (tile: BaseMenuModel) => void }) {
  // The tile's `id` is the React key and must be unique within one grid; two cards may use the
  // same id. `minmax(0, 1fr)` keeps the columns equal even when a title is wide. Seven tiles give
  // rows of 3, 3 and 1.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 5, padding: '0 10px 15px' }}>
      {tiles.map((t) => (
        <ItemToolView key={t.id} title={t.title} id={t.id} icon={t.icon} onTap={() => onTap(t)} />
      ))}
    </div>
  );
}

/** The third home tab: three cards of tiles. */
export class ToolView extends BaseView<ToolController> {
  protected override readonly controllerType = ToolController;

  override body(): ReactNode {
    const c = this.controller;
    const card = (title: string, tiles: readonly BaseMenuModel[]) => (
      <div data-testid="tool-card" data-title={title}>
        <BaseCardWithTitle title={title}>
          <div style={{ height: 10 }} />
          <ToolGrid tiles={tiles} onTap={(t) => c.onTap(t)} />
        </BaseCardWithTitle>
      </div>
    );
    return (
      <div data-testid="tool-view" style={{ padding: 5, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {card('Đăng ký', c.registerTiles)}
        {card('Báo cáo', c.reportTiles)}
        {card('Hỗ trợ', c.supportTiles)}
      </div>
    );
  }
}
