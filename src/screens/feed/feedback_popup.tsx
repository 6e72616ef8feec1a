import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useLocalization, useTranslate } from '../../configs/localization';
import { settingColor, settingString } from '../../configs/setting_readers';
import { getAppAnalytics } from '../../platform/analytics';
import { browser } from '../../platform/browser';
import { operatingSystem } from '../../platform/device';
import { setAskedForFeedback } from '../../store/actions';
import { useAppStore } from '../../store/store';
import { errorText } from '../../utils/errors';
import { sendEmail, storePageUrl } from '../../utils/utils';

/** How long after it is scheduled the feedback dialog shows. */
export const feedbackPromptDelayMs = 10_000;

/**
 * Whether this opening of the app is one at which to ask for feedback: every `setting`-th
 * opening except the first. A setting of 0, or one that is not a number, never asks.
 */
export function isFeedbackDue(appOpenedTimes: number, setting: unknown): boolean {
  if (typeof setting !== 'number' || !Number.isFinite(setting) || setting === 0) return false;
  return appOpenedTimes !== 1 && appOpenedTimes % setting === 0;
}

function keepingAnswerFailed(error: unknown): void {
  console.log(`Unable to keep the feedback answer: ${errorText(error)}`);
}

interface FeedbackDialogProps {
  visible: boolean;
  /** Closes the dialog; called after every answer and when it is dismissed. */
  onClose: () => void;
}

/** Asks whether the user likes the app: rate it, write to us, or not now. */
function FeedbackDialog({ visible, onClose }: FeedbackDialogProps) {
  const store = useAppStore();
  const translate = useTranslate();
  const localization = useLocalization();
  const theme = useTheme();
  const [answering, setAnswering] = useState(false);

  const appSettings = store.getState().appSettings;
  const filled = {
    buttonColor: settingColor(appSettings.settings, theme.colors.primary, 'theme', 'primaryColor'),
    textColor: settingColor(appSettings.settings, '#FFFFFF', 'theme', 'primaryTextColor'),
  };
  const log = (name: string) => void getAppAnalytics().logEvent(name);

  const yes = () => {
    log('rate_us_on_feedback_dialog');
    store.dispatch(setAskedForFeedback()).catch(keepingAnswerFailed);
    const url = storePageUrl(appSettings.settings, operatingSystem());
    if (url !== undefined) {
      browser.openOutside(url).catch((error: unknown) => {
        console.log(`Unable to open the store page: ${errorText(error)}`);
      });
    }
    onClose();
  };

  const no = async () => {
    log('dont_like_feedback');
    setAnswering(true);
    await store.dispatch(setAskedForFeedback()).catch(keepingAnswerFailed);
    const email = settingString(store.getState().appSettings.settings, '', 'contact', 'email');
    if (email !== '') {
      sendEmail(email, localization, store.getState().appSettings).catch((error: unknown) => {
        console.log(`Unable to compose the feedback e-mail: ${errorText(error)}`);
      });
    }
    setAnswering(false);
    onClose();
  };

  const nah = () => {
    log('skipping_to_rate_us');
    onClose();
  };

  return (
    <Portal>
      {/* Tapping outside or going back closes the dialog without an answer. */}
      <Dialog visible={visible} onDismiss={onClose} testID="feedback-dialog">
        <Dialog.Title>{translate('screens.feed.share_alert_title')}</Dialog.Title>
        <Dialog.Content>
          <Text>{translate('screens.feed.share_alert_body')}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={nah} disabled={answering}>
            {translate('screens.feed.share_alert_button_nah')}
          </Button>
          <View style={styles.filled}>
            <Button mode="contained" {...filled} onPress={no} disabled={answering}>
              {translate('screens.feed.share_alert_button_no')}
            </Button>
            <Button mode="contained" {...filled} onPress={yes} disabled={answering}>
              {translate('screens.feed.share_alert_button_yes')}
            </Button>
          </View>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface FeedbackPopup {
  /**
   * Logs "showing_feedback_popup" at once and opens the dialog 10 seconds later; settles when
   * the dialog is open, or without opening it when the screen has gone.
   */
  showFeedbackPopup(): Promise<void>;
  /** Render this in the screen that asks. */
  feedbackDialog: ReactElement;
}

/** The feedback prompt of the home feed: the dialog and the delayed opening of it. */
export function useFeedbackPopup(): FeedbackPopup {
  const [visible, setVisible] = useState(false);
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const [timer, settle] of timers) {
        clearTimeout(timer);
        settle();
      }
      timers.clear();
    };
  }, []);

  const showFeedbackPopup = useCallback((): Promise<void> => {
    void getAppAnalytics().logEvent('showing_feedback_popup');
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        setVisible(true);
        resolve();
      }, feedbackPromptDelayMs);
      pending.current.set(timer, resolve);
    });
  }, []);

  const close = useCallback(() => setVisible(false), []);
  return {
    showFeedbackPopup,
    feedbackDialog: <FeedbackDialog visible={visible} onClose={close} />,
  };
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  filled: { flexDirection: 'row', justifyContent: 'center', gap: 8, flexGrow: 1 },
});
