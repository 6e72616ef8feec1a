import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

/** Shows a short message at the bottom of the screen; a newer message replaces the shown one. */
export type ShowSnackbar = (message: string) => void;

const SnackbarContext = createContext<ShowSnackbar | undefined>(undefined);

export const snackbarDurationMs = 4000;

/** Offers `useSnackbar()` below it; needs the Paper provider above it for its portal. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // Kept while the bar slides out, so it does not go blank on its way.
  const [text, setText] = useState('');
  const show = useCallback<ShowSnackbar>((message) => {
    setText(message);
    setVisible(true);
  }, []);
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Portal>
        <Snackbar
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={snackbarDurationMs}
          testID="snackbar"
        >
          {text}
        </Snackbar>
      </Portal>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar() needs the SnackbarProvider of the application root');
  return show;
}
