// The UI kit's theme, made from the app's palette and font, so the kit's own controls (buttons,
// switches, progress, focus rings) draw in the app's colours.
import { enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { APP_FONT_FAMILY, AppPalette, AppTextSize } from './theme';

// The toolkit's own labels stay English (its one supported locale); the app's texts are Vietnamese.
export const appTheme: Theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: AppPalette.primary },
      secondary: { main: AppPalette.dialogHeader },
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      button: { color: AppPalette.white, fontSize: AppTextSize.kitButton, fontWeight: 400, textTransform: 'none' },
    },
  },
  enUS,
);
