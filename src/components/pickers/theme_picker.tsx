import { useTranslate } from '../../configs/localization';
import { useSharedObjects } from '../../shared_objects';
import { useAppStore } from '../../store/store';
import { ActionSheet } from './action_sheet';
import type { PickerProps } from './language_picker';

/** The key naming a stored theme choice; anything unreadable follows the system. */
export function themeNameKey(selectedTheme: string): string {
  if (selectedTheme === 'light') return 'menu.light_theme';
  if (selectedTheme === 'dark') return 'menu.dark_theme';
  return 'menu.system_theme';
}

/** The theme sheet: light, dark or the system's, and cancel. Logs no event. */
export function ThemePicker({ visible, isDark, onClose }: PickerProps) {
  const translate = useTranslate();
  const store = useAppStore();
  const { appStateNotifier } = useSharedObjects();

  // The choice in force is the stored one: this run's pick, or the one a restart read back.
  const current = translate(themeNameKey(store.getState().selectedTheme));
  const pick = (choice: boolean | undefined) => {
    appStateNotifier.updateTheme(store, choice);
    onClose();
  };

  return (
    <ActionSheet
      visible={visible}
      title={translate('menu.pick_theme_options')}
      message={translate('menu.current_theme', { theme: current })}
      actions={[
        { key: 'light', label: translate('menu.light_theme'), onPress: () => pick(false) },
        { key: 'dark', label: translate('menu.dark_theme'), onPress: () => pick(true) },
        { key: 'system', label: translate('menu.system_theme'), onPress: () => pick(undefined) },
      ]}
      cancelLabel={translate('button.cancel')}
      onCancel={onClose}
      isDark={isDark}
      testID="theme-sheet"
    />
  );
}
