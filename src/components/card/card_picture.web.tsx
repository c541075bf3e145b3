// The card picture in a browser: plain image elements, faded by CSS transitions. An image view
// with a JavaScript fade per card costs more than a frame while a list scrolls on a slow phone;
// here the browser decodes off the main thread and runs both fades on its compositor.
import { createElement, memo, type SyntheticEvent, useCallback, useContext, useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { logoImage } from '../../theme/images';
import { useThemeLook } from '../app_theme';
import { CardLayoutContext } from './card_layout';
import { drawLogoSilhouette, useLogoSilhouette } from './logo_silhouette';
import {
  type CardPictureProps,
  expectedSize,
  knownSize,
  PLACEHOLDER_SIZE,
  rememberKindSize,
  rememberSize,
  type Size,
} from './picture_box';

export { type CardPictureProps, pictureBox } from './picture_box';

/** The address of a bundled image: the web build hands assets over as `{ uri }`. */
function assetUri(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string')
    return source.uri;
  throw new Error('bundled image without an address');
}
const logoUri = assetUri(logoImage);
// Long before the first card: the splash stands for two seconds.
drawLogoSilhouette(logoUri);

// The usual curves (CSS "ease-in" and "ease-out"): the picture in over 500 ms, the logo out over 1 s.
const pictureFade = 'opacity 500ms ease-in';
const logoFade = 'opacity 1s ease-out';

export const CardPicture = memo(function CardPicture({ uri, align, testID }: CardPictureProps) {
  const { fillPicture, expectedPicture } = useContext(CardLayoutContext);
  return (
    <View style={[styles.row, align === 'center' ? styles.centred : styles.left]}>
      {/* Keyed by address: a recycled card must not keep the size of the picture it showed before. */}
      <Picture key={uri} uri={uri} fill={fillPicture} expected={expectedPicture} testID={testID} />
    </View>
  );
});

/**
 * Until the picture arrives the logo stands in; a picture that never arrives leaves it there.
 * The box is the picture's own size, at most the row's width, in proportion (CSS does the
 * shrinking, so nothing here waits for a layout); with `fill`, the row's whole width. While the
 * picture is on its way the box is that of the last picture of its kind, when there was one, else
 * the one the list expects, so that the card does not grow under the reader when it comes.
 */
function Picture({
  uri,
  fill,
  expected,
  testID,
}: {
  uri: string;
  fill: boolean;
  expected: Size | null;
  testID: string;
}) {
  // A picture seen before gets its box and shows at once, without fades.
  const [known] = useState(() => knownSize(uri));
  const [size, setSize] = useState<Size | null>(() => known ?? expectedSize(testID) ?? expected);
  const [loaded, setLoaded] = useState(known !== null);
  const { dark } = useThemeLook();
  const silhouette = useLogoSilhouette(dark);
  const drawn = useIdleMoment(known !== null);

  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
      if (!(width > 0 && height > 0)) return;
      rememberSize(uri, { width, height });
      rememberKindSize(testID, { width, height });
      setSize((seen) => (seen && seen.width === width && seen.height === height ? seen : { width, height }));
      setLoaded(true);
    },
    [uri, testID],
  );

  const box = size
    ? { width: fill ? ('100%' as const) : size.width, aspectRatio: size.width / size.height }
    : styles.placeholderBox;

  return (
    <View testID={testID} style={[styles.box, box, size !== null && styles.shrinks]}>
      {/* The box stands from the first drawing; what it holds waits for an idle moment, so that a line
          of fresh cards does not make all its images in the frame it mounts in. */}
      {drawn &&
        createElement('img', {
          src: uri,
          alt: '',
          decoding: 'async',
          draggable: false,
          onLoad,
          style: {
            ...imageStyle,
            opacity: loaded ? 1 : 0,
            transition: known ? undefined : pictureFade,
          },
        })}
      {known || !drawn
        ? null
        : createElement(
            'div',
            { style: { ...logoBoxStyle, opacity: loaded ? 0 : 1, transition: logoFade } },
            createElement('img', {
              src: silhouette ?? logoUri,
              alt: '',
              'data-testid': `${testID}-placeholder`,
              draggable: false,
              style: silhouette ? silhouetteStyle : dark ? darkLogoStyle : logoStyle,
            }),
          )}
    </View>
  );
}

type IdleWindow = {
  requestIdleCallback?(run: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(id: number): void;
};

/**
 * True from the first idle moment after mounting (at most 100 ms on); at once when `now`, or in a
 * browser that does not say when it is idle.
 */
function useIdleMoment(now: boolean): boolean {
  const [come, setCome] = useState(() => now || (globalThis as IdleWindow).requestIdleCallback === undefined);
  useEffect(() => {
    if (come) return;
    const browser = globalThis as IdleWindow;
    const id = browser.requestIdleCallback!(() => setCome(true), { timeout: IDLE_WAIT_MS });
    return () => browser.cancelIdleCallback?.(id);
  }, [come]);
  return come;
}
const IDLE_WAIT_MS = 100;

const imageStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

const logoBoxStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

// A black silhouette at 40 % (0x66000000), white in the dark theme, drawn once; until then
// brightness(0) keeps the logo's alpha and blackens the rest (and invert(1) whitens it), which
// costs a filter pass per card painted.
const silhouetteStyle = {
  width: PLACEHOLDER_SIZE,
  height: PLACEHOLDER_SIZE,
  objectFit: 'contain',
  opacity: 0.4,
} as const;
const logoStyle = { ...silhouetteStyle, filter: 'brightness(0)' } as const;
const darkLogoStyle = { ...logoStyle, filter: 'brightness(0) invert(1)' } as const;

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  left: { alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  box: { borderRadius: 9, overflow: 'hidden' },
  shrinks: { maxWidth: '100%' },
  placeholderBox: { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE, alignSelf: 'center' },
});
