// What a tap on a card opens (the tool's site or the news article, outside the app) and what its
// Share hands on. A refused address opens and shares nothing, and the user is told why.
import { toolAddress } from '../../catalogue/addresses';
import type { AiNewsType } from '../../catalogue/news';
import type { AiToolType } from '../../catalogue/tool';
import { checkLink, refusalText } from '../../platform/link_safety';
import { openLink, shareLink } from '../../platform/links';
import type { Notify } from '../app_notice';

function openOutside(address: string, notify: Notify): void {
  const { refusal } = checkLink(address);
  if (refusal) notify(refusalText(refusal));
  else void openLink(address, 'external-non-browser');
}

export function openTool(tool: AiToolType, notify: Notify): void {
  openOutside(toolAddress(tool), notify);
}

/** An article's id is its own address, scheme included. */
export function openNews(record: AiNewsType, notify: Notify): void {
  openOutside(record.id, notify);
}

/** Shares the address where the link rule lets it open, as the details' and the menu's Share do; else says why. */
function shareOutside(title: string, address: string, notify: Notify): void {
  const { refusal } = checkLink(address);
  if (refusal) notify(refusalText(refusal));
  else void shareLink(title, address);
}

export function shareTool(tool: AiToolType, notify: Notify): void {
  shareOutside(tool.title, toolAddress(tool), notify);
}

export function shareNews(record: AiNewsType, notify: Notify): void {
  shareOutside(record.metadata.title, record.id, notify);
}
