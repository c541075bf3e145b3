import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { CardPicture, type CardPictureProps } from './card_picture.web';

jest.mock('../theme/images', () => ({ logoImage: { uri: '/assets/logo-nobg.png' } }));

// Sizes are remembered for the whole run, so each test asks for pictures of its own.
let pictures = 0;
const freshUri = () => `https://cdn.example/web picture ${++pictures}.png`;

function element(uri: string, align: CardPictureProps['align'] = 'left') {
  return <CardPicture uri={uri} align={align} inset={16} testID="pic" />;
}

const images = () => screen.UNSAFE_root.findAll((n) => n.type === 'img');
const picture = () => images().find((i) => i.props['data-testid'] === undefined)!;
const logo = (): ReactTestInstance | undefined => images().find((i) => i.props['data-testid'] === 'pic-placeholder');
const box = () => StyleSheet.flatten(screen.getByTestId('pic').props.style);
/** The row the box stands in. */
function row() {
  let node = screen.getByTestId('pic').parent;
  while (node && StyleSheet.flatten(node.props.style)?.alignItems === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style);
}
/** The opacity and fade of the layer that holds the logo. */
const logoLayer = () => logo()!.parent!.props.style as { opacity: number; transition: string };

async function arrive(naturalWidth: number, naturalHeight: number) {
  await act(async () => fireEvent(picture(), 'load', { currentTarget: { naturalWidth, naturalHeight } }));
}

describe('CardPicture in the browser', () => {
  it('stands the logo in, a black silhouette at 40 % in a centred 100 × 100 box, the picture hidden', async () => {
    const uri = freshUri();
    await renderAsync(element(uri));
    expect(picture().props).toMatchObject({ src: uri, decoding: 'async' });
    expect(picture().props.style).toMatchObject({ objectFit: 'cover', opacity: 0, transition: 'opacity 500ms ease-in' });
    expect(box()).toMatchObject({ width: 100, height: 100, alignSelf: 'center', borderRadius: 9, overflow: 'hidden' });
    expect(logo()!.props).toMatchObject({ src: '/assets/logo-nobg.png' });
    expect(logo()!.props.style).toMatchObject({ width: 100, height: 100, objectFit: 'contain', filter: 'brightness(0)', opacity: 0.4 });
    expect(logoLayer()).toMatchObject({ opacity: 1, transition: 'opacity 1s ease-out' });
  });

  it.each([
    // [align, picture, box, where the row stands it]
    ['left', { width: 1080, height: 540 }, { width: 1080, aspectRatio: 2, maxWidth: '100%' }, 'flex-start'],
    ['center', { width: 200, height: 150 }, { width: 200, aspectRatio: 4 / 3, maxWidth: '100%' }, 'center'],
  ] as const)('aligned %s, a %j picture takes a box %j standing at %s, fading in as the logo fades out', async (align, size, expected, alignItems) => {
    await renderAsync(element(freshUri(), align));
    await arrive(size.width, size.height);
    expect(box()).toMatchObject(expected);
    expect(box().height).toBeUndefined();
    expect(row()).toMatchObject({ alignSelf: 'stretch', alignItems });
    expect(picture().props.style).toMatchObject({ opacity: 1, transition: 'opacity 500ms ease-in' });
    expect(logoLayer()).toMatchObject({ opacity: 0, transition: 'opacity 1s ease-out' });
  });

  it('gives a picture seen before its box at once, shown without a fade and without the logo', async () => {
    const uri = freshUri();
    await renderAsync(element(uri));
    await arrive(760, 380);
    await screen.unmountAsync();

    await renderAsync(element(uri));
    expect(box()).toMatchObject({ width: 760, aspectRatio: 2 });
    expect(picture().props.style).toMatchObject({ opacity: 1 });
    expect(picture().props.style.transition).toBeUndefined();
    expect(logo()).toBeUndefined();
  });

  it('starts from the logo again when recycled for another picture', async () => {
    const view = await renderAsync(element(freshUri()));
    await arrive(300, 300);
    const next = freshUri();
    await view.rerenderAsync(element(next));
    expect(picture().props.src).toBe(next);
    expect(box()).toMatchObject({ width: 100, height: 100 });
    expect(logoLayer().opacity).toBe(1);
  });

  it.each([
    ['fails', () => act(async () => fireEvent(picture(), 'error', {}))],
    ['reports no size', () => arrive(0, 0)],
  ])('leaves the logo in place when the picture %s', async (_, happen) => {
    await renderAsync(element(freshUri()));
    await happen();
    expect(box()).toMatchObject({ width: 100, height: 100 });
    expect(logoLayer().opacity).toBe(1);
    expect(picture().props.style.opacity).toBe(0);
  });
});
