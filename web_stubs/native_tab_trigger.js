// expo-router's NativeTabs.Trigger, as the layouts see it: each layout asks whether a child
// is a native tab trigger. The app has no native tabs layout (it never imports
// expo-router/unstable-native-tabs), so no child is one, and the trigger's option converter
// is never reached.
import { unreachable } from './unreachable';

export const NativeTabTrigger = unreachable("expo-router's NativeTabs.Trigger");

export function isNativeTabTrigger() {
  return false;
}

export function convertTabPropsToOptions() {
  throw new Error("expo-router's NativeTabs.Trigger is left out of the web build");
}
