/*
 * Shows the shared not-found screen for an address that no other route matches.
 */
import { NotFoundScreen } from '../src/screens/not_found/not_found';

export default function NotFound() {
  return <NotFoundScreen />;
}
