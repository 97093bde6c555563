import { action, makeObservable, observableRef } from 'mobx';
import { BaseItemModel } from '../../model/base_item_model';
import { ChangeNotifier } from '../text_field/change_notifier';

export const ALL_ITEMS_TEXT = 'Tất cả';

/** The items and the choice of one drop-down, owned by the screen. */
export class BaseDropDownController extends ChangeNotifier {
  data: BaseItemModel[] = [];
  selectedItem: BaseItemModel = new BaseItemModel();

  constructor() {
    super();
    makeObservable(this, {
      data: observableRef,
      selectedItem: observableRef,
      setData: action,
      setSelectedItem: action,
    });
  }

  /** The list always begins with "Tất cả", which becomes the choice. */
  setData(items: readonly BaseItemModel[]): void {
    const all = new BaseItemModel({ text: ALL_ITEMS_TEXT, isSelected: true });
    this.data = [all, ...items];
    this.selectedItem = all;
    this.notifyListeners();
  }

  setSelectedItem(item: BaseItemModel): void {
    this.selectedItem = item;
    this.notifyListeners();
  }

  /** Tells the drop-downs to redraw; the label itself is the control's own. */
  setOutLineLabel(_label: string): void {
    this.notifyListeners();
  }
}
