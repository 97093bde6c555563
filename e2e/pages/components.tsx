// Test-only page: every reusable control at its real size, with its callbacks recorded in
// window.__events for the browser test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseAppBar } from '../../src/app/core/component/appbar/base_app_bar';
import { BaseHomeAppBar } from '../../src/app/core/component/appbar/base_home_app_bar';
import { BaseButton } from '../../src/app/core/component/button/base_button';
import { BaseCardWithTitle } from '../../src/app/core/component/card/base_card_with_title';
import { BaseElementWithLabel } from '../../src/app/core/component/card/base_element_with_label';
import { BaseBothCheckBox, type BothAnswer } from '../../src/app/core/component/checkbox/base_both_check_box';
import { BaseCheckBox } from '../../src/app/core/component/checkbox/base_check_box';
import { BaseListCheckBox } from '../../src/app/core/component/checkbox/base_list_check_box';
import { BaseChip } from '../../src/app/core/component/chip/base_chip';
import { BaseDatePicker } from '../../src/app/core/component/datetime_picker/base_date_picker';
import { BaseDatePickerController } from '../../src/app/core/component/datetime_picker/base_date_picker_controller';
import { BaseDropDownController } from '../../src/app/core/component/dropdown/base_drop_down_controller';
import { BaseDropDownOutlineLabel } from '../../src/app/core/component/dropdown/base_drop_down_outline_label';
import { SearchIcon } from '../../src/app/core/component/image/app_icons';
import { BaseCircleImage } from '../../src/app/core/component/image/base_circle_image';
import { BaseCircleImageCamera } from '../../src/app/core/component/image/base_circle_image_camera';
import { BaseIconButtonSVG } from '../../src/app/core/component/image/base_icon_button_svg';
import { BaseImage } from '../../src/app/core/component/image/base_image';
import { BaseViewImageDialog } from '../../src/app/core/component/image/base_view_image_dialog';
import { BaseSearchModelController } from '../../src/app/core/component/search/base_search_model_controller';
import { BaseSearchModelDialog } from '../../src/app/core/component/search/base_search_model_dialog';
import { SubTabSlideView } from '../../src/app/core/component/tabbar/sub_tab_slide_view';
import { SubTabView } from '../../src/app/core/component/tabbar/sub_tab_view';
import { BaseTextFromField } from '../../src/app/core/component/text_field/base_text_from_field';
import { FocusNode } from '../../src/app/core/component/text_field/focus_node';
import { TextEditingController } from '../../src/app/core/component/text_field/text_editing_controller';
import { TextFieldForReport } from '../../src/app/core/component/text_field/text_field_for_report';
import { DecimalTextInputFormatter } from '../../src/app/core/component/text_field/textFormatter/decimal_text_input_formatter';
import { LengthLimitingTextInputFormatter } from '../../src/app/core/component/text_field/textFormatter/text_input_formatter';
import { ResponsiveWrapper } from '../../src/app/core/component/responsive/responsive_wrapper';
import { BaseInAppWebView } from '../../src/app/core/component/webview/base_in_app_web_view';
import { BaseItemModel } from '../../src/app/core/model/base_item_model';
import { BaseMenuModel } from '../../src/app/core/model/base_menu_model';

/**
 * The test holds this same array through window, so it is only ever appended to; assigning a new
 * array would leave the test reading the old one.
 */
const events: string[] = [];
(window as unknown as { __events: string[] }).__events = events;
/**
 * The `void` drops the new length that push returns, so `record` gives nothing back and fits the
 * controls' callbacks.
 */
const record = (e: string): void => void events.push(e);

/**
 * Index and id both follow the position, so items(['Sữa', 'Trà']) gives I0 and I1. Ids therefore
 * repeat between lists and identify an item only within its own list.
 */
const items = (texts: string[]) => texts.map((text, index) => new BaseItemModel({ index, id: `I${index}`, text }));
/**
 * The controllers are made at module level, so they keep their state when `Page` renders again.
 * This one and `sheetDate` serve both layouts at the bottom; as just one layout is mounted per
 * load, they are not shared by two controls at a time.
 */
const search = new BaseSearchModelController();
search.title = 'Chọn lý do hết hàng';
search.setData(items(['Hết hàng', 'Không bán', 'Hàng lỗi', 'Chưa giao', 'Hết hạn']));
const dropDown = new BaseDropDownController();
dropDown.setData(items(['Sữa', 'Trà', 'Cà phê']).slice(0));
/**
 * Given a title and no date. In `Page` its control has an `openPicker` that merely records
 * 'date-picker', whereas the control on `sheetDate` is left to open its own picker.
 */
const date = new BaseDatePickerController();
date.setDefaultTitle('Ngày bắt đầu');
// This one opens the real date-picker sheet.
const sheetDate = new BaseDatePickerController();
// Months count from 0 in a JavaScript Date, so this is 5 March 2024. The fixed start gives the
// test the same date whatever day it runs.
sheetDate.setDateTime(new Date(2024, 2, 5));
/**
 * Both tab controls in `Page` receive this one array. The first entry is marked as selected, in
 * step with the `tab` state that starts at 0.
 */
const subTabs = ['Thông tin', 'Bản đồ', 'Lịch sử'].map((title, index) => new BaseMenuModel({ id: index, index, title, isSelected: index === 0 }));
/**
 * The texts double as the recorded names: choosing 'Kho' is logged as 'chip:Kho', so a changed
 * label changes the event the test sees.
 */
const chips = items(['Tất cả', 'Kệ chính', 'Kệ phụ', 'Quầy thu ngân', 'Tủ mát', 'Đầu kệ', 'Cửa ra vào', 'Kho', 'Kệ khuyến mãi', 'Quầy lạnh', 'Kệ trưng bày', 'Lối đi']);

/** A server picture shown once, then again on demand (the test takes the network away in between). */
function CachedPictures() {
  // Goes from false to true and never back. The first picture stays mounted while the button adds
  // a second, so the later one is a fresh mount that has to get the same address again.
  const [again, setAgain] = useState(false);
  // Resolved against the page's own address into an absolute URL. Both pictures use the same
  // string, which matters here, because a different address would be a different picture to any
  // cache.
  const url = new URL('assets/icons/ic_no_image_account.png', location.href).href;
  return (
    <section data-testid="s-cached" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <BaseCircleImage url={url} />
      <button onClick={() => setAgain(true)}>again</button>
      {again && <BaseCircleImage url={url} />}
    </section>
  );
}

/**
 * Controls that need a value handed back, such as the tabs, the yes/no box and the reasons list,
 * are driven by the state below. The others report through `record` and leave the page's state
 * alone, so their events do not make `Page` render again.
 */
function Page() {
  // Drives `SubTabView` alone. `SubTabSlideView` is given no selected index and reports its taps
  // as 'slide:' plus the index, so the two can stand on different tabs.
  const [tab, setTab] = useState(0);
  const [both, setBoth] = useState<BothAnswer>(null);
  // Belongs to the first checkbox. The second has its value fixed and records 'read-only-check' if
  // its callback ever runs, so the test can tell from the events whether a read-only box reacted.
  const [check, setCheck] = useState(false);
  // The initializer is a function, so the two items are built once. Their identity matters: the
  // change handler finds the touched item with ===, replaces it with a copy carrying the new
  // `isSelected` and keeps the other object, in a new array that makes React render again.
  const [reasons, setReasons] = useState(() => items(['Đóng cửa', 'Chủ đi vắng']));
  // Events have the form 'kind' or 'kind:detail', for instance 'back' or 'drop:Trà', and the test
  // ids mark the sections the test has to find. The picture section deliberately mixes a path of
  // the text "null", an SVG asset and an address named as missing, so that failing sources are
  // drawn beside a working one. The camera callbacks resolve to null, which stands for no picture
  // taken.
  return (
    <div>
      <section data-testid="s-appbar" style={{ padding: 0 }}>
        <BaseAppBar
          title="Kiểm tra hết hàng với một tiêu đề rất dài để cắt bớt"
          subTitle="S01 - Cửa hàng An"
          showBack
          onBack={() => record('back')}
          showAction
          actionIcon={SearchIcon}
          onAction={() => record('action')}
          showAction2
          actionIcon2={SearchIcon}
          iconColor="#FFEB3B"
          roundedBottom
        />
      </section>
      <section data-testid="s-homebar" style={{ padding: 0 }}>
        <BaseHomeAppBar content={<b style={{ fontSize: 18 }}>Cửa hàng</b>} height={70} roundedBottom />
      </section>
      <section>
        <BaseButton title="Đóng" width={120} height={40} radius={10} color="#9CA0AA" onTap={() => record('button')} />
      </section>
      <section>
        <BaseCardWithTitle title="Công cụ">
          <div style={{ padding: 10 }}>Tiles</div>
        </BaseCardWithTitle>
      </section>
      <section>
        <BaseElementWithLabel label="Nguồn">
          <div style={{ height: 30 }}>child</div>
        </BaseElementWithLabel>
      </section>
      <section style={{ background: '#0D47A1' }}>
        <SubTabView tabs={subTabs} selectedIndex={tab} onTap={(t) => setTab(t.index ?? 0)} />
      </section>
      <section>
        <SubTabSlideView tabs={subTabs} onTap={(i) => record(`slide:${i}`)} />
      </section>
      <section data-testid="s-fields" style={{ display: 'grid', gap: 8 }}>
        <BaseTextFromField textController={new TextEditingController()} leftIcon={SearchIcon} hintText="Tìm kiếm" radius={10} ariaLabel="search-field" />
        <BaseTextFromField textController={new TextEditingController('secret')} isPassword radius={15} ariaLabel="password-field" />
        <TextFieldForReport
          textController={new TextEditingController()}
          focusNode={new FocusNode()}
          keyboardType="decimal"
          verticalPadding={11}
          textAlign="center"
          inputFormatters={[new DecimalTextInputFormatter(1), new LengthLimitingTextInputFormatter(5)]}
          ariaLabel="report-field"
          hintText="SL"
        />
      </section>
      <section>
        <BaseDatePicker controller={date} titleFontSize={13} dateFontSize={15} openPicker={() => void record('date-picker')} />
      </section>
      <section data-testid="s-sheet-date">
        <BaseDatePicker controller={sheetDate} dateFontSize={15} onChanged={() => record(`date:${sheetDate.dateText}`)} />
      </section>
      <section>
        <BaseDropDownOutlineLabel controller={dropDown} label="Nhãn hàng" onChanged={() => record(`drop:${dropDown.selectedItem.text}`)} />
      </section>
      <section>
        <BaseSearchModelDialog height={40} radius={10} controller={search} onSelected={(i) => record(`picked:${i.text}`)} />
      </section>
      <section data-testid="s-chip">
        <BaseChip items={chips} onSelected={(i) => record(`chip:${i.text}`)} />
      </section>
      <section data-testid="s-checks" style={{ background: '#FFFFFF' }}>
        <BaseCheckBox label="Sản phẩm chưa chấm" value={check} onChanged={setCheck} />
        <BaseCheckBox label="Khu vực chưa chấm" value readOnly onChanged={() => record('read-only-check')} />
        <BaseBothCheckBox value={both} yesLabel="Có" noLabel="Không" onChanged={setBoth} />
        <BaseListCheckBox
          data={reasons}
          noScroll
          onChanged={(item, on) => setReasons(reasons.map((r) => (r === item ? new BaseItemModel({ ...r, isSelected: on }) : r)))}
        />
      </section>
      <section data-testid="s-images" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ width: 80, height: 80, background: '#FFFFFF' }}>
          <BaseImage path="null" />
        </div>
        <BaseCircleImage url="assets/icons/ic_camera.svg" radius={20} />
        <BaseCircleImage url={new URL('missing-picture.png', location.href).href} radius={20} />
        <BaseCircleImageCamera radius={50} takePicture={async () => null} takePictureByLibrary={async () => null} />
        <div style={{ background: '#3267E3' }}>
          <BaseIconButtonSVG asset="assets/icons/ic_remove2.svg" size={30} color="#FFFFFF" onTap={() => record('icon')} />
        </div>
      </section>
      <CachedPictures />
      <section data-testid="s-view-image" style={{ background: '#616161' }}>
        <BaseViewImageDialog url="" onClose={() => record('view-image-close')} />
      </section>
      <section data-testid="s-web" style={{ height: 160 }}>
        <BaseInAppWebView
          onCreated={(c) => {
            // Recorded before the load begins, so 'web:created' comes ahead of the events that
            // load causes. The loading and finished events keep just the last part of the address,
            // so this frame appears as 'web:loading:components.frame.html' whatever host or port
            // serves the page.
            record('web:created');
            // Resolved against the current address, so the frame's document has to be served from
            // the same folder as this page.
            c.loadUrl(new URL('components.frame.html', location.href).href);
          }}
          onPageLoading={(_c, url) => record(`web:loading:${url?.split('/').pop()}`)}
          onPageFinished={(_c, url) => record(`web:finished:${url?.split('/').pop()}`)}
          onMessage={(t) => record(`web:message:${t}`)}
        />
      </section>
    </div>
  );
}

// "?responsive" shows the picker on a scaled app page, as the screens have it.
const onAppPage = new URLSearchParams(location.search).has('responsive');
// The choice is made once per load from the query string, and the parameter needs no value because
// `has` tests for its presence alone. The responsive layout mounts two controls, the search dialog
// and the date picker, with the same event names as in `Page`, so a test reads both layouts alike.
createRoot(document.getElementById('root')!).render(
  onAppPage ? (
    <ResponsiveWrapper>
      <div style={{ padding: 10, display: 'grid', gap: 10 }}>
        <BaseSearchModelDialog height={40} radius={10} controller={search} onSelected={(i) => record(`picked:${i.text}`)} />
        <BaseDatePicker controller={sheetDate} onChanged={() => record(`date:${sheetDate.dateText}`)} />
      </div>
    </ResponsiveWrapper>
  ) : (
    <Page />
  ),
);
