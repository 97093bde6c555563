// The id a dialog's title carries, so the dialog is named by it (its `aria-labelledby`). The
// standard dialogs draw their own title; a custom dialog's content puts the id on its heading.
import { createContext, useContext } from 'react';

export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the heading of the dialog this content is shown in (none outside a dialog). */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
