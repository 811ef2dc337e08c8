"""Draws the web root's favicon: a white shopping bag on the app's theme colour.

Writes src/images/favicon.ico, a 32x32 icon holding one PNG image. Pure Python:
each pixel is sampled 4x4 times against the shapes below, for smooth edges.
Run `python3 tools/make-favicon.py` to remake it.
"""

import math
import struct
import zlib
from pathlib import Path

SIZE = 32
SAMPLES = 4
BACKGROUND = (0x1F, 0x3B, 0x4D)
FOREGROUND = (0xFF, 0xFF, 0xFF)
OUT = Path(__file__).resolve().parent.parent / "src" / "images" / "favicon.ico"


def in_rounded_square(x: float, y: float, size: float, radius: float) -> bool:
    cx = min(max(x, radius), size - radius)
    cy = min(max(y, radius), size - radius)
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius**2


def in_bag(x: float, y: float) -> bool:
    # The bag's body: a trapezoid, wider at the bottom.
    top, bottom = 12.0, 26.0
    if top <= y <= bottom:
        t = (y - top) / (bottom - top)
        half = 8.0 + 1.5 * t
        if abs(x - 16.0) <= half:
            return True
    # The handle: a half ring above the body.
    distance = math.hypot(x - 16.0, y - 12.5)
    return y <= 12.5 and 3.6 <= distance <= 5.6


def pixel(px: int, py: int) -> tuple[int, int, int, int]:
    inside = bag = 0
    for sy in range(SAMPLES):
        for sx in range(SAMPLES):
            x = px + (sx + 0.5) / SAMPLES
            y = py + (sy + 0.5) / SAMPLES
            if in_rounded_square(x, y, SIZE, 7.0):
                inside += 1
                if in_bag(x, y):
                    bag += 1
    total = SAMPLES * SAMPLES
    if inside == 0:
        return (0, 0, 0, 0)
    mix = bag / inside
    rgb = tuple(round(b + (f - b) * mix) for b, f in zip(BACKGROUND, FOREGROUND))
    return (*rgb, round(255 * inside / total))


def png(width: int, height: int, rows: list[bytes]) -> bytes:
    def chunk(kind: bytes, data: bytes) -> bytes:
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))

    raw = b"".join(b"\x00" + row for row in rows)
    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    return (
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", header)
        + chunk(b"IDAT", zlib.compress(raw, 9))
        + chunk(b"IEND", b"")
    )


def ico(image: bytes) -> bytes:
    directory = struct.pack("<HHH", 0, 1, 1)
    entry = struct.pack("<BBBBHHII", SIZE, SIZE, 0, 0, 1, 32, len(image), 6 + 16)
    return directory + entry + image


def main() -> None:
    rows = [b"".join(bytes(pixel(x, y)) for x in range(SIZE)) for y in range(SIZE)]
    OUT.write_bytes(ico(png(SIZE, SIZE, rows)))
    print(f"{OUT} ({OUT.stat().st_size} bytes)")


if __name__ == "__main__":
    main()
