import * as WebBrowser from 'expo-web-browser';
import { Linking, Share } from 'react-native';

import { refusedLinkMessage, safeWebUrl } from './link_safety';
import type { LinkMode } from './port_types';

export type { LinkMode } from './port_types';

export async function openLink(url: string, mode: LinkMode): Promise<void> {
  const address = safeWebUrl(url);
  if (address === null) {
    console.warn(refusedLinkMessage(url));
    return;
  }
  try {
    if (mode === 'in-app') {
      await WebBrowser.openBrowserAsync(address);
    } else {
      // Android has no "anything but a browser" request: the system picks whatever app handles
      // the address, a browser included, for both external modes.
      await Linking.openURL(address);
    }
  } catch (error) {
    console.warn(`Could not open ${address}`, error);
  }
}

export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    console.warn('Could not open the share sheet', error);
  }
}
