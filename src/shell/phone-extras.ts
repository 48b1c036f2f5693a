// What only the phone app does beside its device services, loaded only there: the app switcher shows
// a blank card rather than the agency's books, and the network's state comes from the phone itself.
import { Network } from '@capacitor/network';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { StatusLine } from './status-line.ts';

export async function startPhoneExtras(status: Pick<StatusLine, 'network' | 'watchOnline'>): Promise<void> {
  void PrivacyScreen.enable().catch(() => {});
  try {
    await Network.addListener('networkStatusChange', (found) => status.network(found.connected));
    status.network((await Network.getStatus()).connected);
  } catch {
    // A phone without the native network plugin still has the web view's own idea of it.
    status.watchOnline();
  }
}
