// The shell's dialog layer. The loading overlay is drawn from the start; the dialogs and the
// toast (MUI's modal family) are fetched when the first of them is asked for, so the code the
// first screen waits for holds none of it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { deferredLoad } from '../../../platform/loading/deferred_load';
import { ErrorLogger } from '../base/error_logger';
import { Dialogs, type DialogService } from './dialog_service';
import type { ModalLayer as ModalLayerView } from './dialog_host';
import { LoadingView } from './loading_view';

type Layer = typeof ModalLayerView;

const modalLayer = deferredLoad(() => import('./dialog_host').then((m): Layer => m.ModalLayer));

/** Fetches the dialogs' code ahead of the first dialog; never fails. */
export function preloadDialogs(): Promise<void> {
  return modalLayer.load().then(
    () => undefined,
    () => undefined,
  );
}

export const AppDialogHost = observer(({ service = Dialogs }: { service?: DialogService }) => {
  useEffect(() => service.attach(), [service]);
  const [ModalLayer, setModalLayer] = useState<Layer | null>(() => modalLayer.loaded);
  // Each new dialog or toast asks again, so one failed fetch does not silence the rest.
  const request = service.dialogs[service.dialogs.length - 1]?.id ?? service.toast?.id;
  useEffect(() => {
    if (ModalLayer || request === undefined) return;
    let live = true;
    modalLayer.load().then(
      (layer) => live && setModalLayer(() => layer),
      (e: unknown) => void new ErrorLogger().log(e, e instanceof Error ? e.stack : undefined),
    );
    return () => {
      live = false;
    };
  }, [ModalLayer, request]);
  return (
    <>
      {ModalLayer ? <ModalLayer service={service} /> : null}
      <LoadingView loading={service.loading} />
    </>
  );
});
