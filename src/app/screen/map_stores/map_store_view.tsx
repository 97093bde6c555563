import { PendingScreenView } from '../pending/pending_screen_view';
import { MapStoreController } from './controller/map_store_controller';

export class MapStoreView extends PendingScreenView<MapStoreController> {
  protected override readonly controllerType = MapStoreController;
  protected override readonly title = 'Bản đồ';
}
