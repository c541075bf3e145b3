/** App-wide values fixed in the build. Colours are 32-bit ARGB numbers. */
export const Constants = {
  primaryColor: 0xff00133d,
} as const;
