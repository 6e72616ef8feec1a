// expo-router's Stack.Toolbar: a Stack.Screen or a Stack reads it only from children of that
// type, and the app's stack and screens have none, so the toolbar's buttons, menus and
// search bar slot are left out of the web build.
import { unreachable } from './unreachable';

export const StackToolbar = unreachable("expo-router's Stack.Toolbar");

export function appendStackToolbarPropsToOptions() {
  throw new Error("expo-router's Stack.Toolbar is left out of the web build");
}
