// The logo's silhouettes for the placeholders of the web build, black for the light theme and white
// for the dark one, each drawn once into an image that every placeholder shows. A CSS filter on each
// placeholder's logo made the browser run a filter pass for every card it painted, many per frame
// while a line of fresh cards came into view.
import { useSyncExternalStore } from 'react';

type Shade = 'light' | 'dark';

const silhouettes: Record<Shade, string | null> = { light: null, dark: null };
const listeners = new Set<() => void>();

// What `filter: brightness(0)` draws, and `brightness(0) invert(1)` in the dark theme.
const fills: Record<Shade, string> = { light: '#000', dark: '#fff' };

/**
 * Starts drawing the silhouettes of the image at `logoUri` (once); until one is there, and in a
 * browser that cannot draw it, `useLogoSilhouette` gives null and the caller draws the logo as it can.
 */
export function drawLogoSilhouette(logoUri: string): void {
  if (typeof document === 'undefined' || typeof Image === 'undefined') return;
  const logo = new Image();
  logo.onload = () => {
    for (const shade of ['light', 'dark'] as const) drawIn(logo, shade);
  };
  logo.src = logoUri;
}

function drawIn(logo: HTMLImageElement, shade: Shade): void {
  const canvas = document.createElement('canvas');
  canvas.width = logo.naturalWidth;
  canvas.height = logo.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context || !(canvas.width > 0 && canvas.height > 0)) return;
  context.drawImage(logo, 0, 0);
  // The fill wherever the logo is, at the logo's own alpha.
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = fills[shade];
  context.fillRect(0, 0, canvas.width, canvas.height);
  canvas.toBlob((blob) => {
    if (!blob) return;
    silhouettes[shade] = URL.createObjectURL(blob);
    for (const listener of listeners) listener();
  }, 'image/png');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentLight = () => silhouettes.light;
const currentDark = () => silhouettes.dark;

/** The address of the silhouette for the theme (white in the dark one) once drawn, else null. */
export function useLogoSilhouette(dark: boolean): string | null {
  const current = dark ? currentDark : currentLight;
  return useSyncExternalStore(subscribe, current, current);
}
