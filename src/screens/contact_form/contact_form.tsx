/*
 * Renders the contact form and carries its texts from typing to the outcome of the send. Typing
 * changes only the texts; a press on send validates them and, if no field fails, dispatches
 * `sendContactForm` and awaits it. Success opens a dialog whose button leads to the root route,
 * while a failure shows a snackbar and frees the form for another try. Two flags follow a running
 * send: the `busy` ref blocks further sends at once, and the `sending` state drives the look of
 * the button.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useRef, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Dialog,
  HelperText,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { useSnackbar } from '../../components/snackbar';
import { useTranslate } from '../../configs/localization';
import { settingColor } from '../../configs/setting_readers';
import { useBackKey } from '../../platform/back_key';
import { sendContactForm } from '../../store/actions';
import { useAppState, useAppStore } from '../../store/store';
import { errorText } from '../../utils/errors';
import {
  validateContactForm,
  type ContactFormErrors,
  type ContactFormField,
  type ContactFormTexts,
} from './validation';

/**
 * The fields in display order. `field` is also the key into the texts and errors and part of the
 * test ids, and `label` is a translation key resolved on render. `props` is spread first on the
 * input, so an entry cannot displace its value, handler or error state.
 */
const fields: readonly {
  field: ContactFormField;
  label: string;
  props: Partial<ComponentProps<typeof TextInput>>;
}[] = [
  {
    field: 'name',
    label: 'screens.contact_us.label_name',
    props: { autoComplete: 'name', textContentType: 'name' },
  },
  {
    field: 'email',
    label: 'screens.contact_us.email_label',
    props: {
      autoComplete: 'email',
      textContentType: 'emailAddress',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  },
  {
    field: 'message',
    label: 'screens.contact_us.message_label',
    props: { multiline: true, numberOfLines: 5 },
  },
];

/**
 * Lets the reader write to the maker: the three fields are checked when send is pressed, and the
 * form waits for the service's answer. A message that went ends in the thank-you dialog; one
 * that did not keeps the form as typed, with a message saying so, to be sent again.
 */
export function ContactFormScreen() {
  const store = useAppStore();
  const state = useAppState();
  const router = useRouter();
  const theme = useTheme();
  const translate = useTranslate();
  const showSnackbar = useSnackbar();
  const focused = useIsFocused();

  const [texts, setTexts] = useState<ContactFormTexts>({ name: '', email: '', message: '' });
  // Holds the findings of the last press on send; typing leaves them alone.
  const [errors, setErrors] = useState<ContactFormErrors>({});
  const [sending, setSending] = useState(false);
  const [thanking, setThanking] = useState(false);
  // A second press lands before the re-render that disables the button.
  const busy = useRef(false);

  // With no history to go back to, the root route replaces the form, so the form does not stay
  // behind it.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // The condition is false while another screen has the focus or the thank-you dialog is up; that
  // dialog cannot be dismissed, so its button is the way on.
  useBackKey(close, focused && !thanking);

  // Sends the texts of the render in which the press happened. A failed validation returns before
  // `busy` is set, so the next press checks again, and a failed request is caught here and does
  // not reject the promise that `onPress` receives.
  const send = async () => {
    if (busy.current) return;
    const sent = texts;
    const found = validateContactForm(sent);
    // Set even when nothing was found, which clears the messages of an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busy.current = true;
    setSending(true);
    try {
      await store.dispatch(sendContactForm(sent));
      // Stays busy: the dialog leads away and the form is not sent twice.
      setThanking(true);
    } catch (error) {
      console.log(`Unable to send the contact form: ${errorText(error)}`);
      showSnackbar(translate('screens.contact_us.send_failed'));
      busy.current = false;
    } finally {
      // Runs after a success too, so the button is enabled again behind the dialog; from then on
      // `busy` alone prevents another send.
      setSending(false);
    }
  };

  // Only the light theme takes the bar's text colour from the settings; the dark theme uses white
  // on a raised surface colour.
  const barText = theme.dark
    ? '#ffffff'
    : settingColor(state.appSettings.settings, '#000000', 'theme', 'primaryTextColor');
  const barBackground = theme.dark ? theme.colors.elevation.level2 : theme.colors.primary;

  // The inputs are controlled, and each change builds on `current`, so an edit to one field cannot
  // undo a change to another that has not been rendered yet. With
  // `keyboardShouldPersistTaps="handled"` the first tap on send counts even while the keyboard is
  // open. The dialog sits in a `Portal` so that it is drawn above the page.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="contact-form-screen"
    >
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: barBackground }}>
        <Appbar.BackAction
          color={barText}
          onPress={close}
          accessibilityLabel={translate('screens.contact_us.back')}
          testID="contact-back"
        />
        <Appbar.Content title={translate('screens.contact_us.title')} color={barText} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.map(({ field, label, props }) => (
          <View key={field} style={styles.field}>
            <TextInput
              {...props}
              label={translate(label)}
              value={texts[field]}
              onChangeText={(text) => setTexts((current) => ({ ...current, [field]: text }))}
              error={errors[field] !== undefined}
              style={[
                { backgroundColor: theme.colors.background },
                field === 'message' && styles.message,
              ]}
              testID={`contact-${field}`}
            />
            {errors[field] !== undefined ? (
              <HelperText type="error" testID={`contact-${field}-error`}>
                {translate(errors[field])}
              </HelperText>
            ) : null}
          </View>
        ))}
        <Button
          mode="contained"
          onPress={send}
          loading={sending}
          disabled={sending}
          style={styles.send}
          accessibilityState={{ busy: sending, disabled: sending }}
          testID="contact-send"
        >
          {translate('screens.contact_us.send')}
        </Button>
      </ScrollView>
      <Portal>
        <Dialog visible={thanking} dismissable={false} testID="contact-thank-you">
          <Dialog.Title>{translate('screens.contact_us.thank_you')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{translate('screens.contact_us.thank_you_message')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => router.dismissTo('/')} testID="contact-done">
              {translate('screens.contact_us.done')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The `maxHeight` of `message` stops the multiline input from growing with its text beyond 160,
 * which keeps the send button within reach.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 20 },
  field: { marginBottom: 8 },
  message: { maxHeight: 160 },
  send: { marginVertical: 16, alignSelf: 'flex-start' },
});
