// The app's look in one place: every colour the screens draw with, the type sizes and corner
// radii of the shared components, and the font. Plain values only (no UI-kit import), so the
// data layer and the charts name them without loading the toolkit; `app_theme.ts` hands them to
// the UI kit's theme. A colour written out anywhere else in the app is a defect (a unit test
// checks it).
import { AppColors } from './app_colors';

/** The font of every text; the app ships it (see `roboto.css`). */
export const APP_FONT = 'Roboto';
export const APP_FONT_FAMILY = '"Roboto", sans-serif';

const white = '#FFFFFF';
const black = '#000000';
const primary = '#3267E3';
const blue = '#2196F3';
const blue900 = '#0D47A1';
const greyText = '#858B9B';
const grey300 = '#E0E0E0';
const grey400 = '#BDBDBD';
const pageBackground = '#E5E5E5';

const palette = {
  // The app colours every screen uses.
  /** Buttons, title badges, labels, checked boxes, the client's bars and slices. */
  primary,
  /** The status bar and the app bars' panel. */
  appBar: blue900,
  /** Behind every screen; the app bars' corners; the date box and the picker field at rest. */
  pageBackground,
  /** Dialog headers and the dialogs' confirm buttons. */
  dialogHeader: blue,
  /** Hints, secondary labels and the values of the grey rows. */
  greyText,

  // The roles the shared components give their colours.
  /** A `BaseButton` while a touch is down. */
  buttonPressed: blue,
  /** A `BaseDatePicker` box while a touch is down; the search picker's field likewise. */
  boxPressed: grey400,
  /** The fill of the text fields. */
  fieldFill: '#EFF0F6',
  /** Chips: the chosen one and the others (`AppColors`), and the light text on both. */
  jadeColor: AppColors.jadeColor.css,
  paleRed: AppColors.paleRed.css,
  chipLight: '#F0FFFF',
  /** A disabled circular check box, fill and border. */
  checkBoxDisabled: grey300,
  /** `SubTabView`: the strip under the tabs, the selected tab, an idle tab's title. */
  subTabStrip: '#90CAF9',
  subTabSelected: '#64B5F6',
  subTabIdle: '#BCBCBC',
  /** `SubTabSlideView`: the folder tab's edge and an idle tab's face. */
  slideTabBorder: grey300,
  slideTabIdle: grey400,
  /** The item under the pointer in an outlined drop-down's menu. */
  dropDownHighlight: '#BBDEFB',
  /** ECharts' own default text colour, kept where the charts draw text without a colour. */
  chartText: '#333333',

  // The four visit states of a shop on the shop list, the shop history and the store map.
  visitNew: '#1B5E20',
  visitOpen: '#B71C1C',
  visitNotSent: '#EF6C00',
  visitSent: '#2962FF',

  // The toolkit's colour swatches the screens draw with, by their Material names.
  white,
  black,
  red: '#F44336',
  /** Pure red (#FF0000), the red of the marked rows and the map's coordinate labels. */
  brightRed: '#FF0000',
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  yellow: '#FFEB3B',
  green: '#4CAF50',
  green100: '#C8E6C9',
  green300: '#81C784',
  green400: '#66BB6A',
  green600: '#43A047',
  cyan: '#00BCD4',
  blue,
  blue50: '#E3F2FD',
  blue100: '#BBDEFB',
  blue200: '#90CAF9',
  blue300: '#64B5F6',
  blue700: '#1976D2',
  lightBlue100: '#B3E5FC',
  lightBlue600: '#039BE5',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300,
  grey400,
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey900: '#212121',
  /** CSS's own grey (#808080), the map's corner icons. */
  cssGrey: 'grey',
  /** CSS's own green (#008000), the map's store icon. */
  cssGreen: 'green',

  // Colours one screen gives itself.
  /** The hint under the unsuccessful-visit switch: a grey that reads on the white card (5.3:1). */
  choiceHint: '#666B7A',
  /** The search picker's close button. */
  closeButton: '#9CA0AA',
  /** The display-shelf screen's add button. */
  fillProductButton: '#776D6D',
};

export const AppPalette: Readonly<typeof palette> = Object.freeze(palette);

/** The charts' own colours. */
export const ChartPalette = Object.freeze({
  /** Every bar unless a chart paints its bars one by one; the client's slice. */
  bar: primary,
  /** The out-of-stock chart's "Total" bar. */
  totalBar: '#355C7D',
  /** The share-of-shelf chart's second bar. */
  orangeBar: '#F17217',
  /** The stock chart card's gradient, from the primary colour to this. */
  stockGradientEnd: '#6FA3FF',
  /** The share-of-shelf tooltips' tints (bar chart, pie chart). */
  barTooltip: '#FDEFEF',
  pieTooltip: '#EFF1FD',
  /** A doughnut with nothing counted yet. */
  zeroRing: grey300,
  /**
   * The doughnuts' eight slice colours, in order. They are drawn opaque: the stored opacity of
   * 1 in 255 would leave the slices all but invisible.
   */
  slices: Object.freeze(['#00008C', '#28D811', '#FFD08C', '#8CEAFF', '#FF8C9D', '#339900', '#FF33FF', '#FF0099'] as const),
});

/** The type sizes of the shared components, in logical pixels. */
export const AppTextSize = Object.freeze({
  /** An app bar's title, a home bar's title. */
  appBarTitle: 18,
  appBarSubTitle: 13,
  /** `BaseButton` and `BaseTitle` titles. */
  button: 17,
  /** The UI kit's own buttons. */
  kitButton: 20,
  /** `BaseElementWithLabel`'s label on the border. */
  frameLabel: 20,
  /** `BaseTextFromField`: the hint; the typed text takes the screen's size. */
  fieldHint: 15,
  /** `TextFieldForReport`'s hint. */
  reportHint: 13,
  /** `BaseCheckBox` label, `BaseListCheckBox` row text. */
  checkBoxLabel: 17,
  /** `BaseBothCheckBox` labels. */
  bothCheckBoxLabel: 15,
  /** `SubTabView` tab titles, `SubTabSlideView` tab titles. */
  subTab: 14,
  slideTab: 17,
  /** An outlined drop-down's items, the date box's ":". */
  dropDownItem: 17,
  datePickerColon: 17,
});

/** The corner radii of the shared components, in logical pixels. */
export const AppRadius = Object.freeze({
  /** The app bar's upper corners, and the chips' right ends. */
  appBarTop: 20,
  /** A bar's lower corners when rounded. */
  appBarBottom: 15,
  /** `BaseCardWithTitle`, `BaseTitle`, the folder tabs, the drop-down's outline and menu. */
  card: 15,
  /** Text fields (most screens) and `BaseElementWithLabel`. */
  field: 10,
  /** The chips' left ends. */
  chipLeft: 10,
  chipRight: 20,
  /** `BaseDatePicker`'s box. */
  datePicker: 5,
});

/** A colour `#RRGGBB` of the palette at an opacity from 0 to 1, as CSS `rgba(…)`. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((c) => parseInt(c as string, 16));
  return `rgba(${r}, ${g}, ${b}, ${+opacity.toFixed(3)})`;
}

/** A colour `#RRGGBB` of the palette as an opaque 0xAARRGGBB number. */
export function argbOf(color: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(color)) throw new Error(`Not a #RRGGBB colour: ${color}`);
  return (0xff000000 | parseInt(color.slice(1), 16)) >>> 0;
}
