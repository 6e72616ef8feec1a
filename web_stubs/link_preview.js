// expo-router's link previews and their content (LinkWithPreview, HrefPreview): the router
// uses them only when process.env.EXPO_OS is 'ios' (ExpoLink and Link.Preview return before
// reaching them on any other platform), so the web build leaves them out.
import { unreachable } from './unreachable';

export const LinkWithPreview = unreachable("expo-router's LinkWithPreview");
export const HrefPreview = unreachable("expo-router's HrefPreview");
