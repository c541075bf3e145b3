import { colors } from '../theme/colors';
import { refusedLinkMessage, safeWebUrl } from './link_safety';
import type { LinkMode } from './port_types';

export type { LinkMode } from './port_types';

const NOTICE_ID = 'app-notice';
const NOTICE_MS = 2500;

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
    showNotice('Copied to clipboard');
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
    showNotice('Link copied to clipboard');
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

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** A short line at the foot of the page, read out by screen readers. */
function showNotice(message: string): void {
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'status');
    notice.setAttribute('data-testid', 'share-notice');
    Object.assign(notice.style, {
      position: 'fixed',
      left: '50%',
      bottom: '88px',
      transform: 'translateX(-50%)',
      padding: '12px 16px',
      borderRadius: '4px',
      background: colors.noticeBackground,
      color: colors.noticeText,
      font: '14px Lato_400Regular, sans-serif',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(notice);
  }
  notice.textContent = message;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => notice.remove(), NOTICE_MS);
}
