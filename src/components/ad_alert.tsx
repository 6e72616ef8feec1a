import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useLocalization } from '../configs/localization';
import { useBackKey } from '../platform/back_key';

/** The alert that announces a full-screen ad: a title, a text and one button. */
export interface AdAlert {
  title: string;
  body: string;
  buttonText: string;
  /** Runs once the dialog has closed through its button. */
  onButton: () => void;
  /** Whether the back action closes the alert (without `onButton`); a tap outside never does. */
  backCloses: boolean;
  testID?: string;
}

/** What the ad managers need of the screen that shows their alerts. */
export interface AdAlertContext {
  translate(key: string): string;
  /** Shows the alert; settles once it has closed, by its button or by the back action. */
  showAlert(alert: AdAlert): Promise<void>;
}

interface PendingAlert {
  id: number;
  alert: AdAlert;
  closed: () => void;
}

let nextAlertId = 0;

function AdAlertDialog({
  alert,
  onPress,
  onBack,
}: {
  alert: AdAlert;
  onPress: () => void;
  onBack: () => void;
}) {
  // The browser build's back key; the Android back button reaches the dialog itself.
  useBackKey(onBack, alert.backCloses);
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={alert.backCloses}
        onDismiss={onBack}
        testID={alert.testID}
      >
        <Dialog.Title>{alert.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{alert.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onPress} testID={alert.testID && `${alert.testID}-button`}>
            {alert.buttonText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The ad alerts of one screen. Alerts asked for while one is up wait their turn, so two ads
 * announced at once are announced one after the other.
 */
export function useAdAlerts(): { context: AdAlertContext; alertElement: ReactElement | null } {
  const service = useLocalization();
  const [queue, setQueue] = useState<readonly PendingAlert[]>([]);

  const showAlert = useCallback(
    (alert: AdAlert) =>
      new Promise<void>((closed) => {
        const pending = { id: (nextAlertId += 1), alert, closed };
        setQueue((current) => [...current, pending]);
      }),
    [],
  );
  const context = useMemo<AdAlertContext>(
    () => ({ translate: (key) => service.translate(key), showAlert }),
    [service, showAlert],
  );

  const first = queue[0];
  const close = (byButton: boolean) => {
    if (!first) return;
    setQueue((current) => current.filter((pending) => pending !== first));
    first.closed();
    if (byButton) first.alert.onButton();
  };
  const alertElement = first ? (
    <AdAlertDialog
      key={first.id}
      alert={first.alert}
      onPress={() => close(true)}
      onBack={() => close(false)}
    />
  ) : null;
  return { context, alertElement };
}
