/*
 * Renders a picker as a closed field plus a modal list, both drawn from the controller passed in.
 * Opening clears the search box, works out which rows to mark and puts the full list back into the
 * controller. Typing starts a delayed search that writes its hits to the controller, and the
 * observer re-renders the rows from there. Choosing stores the item in the controller, tells the
 * parent and closes. The list and the choice are therefore shared with whoever holds the
 * controller, while the open state, the marks and the timer belong to this component.
 */
import { forwardRef, useEffect, useId, useRef, useState, type ReactElement, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Grow from '@mui/material/Grow';
import type { TransitionProps } from '@mui/material/transitions';
import type { BaseItemModel } from '../../model/base_item_model';
import { StringUtils } from '../../utils/string_utils';
import { tr } from '../../values/localization_service';
import { BaseButton } from '../button/base_button';
import { ArrowDropDownIcon, SearchIcon } from '../image/app_icons';
import { pageContainer } from '../text/page_container';
import { useBackToClose } from '../text/use_back_to_close';
import { BaseTextFromField } from '../text_field/base_text_from_field';
import { TextEditingController } from '../text_field/text_editing_controller';
import type { BaseSearchModelController } from './base_search_model_controller';
import { SearchUtility } from './search_utility';
import { AppPalette } from '../../values/theme';

/**
 * Quiet time after the last change before the search runs. The tests wait 600 ms of real time, so
 * a longer delay needs a longer wait there.
 */
export const SEARCH_DEBOUNCE_MS = 500;

export interface BaseSearchModelDialogProps {
  height?: number;
  radius?: number;
  isReadOnly?: boolean;
  controller: BaseSearchModelController;
  onSelected?: (item: BaseItemModel) => void;
}

/**
 * Dialog needs a ref to the transition's element, hence forwardRef. The component is defined at
 * module level so that its identity stays the same between renders; a new one each time would
 * remount the dialog's content. The timeout follows the spread, so it overrides the durations
 * Dialog passes in.
 */
const ScaleFade = forwardRef(function ScaleFade(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  return <Grow ref={ref} {...props} timeout={300} />;
});

/** A closed field showing the choice; a tap opens a searchable list of the controller's items. */
export const BaseSearchModelDialog = observer(function BaseSearchModelDialog({
  height = 40,
  radius = 10,
  isReadOnly = false,
  controller,
  onSelected,
}: BaseSearchModelDialogProps) {
  const [fieldColor, setFieldColor] = useState(AppPalette.pageBackground);
  const [open, setOpen] = useState(false);
  // The dialog marks the chosen row on its own flags, never on the screen's items.
  const [marked, setMarked] = useState<ReadonlySet<BaseItemModel>>(new Set());
  const search = useRef<TextEditingController | null>(null);
  const titleId = useId();
  // Creates the text controller on the first render only; passing a new one to useRef would
  // construct an unused object on every later render.
  search.current ??= new TextEditingController();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const field = useRef<HTMLButtonElement | null>(null);

  // Can be called with no timer pending, so the closing, typing and unmounting paths all use it
  // without checking first.
  const cancelTimer = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };

  // The empty dependency list makes the clean-up run at unmount and not between renders. It keeps
  // the first render's cancelTimer, which still works because that function reads the timer
  // through a ref.
  useEffect(
    () => () => {
      try {
        cancelTimer();
        search.current?.dispose();
      } catch {
        // Leaving the screen must not fail on clean-up.
      }
    },
    [],
  );

  const close = () => {
    // Without this, a search typed just before closing would still fire and replace the
    // controller's list while the dialog is shut.
    cancelTimer();
    setOpen(false);
  };
  useBackToClose(open, close);

  const openDialog = () => {
    if (isReadOnly) return;
    search.current!.clear();
    const selected = controller.selected;
    // Matches by id, so a choice made from an earlier list still marks its counterpart in the
    // current one. Items sharing that id are all marked, and with no choice the set is empty. The
    // full list is used because the shown one may hold only the last hits.
    const chosen = selected ? controller.allData.filter((item) => item.id === selected.id) : [];
    setMarked(new Set(chosen));
    // Runs before the dialog opens, so the rows of the previous search do not reappear.
    controller.showData(controller.allData);
    setOpen(true);
  };

  // Each change restarts the wait: with changes at 0 and 300 ms, one search runs at 800 ms, using
  // the later text.
  const onSearchChanged = (text: string) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // Read when the timer fires and not when the key is typed, so a list the screen replaces
      // during the wait is the one searched.
      const all = controller.allData;
      controller.showData(StringUtils.isNullOrWhiteSpace(text) ? all : SearchUtility.searchBaseModel(text, all));
    }, SEARCH_DEBOUNCE_MS);
  };

  const choose = (item: BaseItemModel) => {
    // The controller is updated before the callback, so a parent reading controller.selected
    // inside onSelected sees the new choice. Picking the same item again still calls it.
    controller.setBaseItemModel(item);
    onSelected?.(item);
    close();
  };

  // The controller's fields are read during render, which is what subscribes the observer to them;
  // a new choice, title or list then redraws the picker.
  const selected = controller.selected;
  // A chosen item without text shows an empty field, not the title, because the test is on the
  // item itself.
  const shown = selected ? (selected.text ?? '') : controller.title;
  const data = controller.data;

  return (
    <>
      <ButtonBase
        ref={field}
        data-testid="base-search-model-field"
        disableRipple
        onPointerDown={() => setFieldColor(AppPalette.boxPressed)}
        onPointerUp={() => setFieldColor(AppPalette.pageBackground)}
        onPointerCancel={() => setFieldColor(AppPalette.pageBackground)}
        onPointerLeave={() => setFieldColor(AppPalette.pageBackground)}
        onClick={openDialog}
        style={{
          height,
          width: '100%',
          borderRadius: radius,
          background: fieldColor,
          justifyContent: 'space-between',
          padding: '0 8px 0 10px',
          boxSizing: 'border-box',
        }}
      >
        {/* A choice is drawn as text, the title as the grey hint: a chosen reason must not look unchosen. */}
        <span
          data-testid="base-search-model-text"
          style={{ color: selected ? AppPalette.black : AppPalette.greyText, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
        >
          {shown}
        </span>
        <ArrowDropDownIcon size={20} color={AppPalette.primary} />
      </ButtonBase>
      <Dialog
        open={open}
        aria-labelledby={titleId}
        container={() => pageContainer(field.current)}
        // Neither a tap outside nor Escape closes it; the back key does, through the navigator.
        onClose={() => undefined}
        slots={{ transition: ScaleFade }}
        slotProps={{
          paper: {
            'data-testid': 'base-search-model-dialog',
            style: { margin: 0, width: '100%', maxWidth: 'none', height: '50%', maxHeight: 'none', borderRadius: 15, display: 'flex', flexDirection: 'column' },
          } as object,
        }}
      >
        <div
          id={titleId}
          style={{ background: AppPalette.primary, color: AppPalette.white, fontWeight: 700, fontSize: 20, padding: '10px 15px', borderRadius: '15px 15px 0 0' }}
        >
          {controller.title}
        </div>
        <div style={{ padding: '8px 10px 0' }}>
          <BaseTextFromField textController={search.current} leftIcon={SearchIcon} onChanged={onSearchChanged} ariaLabel="search" />
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <div
          role="list"
          className="base-search-model-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin', padding: '0 10px' }}
        >
          {data.map((item, i) => {
            // The set compares object identity, so a row is marked only if it is the very object
            // taken from allData on opening. If the screen sets a list of new objects while the
            // dialog is open, the marks are gone until it is reopened.
            const isMarked = marked.has(item);
            return (
              <div key={i} role="listitem">
                <ButtonBase
                  onClick={() => choose(item)}
                  style={{ display: 'block', width: '100%', textAlign: 'left', padding: '8px 0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  <span style={{ color: AppPalette.black, fontWeight: 700, fontSize: 17 }}>{`${i + 1}.${data.length} `}</span>
                  <span
                    data-marked={isMarked}
                    style={isMarked ? { color: AppPalette.brightRed, fontWeight: 700, fontSize: 18 } : { color: AppPalette.primary, fontWeight: 400, fontSize: 16 }}
                  >
                    {item.text ?? ''}
                  </span>
                </ButtonBase>
                {i < data.length - 1 && <div style={{ height: 1, background: AppPalette.grey500 }} />}
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 10 }}>
          <BaseButton title={tr('closeTitle')} width={120} height={40} radius={10} color={AppPalette.closeButton} onTap={close} />
        </div>
      </Dialog>
    </>
  );
});
