// Draws the dialog layer: the stacked dialogs, the toast and the loading overlay. It attaches
// the layer to the back key while mounted. The shell mounts `AppDialogHost` instead, which
// fetches this module's MUI part with the first dialog or toast.
import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useId, type ReactElement, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import type { TransitionProps } from '@mui/material/transitions';
import { Dialogs, type DialogService, type OpenDialog } from './dialog_service';
import { LoadingView } from './loading_view';
import { SlideFade } from './slide_fade';
import { DialogTitleIdContext } from './dialog_title';
import { AppPalette, withOpacity } from '../values/theme';

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement<unknown, never> },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/** Messages (and toasts) keep the line breaks of their text ("… (3/18) !\n\nBạn có muốn thoát ra không ?"). */
const MESSAGE_TEXT = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

const StandardDialog = observer(({ dialog, service }: { dialog: OpenDialog; service: DialogService }) => {
  const custom = dialog.kind === 'custom';
  const close = () => service.close(dialog.id);
  const titleId = useId();
  // Named by its title; a custom dialog without a heading by its label.
  const labelledBy = custom ? (dialog.label === undefined ? titleId : undefined) : dialog.title !== undefined ? titleId : undefined;
  return (
    <Dialog
      aria-labelledby={labelledBy}
      open={dialog.open}
      // Only our rules close a dialog: Escape goes to the back key, a tap outside to `tapOutside`.
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') service.tapOutside(dialog.id);
        else service.pressBack();
      }}
      transitionDuration={dialog.durationMs}
      slots={{ transition: custom ? SlideFade : SlideUp }}
      slotProps={{
        root: { 'data-dialog': dialog.kind } as object,
        backdrop: custom ? { 'aria-label': 'Barrier', sx: { backgroundColor: withOpacity(AppPalette.black, 0.5) } } : {},
        paper: {
          // Without a title id there is nothing to point at: the label names it.
          'aria-labelledby': labelledBy,
          'aria-label': labelledBy === undefined ? (dialog.label ?? dialog.title ?? dialog.message) : undefined,
          sx: custom
            ? // As wide as the screen, as a dialog's content is given the screen: a content that fills its width does.
              { background: 'transparent', boxShadow: 'none', m: 0, maxWidth: 'none', width: '100%', alignItems: 'center' }
            : { borderRadius: '15px', overflow: 'hidden', m: 2, width: '100%', maxWidth: 440 },
        },
      }}
    >
      {custom ? (
        <DialogTitleIdContext.Provider value={labelledBy}>{dialog.content}</DialogTitleIdContext.Provider>
      ) : (
        <>
          {dialog.title !== undefined && (
            <Box
              component="h2"
              id={titleId}
              sx={{
                m: 0,
                p: `${dialog.headerPadding ?? 10}px`,
                background: AppPalette.dialogHeader,
                color: AppPalette.white,
                fontSize: 20,
                fontWeight: 400,
                textAlign: 'center',
                borderTopLeftRadius: 15,
                borderTopRightRadius: 15,
              }}
            >
              {dialog.title}
            </Box>
          )}
          <Box sx={{ pt: '10px' }}>
            {dialog.messageLayout === 'divided' ? (
              <>
                <Box data-testid="dialog-message" sx={{ mx: '15px', my: '10px', fontSize: 17, textAlign: 'center', ...MESSAGE_TEXT }}>
                  {dialog.message}
                </Box>
                <Divider sx={{ borderColor: AppPalette.grey500 }} />
              </>
            ) : (
              <Box data-testid="dialog-message" sx={{ p: '10px', fontSize: 17, textAlign: 'center', ...MESSAGE_TEXT }}>
                {dialog.message}
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
            {dialog.buttons.map((b, i) => (
              <Button
                key={i}
                variant="text"
                onClick={() => dialog.open && b.onTap(close)}
                sx={{
                  textTransform: 'none',
                  ...(b.color ? { color: b.color } : {}),
                  ...(b.fontSize ? { fontSize: b.fontSize } : {}),
                  fontWeight: b.bold ? 700 : 400,
                }}
              >
                {b.label}
              </Button>
            ))}
          </Box>
        </>
      )}
    </Dialog>
  );
});

/** The stacked dialogs and the toast. */
export const ModalLayer = observer(({ service }: { service: DialogService }) => {
  const toast = service.toast;
  return (
    <>
      {service.dialogs.map((d) => (
        <StandardDialog key={d.id} dialog={d} service={service} />
      ))}
      <Snackbar
        key={toast?.id}
        open={toast !== undefined}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={toast?.message}
        slotProps={{ content: { sx: { background: AppPalette.black, color: AppPalette.white, justifyContent: 'center', ...MESSAGE_TEXT } } }}
      />
    </>
  );
});

export const DialogHost = observer(({ service = Dialogs }: { service?: DialogService }) => {
  useEffect(() => service.attach(), [service]);
  return (
    <>
      <ModalLayer service={service} />
      <LoadingView loading={service.loading} />
    </>
  );
});
