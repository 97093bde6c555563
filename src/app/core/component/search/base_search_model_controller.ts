import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BaseItemModel } from '../../model/base_item_model';
import { ChangeNotifier } from '../text_field/change_notifier';

/** The items and the choice of one searchable picker, owned by its row or screen. */
export class BaseSearchModelController extends ChangeNotifier {
  /** Shown in the closed field while nothing is chosen, and as the dialog's header. */
  title = '';
  selected?: BaseItemModel;
  /** The items the dialog lists now. */
  data: BaseItemModel[] = [];
  /** The full list the screen gave last; searches always run over it. */
  allData: BaseItemModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      selected: observableRef,
      data: observableRef,
      allData: observableRef,
      setData: action,
      showData: action,
      setBaseItemModel: action,
    });
  }

  /** The screen's list. A later list replaces the earlier one, so the picker never searches stale items. */
  setData(items: readonly BaseItemModel[]): void {
    this.allData = [...items];
    this.data = this.allData;
    this.notifyListeners();
  }

  /** What the dialog shows now (the full list or the hits of a search); the full list stays. */
  showData(items: readonly BaseItemModel[]): void {
    this.data = [...items];
    this.notifyListeners();
  }

  setBaseItemModel(item: BaseItemModel | undefined): void {
    this.selected = item;
    this.notifyListeners();
  }
}
