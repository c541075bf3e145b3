// The highlight band of the placeholder card, shared by both platforms' sweeps.
import { type ColorRoles, colors, darkColors } from '../../theme/colors';

export const SWEEP_MS = 2000;

const bandIn = (roles: ColorRoles) => [roles.shimmerClear, roles.shimmerHighlight, roles.shimmerClear] as const;

/** White at 0.3 in the middle of the band, fading to nothing at its edges. */
export const bandColours = bandIn(colors);

/** The band in the dark theme: a fainter white, on the darker card. */
export const darkBandColours = bandIn(darkColors);

export interface BandGeometry {
  angle: number;
  /** the band's thickness and length */
  band: number;
  length: number;
  /** where the band stands at the start and at the end of a sweep */
  from: { x: number; y: number };
  to: { x: number; y: number };
}

/**
 * The band runs from the top-left corner towards the middle of the right edge: it lies across
 * that direction and travels along it until it has passed the farthest corner.
 */
export function bandGeometry(width: number, height: number): BandGeometry {
  const angle = Math.atan2(height / 2, width);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const band = Math.max(40, width / 2);
  const length = 2 * (width + height);
  const travel = width * cos + height * sin + band;
  const at = (progress: number) => {
    const along = progress * travel - band / 2;
    return { x: along * cos - band / 2, y: along * sin - length / 2 };
  };
  return { angle, band, length, from: at(0), to: at(1) };
}
