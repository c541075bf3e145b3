// The logo's black silhouette for the placeholders of the web build, drawn once into an image that
// every placeholder shows. A CSS filter on each placeholder's logo made the browser run a filter
// pass for every card it painted, many per frame while a line of fresh cards came into view.
import { useSyncExternalStore } from 'react';

let silhouette: string | null = null;
const listeners = new Set<() => void>();

/**
 * Starts drawing the silhouette of the image at `logoUri` (once); until it is there, and in a browser
 * that cannot draw it, `useLogoSilhouette` gives null and the caller draws the logo as it can.
 */
export function drawLogoSilhouette(logoUri: string): void {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return;
  const logo = new Image();
  logo.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = logo.naturalWidth;
    canvas.height = logo.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context || !(canvas.width > 0 && canvas.height > 0)) return;
    context.drawImage(logo, 0, 0);
    // Black wherever the logo is, at the logo's own alpha: what `filter: brightness(0)` draws.
    context.globalCompositeOperation = 'source-in';
    context.fillStyle = '#000';
    context.fillRect(0, 0, canvas.width, canvas.height);
    canvas.toBlob((blob) => {
      if (!blob) return;
      silhouette = URL.createObjectURL(blob);
      for (const listener of listeners) listener();
    }, 'image/png');
  };
  logo.src = logoUri;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => silhouette;

/** The silhouette's address once drawn, else null. */
export function useLogoSilhouette(): string | null {
  return useSyncExternalStore(subscribe, current, current);
}
