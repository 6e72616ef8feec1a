import { Portal, Snackbar } from 'react-native-paper';

/** The bar of the snackbar provider, loaded with its first message. */
export function SnackbarBar(props: {
  visible: boolean;
  text: string;
  durationMs: number;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Snackbar
        visible={props.visible}
        onDismiss={props.onDismiss}
        duration={props.durationMs}
        testID="snackbar"
      >
        {props.text}
      </Snackbar>
    </Portal>
  );
}
