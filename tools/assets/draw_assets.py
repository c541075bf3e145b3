#!/usr/bin/env python3
"""Draws assets/logo-nobg.png and assets/heart.png (RGBA, transparent background).

Plain Python, no imaging library: each pixel is sampled 4 x 4 times and the shape's colour is
blended by coverage. Run from the repository root: python3 tools/assets/draw_assets.py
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


def render(width, height, paint, samples=4):
    """paint(x, y) -> (r, g, b) or None for a transparent sample."""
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
                pixels.append((0, 0, 0, 0))
            else:
                pixels.append(tuple(round(a / hits) for a in acc) + (round(255 * hits / n),))
    return pixels


def sparkle(x, y, cx, cy, r):
    # Astroid: a four-pointed star with concave sides.
    dx, dy = abs(x - cx) / r, abs(y - cy) / r
    return dx ** (2 / 3) + dy ** (2 / 3) <= 1


def logo(x, y):
    d2 = (x - 256) ** 2 + (y - 256) ** 2
    if 206 ** 2 <= d2 <= 246 ** 2:
        return NAVY
    if sparkle(x, y, 246, 266, 150):
        return BLUE
    if sparkle(x, y, 364, 150, 52):
        return CYAN
    if (x - 150) ** 2 + (y - 372) ** 2 <= 20 ** 2:
        return CYAN
    return None


def heart(x, y):
    # (u² + v² − 1)³ − u² v³ ≤ 0, scaled to fill the square with a small margin.
    u = (x - 48) / 36
    v = (54 - y) / 36
    return RED if (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0 else None


if __name__ == '__main__':
    write_png('assets/logo-nobg.png', 512, 512, render(512, 512, logo))
    write_png('assets/heart.png', 96, 96, render(96, 96, heart))
