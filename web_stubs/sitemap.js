// expo-router's list of every route (/_sitemap): the app turns that route off (the router
// plugin's `sitemap: false` in app.config.ts), so nothing loads this screen; the web build
// leaves it out with the pictures and header parts it draws.
import { unreachable } from './unreachable';

export const Sitemap = unreachable("expo-router's Sitemap");
export function getNavOptions() {
  return {};
}
