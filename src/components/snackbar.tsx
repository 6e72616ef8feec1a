import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import type * as SnackbarBarModule from './snackbar_bar';

/** Shows a short message at the bottom of the screen; a newer message replaces the shown one. */
export type ShowSnackbar = (message: string) => void;

const SnackbarContext = createContext<ShowSnackbar | undefined>(undefined);

export const snackbarDurationMs = 4000;

/** Offers `useSnackbar()` below it; needs the Paper provider above it for its portal. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // Kept while the bar slides out, so it does not go blank on its way.
  const [text, setText] = useState('');
  // Until the first message the bar has nothing to draw: it is loaded and built with it.
  const [used, setUsed] = useState(false);
  const show = useCallback<ShowSnackbar>((message) => {
    setText(message);
    setVisible(true);
    setUsed(true);
  }, []);
  let bar: ReactNode = null;
  if (used) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
    const { SnackbarBar } = require('./snackbar_bar') as typeof SnackbarBarModule;
    bar = (
      <SnackbarBar
        visible={visible}
        text={text}
        durationMs={snackbarDurationMs}
        onDismiss={() => setVisible(false)}
      />
    );
  }
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {bar}
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar() needs the SnackbarProvider of the application root');
  return show;
}
