import * as Clipboard from 'expo-clipboard';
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

export async function shareLink(title: string, url: string): Promise<void> {
  const address = safeWebUrl(url);
  if (address === null) {
    console.warn(refusedLinkMessage(url));
    return;
  }
  try {
    // Android shares the message only; the address goes in it, on its own line.
    await Share.share({ title, message: `${title}\n${address}`, url: address });
  } catch (error) {
    console.warn('Could not open the share sheet', error);
  }
}

export async function copyLink(url: string): Promise<boolean> {
  const address = safeWebUrl(url);
  if (address === null) {
    console.warn(refusedLinkMessage(url));
    return false;
  }
  try {
    return await Clipboard.setStringAsync(address);
  } catch (error) {
    console.warn('Could not copy the link', error);
    return false;
  }
}
