import { refusedLinkMessage, safeWebUrl } from './link_safety';
import { reportNotice } from './port_notice';
import type { LinkMode } from './port_types';

export type { LinkMode } from './port_types';

/** In a browser every mode opens a new tab; noopener keeps the page away from the opened one. */
export async function openLink(url: string, _mode: LinkMode): Promise<void> {
  const address = safeWebUrl(url);
  if (address === null) {
    console.warn(refusedLinkMessage(url));
    return;
  }
  try {
    window.open(address, '_blank', 'noopener');
  } catch (error) {
    console.warn(`Could not open ${address}`, error);
  }
}

export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // The user closed the sheet: that is an answer, not a reason to copy.
      if (error instanceof Error && error.name === 'AbortError') return;
      console.warn('Web Share failed; copying the text instead', error);
    }
  }
  if (await copyText(text)) {
    reportNotice('Copied to clipboard');
  } else {
    console.warn('Could not share or copy the text');
  }
}

export async function shareLink(title: string, url: string): Promise<void> {
  const address = safeWebUrl(url);
  if (address === null) {
    console.warn(refusedLinkMessage(url));
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url: address });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      console.warn('Web Share failed; copying the link instead', error);
    }
  }
  if (await copyText(`${title}\n${address}`)) {
    reportNotice('Link copied to clipboard');
  } else {
    console.warn('Could not share or copy the link');
  }
}

export async function copyLink(url: string): Promise<boolean> {
  const address = safeWebUrl(url);
  if (address === null) {
    console.warn(refusedLinkMessage(url));
    return false;
  }
  return copyText(address);
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): try the older way below.
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    return copied;
  } catch {
    return false;
  }
}
