import { processColor } from 'react-native';

import { colors, cssColor } from './colors';

// Each role against the colour as components wrote it before it had a name, in whichever
// notation they used (ARGB numbers went through cssColor): React Native must draw the same bits.
const before = [
  ['primary', 0xff00133d],
  ['onPrimary', 0xffffffff],
  ['onPrimaryInactive', 0x80ffffff],
  ['onPrimaryRipple', 'rgba(255, 255, 255, 0.24)'],
  ['searchField', 0x4dffffff],
  ['searchText', 0x99ffffff],
  ['text', '#000000'],
  ['secondaryText', 0x73000000],
  ['cardBackground', 0xffffffff],
  ['cardShadow', '#000000'],
  ['placeholderSilhouette', 0xff000000],
  ['newsIconBackground', '#EEEEEE'],
  ['favourite', 0xfff44336],
  ['filterChip', 0xffefefef],
  ['filterChipText', 0xff80858a],
  ['drawerBackground', 0xffffffff],
  ['drawerBadge', 0xffffffff],
  ['shimmerBackground', '#BDBDBD'],
  ['shimmerBlock', '#F5F5F5'],
  ['shimmerHighlight', 'rgba(255,255,255,0.3)'],
  ['shimmerClear', 'rgba(255,255,255,0)'],
  ['noticeBackground', '#323232'],
  ['noticeText', '#ffffff'],
  ['surface', 0xffffffff],
  ['sheetGrip', 0x73000000],
  ['scrim', 0x80000000],
] as const;

describe('colour roles', () => {
  it.each(before)('%s draws %s as before', (role, written) => {
    const was = typeof written === 'number' ? cssColor(written) : written;
    expect(processColor(colors[role])).toBe(processColor(was));
  });

  it('are all in the table above', () => {
    expect(before.map(([role]) => role).sort()).toEqual(Object.keys(colors).sort());
  });
});
