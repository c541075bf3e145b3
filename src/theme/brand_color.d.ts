/** The brand colour, opaque navy, as a 32-bit ARGB number. */
export declare const brandColor: 0xff00133d;
