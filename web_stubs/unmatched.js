// expo-router's own not-found screen: the app has its own (app/+not-found.tsx), which the
// router then matches for every address no other route does. It adds its built-in one only
// when the app has none, and links the root's only when no route covers its path, so nothing
// draws this one; the web build leaves it out with its pictures.
import { unreachable } from './unreachable';

export const Unmatched = unreachable("expo-router's Unmatched");
