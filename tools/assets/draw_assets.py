#!/usr/bin/env python3
"""Draws assets/logo-nobg.png and assets/heart.png (RGBA, transparent background), and from the
same logo the Android app's own pictures in assets/native/: launcher icon, adaptive icon layers,
notification icon and the native splash logo.

Plain Python, no imaging library: each pixel is sampled 4 x 4 times and the shape's colour is
blended by coverage. Run from the repository root: python3 tools/assets/draw_assets.py
(about a minute: the 1024 pictures are sampled 16 million times each).
"""
import struct
import zlib
from pathlib import Path

NAVY = (0x00, 0x13, 0x3D)
BLUE = (0x29, 0x62, 0xFF)
CYAN = (0x00, 0xB8, 0xD4)
RED = (0xE5, 0x39, 0x35)


def write_png(path, width, height, pixels):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    raw = bytearray()
    for y in range(height):
        raw.append(0)
        for x in range(width):
            raw.extend(pixels[y * width + x])
    png = b'\x89PNG\r\n\x1a\n'
    png += chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(raw), 9))
    png += chunk(b'IEND', b'')
    Path(path).write_bytes(png)


def render(width, height, paint, samples=4, clear=(0, 0, 0)):
    """paint(x, y) -> (r, g, b) or None for a transparent sample. clear: the colour of fully
    transparent pixels, which a resize that ignores alpha blends into the edges."""
    pixels = []
    n = samples * samples
    for py in range(height):
        for px in range(width):
            acc = [0, 0, 0]
            hits = 0
            for sy in range(samples):
                for sx in range(samples):
                    c = paint(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)
                    if c is not None:
                        hits += 1
                        for i in range(3):
                            acc[i] += c[i]
            if hits == 0:
                pixels.append(clear + (0,))
            else:
                pixels.append(tuple(round(a / hits) for a in acc) + (round(255 * hits / n),))
    return pixels


def sparkle(x, y, cx, cy, r):
    # Astroid: a four-pointed star with concave sides.
    dx, dy = abs(x - cx) / r, abs(y - cy) / r
    return dx ** (2 / 3) + dy ** (2 / 3) <= 1


WHITE = (0xFF, 0xFF, 0xFF)

# In the logo's own 512 x 512 space everything lies within this radius of (256, 256).
LOGO_RADIUS = 246


def logo_part(x, y):
    d2 = (x - 256) ** 2 + (y - 256) ** 2
    if 206 ** 2 <= d2 <= 246 ** 2:
        return 'ring'
    if sparkle(x, y, 246, 266, 150):
        return 'star'
    if sparkle(x, y, 364, 150, 52):
        return 'small star'
    if (x - 150) ** 2 + (y - 372) ** 2 <= 20 ** 2:
        return 'dot'
    return None


def placed(paint, size, diameter):
    """paint, given in logo space, drawn centred on a size x size canvas, diameter pixels across."""
    scale = 2 * LOGO_RADIUS / diameter
    half = size / 2
    return lambda x, y: paint(256 + (x - half) * scale, 256 + (y - half) * scale)


def colours(**by_part):
    return lambda x, y: by_part.get(logo_part(x, y))


def silhouette(x, y):
    return WHITE if logo_part(x, y) else None


def over(pixels, background):
    """Pixels composited onto an opaque colour."""
    out = []
    for r, g, b, a in pixels:
        t = a / 255
        out.append(tuple(round(c * t + k * (1 - t)) for c, k in zip((r, g, b), background)) + (255,))
    return out


def logo(x, y):
    return {'ring': NAVY, 'star': BLUE, 'small star': CYAN, 'dot': CYAN}.get(logo_part(x, y))


def heart(x, y):
    # (u² + v² − 1)³ − u² v³ ≤ 0, scaled to fill the square with a small margin.
    u = (x - 48) / 36
    v = (54 - y) / 36
    return RED if (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0 else None


def native_assets(folder):
    Path(folder).mkdir(parents=True, exist_ok=True)
    # Launcher: the logo in white with cyan accents on the brand navy. The adaptive foreground
    # keeps the logo inside the central 66 of its 108 units, the part no launcher mask cuts off:
    # 576 of 1024 pixels is 61 units.
    on_navy = colours(ring=WHITE, star=WHITE, **{'small star': CYAN, 'dot': CYAN})
    foreground = render(1024, 1024, placed(on_navy, 1024, 576), clear=NAVY)
    write_png(f'{folder}/adaptive-icon.png', 1024, 1024, foreground)
    write_png(f'{folder}/icon.png', 1024, 1024, over(foreground, NAVY))
    # The launcher tints the monochrome layer itself: only its alpha counts.
    write_png(f'{folder}/adaptive-icon-monochrome.png', 1024, 1024,
              [(255, 255, 255, a) for (_, _, _, a) in foreground])
    # Status bar: white on transparent, 24 units with a 2-unit border, drawn for xxxhdpi.
    write_png(f'{folder}/notification-icon.png', 96, 96,
              render(96, 96, placed(silhouette, 96, 80), clear=WHITE))
    # The native splash shows what the app's own splash shows: the logo as a white silhouette,
    # filling the canvas as assets/logo-nobg.png does.
    write_png(f'{folder}/splash-logo.png', 1024, 1024,
              render(1024, 1024, placed(silhouette, 1024, 1024 * 2 * LOGO_RADIUS / 512), clear=WHITE))


if __name__ == '__main__':
    write_png('assets/logo-nobg.png', 512, 512, render(512, 512, logo))
    write_png('assets/heart.png', 96, 96, render(96, 96, heart))
    native_assets('assets/native')
