#!/usr/bin/env python3
"""Draws the app's built-in pictures into src/images/.

Every picture is plain ImageMagick vector drawing (MVG). Icons are drawn in a
100x100 design space at four times their size and averaged down, which gives
clean anti-aliased edges. Run from anywhere:

    python3 tools/make-app-images.py

Needs ImageMagick 6 or 7 (`convert` or `magick`) and the DejaVu Sans font.
"""

from __future__ import annotations

import math
import os
import shutil
import struct
import subprocess
import sys
import tempfile
import zlib
from dataclasses import dataclass
from pathlib import Path
from typing import Callable

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / "src" / "images"
WHITE = "#FFFFFF"
SUPER = 4  # supersampling factor
FONT_BOLD = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf"


def find_magick() -> list[str]:
    """The real ImageMagick command; /usr/bin first, since wrappers elsewhere may not draw."""
    for candidate in ("/usr/bin/magick", "/usr/bin/convert"):
        if os.access(candidate, os.X_OK):
            return [candidate]
    found = shutil.which("magick") or shutil.which("convert")
    if not found:
        sys.exit("ImageMagick is missing: apt-get install -y imagemagick")
    return [found]


MAGICK = find_magick()


def run(args: list[str]) -> None:
    subprocess.run(MAGICK + args, check=True)


Point = tuple[float, float]


def quad(a: Point, c: Point, b: Point, steps: int = 24) -> list[Point]:
    """Points along a quadratic Bezier curve from a to b with control point c."""
    out: list[Point] = []
    for i in range(steps + 1):
        t = i / steps
        u = 1 - t
        out.append((u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
                    u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]))
    return out


def cubic(a: Point, c1: Point, c2: Point, b: Point, steps: int = 32) -> list[Point]:
    """Points along a cubic Bezier curve from a to b."""
    out: list[Point] = []
    for i in range(steps + 1):
        t = i / steps
        u = 1 - t
        w0, w1, w2, w3 = u**3, 3 * u * u * t, 3 * u * t * t, t**3
        out.append((w0 * a[0] + w1 * c1[0] + w2 * c2[0] + w3 * b[0],
                    w0 * a[1] + w1 * c1[1] + w2 * c2[1] + w3 * b[1]))
    return out


def arc(cx: float, cy: float, r: float, start: float, end: float, steps: int = 24) -> list[Point]:
    """Points along a circular arc; angles in degrees, clockwise on screen."""
    out: list[Point] = []
    for i in range(steps + 1):
        a = math.radians(start + (end - start) * i / steps)
        out.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return out


def polyline(points: list[Point]) -> str:
    """A stroked open line. Curves go through here as short segments: ImageMagick 6
    joins the two ends of a thick stroked open curve with a stray bar."""
    return "polyline " + " ".join(f"{x:.2f},{y:.2f}" for x, y in points) + "\n"


# --- pictograms -------------------------------------------------------------
# Each takes the badge colour (for cut-outs painted over the white shape) and
# returns MVG in the 100x100 design space, centred on (50,50), about 52 units
# across so it sits comfortably inside either badge shape.

Glyph = Callable[[str], str]


def stroke(width: float, colour: str = WHITE) -> str:
    return (
        f"fill none stroke '{colour}' stroke-width {width} "
        "stroke-linecap round stroke-linejoin round\n"
    )


def solid(colour: str = WHITE) -> str:
    return f"stroke none fill '{colour}'\n"


def house(bg: str) -> str:
    return (
        f"fill '{WHITE}' stroke '{WHITE}' stroke-width 3 stroke-linejoin round\n"
        "path 'M50,24 L22,49 L31,49 L31,75 L69,75 L69,49 L78,49 Z'\n"
        + solid(bg)
        + "roundrectangle 44,57 56,76 3,3\n"
    )


def info(bg: str) -> str:
    return (
        solid()
        + "circle 50,50 50,24\n"
        + solid(bg)
        + "circle 50,36.5 50,41\n"
        + "roundrectangle 45.5,46 54.5,66 4,4\n"
    )


def megaphone(bg: str) -> str:
    return (
        f"fill '{WHITE}' stroke '{WHITE}' stroke-width 4 stroke-linejoin round\n"
        "path 'M26,44 L40,44 L62,30 L62,72 L40,58 L26,58 Z'\n"
        "roundrectangle 33,58 43,75 3,3\n"
        + stroke(4.5)
        + polyline(quad((70, 42), (75, 51), (70, 60)))
        + polyline(quad((76, 36), (84, 51), (76, 66)))
    )


def map_pin(bg: str) -> str:
    return (
        solid()
        + "path 'M50,78 C44,70 30,56 30,42 A20,20 0 1,1 70,42 C70,56 56,70 50,78 Z'\n"
        + solid(bg)
        + "circle 50,42 50,34\n"
    )


def grid(bg: str) -> str:
    out = solid()
    for x, y in ((26, 26), (53, 26), (26, 53), (53, 53)):
        out += f"roundrectangle {x},{y} {x + 21},{y + 21} 5,5\n"
    return out


def envelope(bg: str) -> str:
    return (
        solid()
        + "roundrectangle 23,31 77,69 6,6\n"
        + stroke(4, bg)
        + "polyline 27,36 50,54 73,36\n"
    )


def bubble(bg: str) -> str:
    return (
        solid()
        + "roundrectangle 22,26 78,64 12,12\n"
        + "path 'M32,60 L30,77 L49,62 Z'\n"
        + solid(bg)
        + "circle 37,45 37,49.5\n"
        + "circle 50,45 50,49.5\n"
        + "circle 63,45 63,49.5\n"
    )


def heart(bg: str) -> str:
    return (
        f"fill '{WHITE}' stroke '{WHITE}' stroke-width 2 stroke-linejoin round\n"
        "path 'M50,75 C36,65 22,54 22,41 C22,32 29,26 37,26 "
        "C43,26 47,29 50,34 C53,29 57,26 63,26 C71,26 78,32 78,41 "
        "C78,54 64,65 50,75 Z'\n"
    )


def photo(bg: str) -> str:
    return (
        stroke(5)
        + "roundrectangle 24,28 76,72 7,7\n"
        + f"fill '{WHITE}' stroke '{WHITE}' stroke-width 2 stroke-linejoin round\n"
        + "path 'M30,66 L43,49 L52,59 L59,51 L70,66 Z'\n"
        + solid()
        + "circle 62,39 62,44.5\n"
    )


def external(bg: str) -> str:
    return (
        stroke(6)
        + polyline(
            [(48, 30)]
            + arc(34, 36, 6, 270, 180, 8)
            + arc(34, 66, 6, 180, 90, 8)
            + arc(64, 66, 6, 90, 0, 8)
            + [(70, 52)]
        )
        + "line 48,50 72,26\n"
        + "polyline 57,26 72,26 72,41\n"
    )


def gear(bg: str) -> str:
    out = solid()
    for k in range(8):
        out += (
            "push graphic-context\n"
            f"translate 50,50 rotate {k * 45}\n"
            "roundrectangle -6,-27 6,-15 2,2\n"
            "pop graphic-context\n"
        )
    return out + "circle 50,50 50,30\n" + solid(bg) + "circle 50,50 50,41\n"


def globe(bg: str) -> str:
    half = math.sqrt(24**2 - 12**2)
    return (
        stroke(4.5)
        + "circle 50,50 50,26\n"
        + "ellipse 50,50 10,24 0,360\n"
        + "line 26,50 74,50\n"
        + polyline(quad((50 - half + 1, 38), (50, 42), (50 + half - 1, 38)))
        + polyline(quad((50 - half + 1, 62), (50, 58), (50 + half - 1, 62)))
    )


def folded_map(bg: str) -> str:
    return (
        f"fill '{WHITE}' stroke '{WHITE}' stroke-width 3 stroke-linejoin round\n"
        "path 'M23,31 L40,25 L60,31 L77,25 L77,69 L60,75 L40,69 L23,75 Z'\n"
        + stroke(3, bg)
        + "line 40,29 40,67\n"
        + "line 60,35 60,73\n"
    )


def handset(bg: str) -> str:
    # Ear and mouth pieces joined by a bowed handle, held the way it meets the ear.
    return (
        stroke(12)
        + polyline(cubic((32, 40), (31, 57), (43, 69), (60, 68)))
        + solid()
        + "push graphic-context\n"
        "translate 33,32 rotate -15\n"
        "roundrectangle -12,-9 12,9 8,8\n"
        "pop graphic-context\n"
        "push graphic-context\n"
        "translate 68,67 rotate 15\n"
        "roundrectangle -9,-12 9,12 8,8\n"
        "pop graphic-context\n"
    )


def share(bg: str) -> str:
    return (
        stroke(5)
        + "line 36,50 64,31\n"
        + "line 36,50 64,69\n"
        + solid()
        + "circle 64,31 64,40\n"
        + "circle 36,50 36,59\n"
        + "circle 64,69 64,78\n"
    )


def people(bg: str) -> str:
    return (
        solid()
        + "circle 62,37 62,46\n"
        + "path 'M44,74 Q44,53 62,53 Q80,53 80,74 Z'\n"
        + f"fill '{WHITE}' stroke '{bg}' stroke-width 4\n"
        + "circle 40,40 40,51\n"
        + "path 'M20,76 Q20,56 40,56 Q60,56 60,76 Z'\n"
    )


def id_card(bg: str) -> str:
    return (
        solid()
        + "roundrectangle 20,29 80,71 7,7\n"
        + solid(bg)
        + "circle 36,45 36,51\n"
        + "path 'M26,64 Q26,54 36,54 Q46,54 46,64 Z'\n"
        + "roundrectangle 52,40 72,45 2.5,2.5\n"
        + "roundrectangle 52,50 72,55 2.5,2.5\n"
        + "roundrectangle 52,60 66,65 2.5,2.5\n"
    )


def chain(bg: str) -> str:
    # Two open link halves and the bar that joins them.
    return (
        "push graphic-context\n"
        "translate 50,50 rotate -45\n"
        + stroke(6)
        + polyline([(-6, -11)] + arc(-17, 0, 11, 270, 90) + [(-6, 11)])
        + polyline([(6, -11)] + arc(17, 0, 11, -90, 90) + [(6, 11)])
        + "line -12,0 12,0\n"
        + "pop graphic-context\n"
    )


# --- badges -----------------------------------------------------------------


def rounded_square(colour: str) -> str:
    return f"stroke none fill '{colour}'\nroundrectangle 2,2 98,98 22,22\n"


def disc(colour: str) -> str:
    return f"stroke none fill '{colour}'\ncircle 50,50 50,2\n"


@dataclass(frozen=True)
class Icon:
    name: str
    colour: str
    glyph: Glyph


def render(path: Path, width: int, height: int, mvg: str, background: str = "none") -> None:
    """Draws MVG given in output pixels at SUPER times the size, averages it down and
    stores it as a small palette PNG (with per-entry transparency)."""
    path.parent.mkdir(parents=True, exist_ok=True)
    raw = subprocess.run(
        MAGICK
        + [
            "-size", f"{width * SUPER}x{height * SUPER}", f"xc:{background}",
            "-draw", f"scale {SUPER},{SUPER}\n{mvg}",
            "-filter", "Box", "-resize", f"{width}x{height}!",
            "-dither", "None", "-colors", "255",
            "-depth", "8", "rgba:-",
        ],
        check=True,
        capture_output=True,
    ).stdout
    write_indexed_png(path, width, height, raw)


def png_chunk(kind: bytes, data: bytes) -> bytes:
    return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data))


def write_indexed_png(path: Path, width: int, height: int, rgba: bytes) -> None:
    """Writes 8-bit RGBA pixels as a colour-type-3 PNG; fails if there are over 256 colours."""
    if len(rgba) != width * height * 4:
        raise ValueError(f"{path.name}: expected {width * height * 4} bytes, got {len(rgba)}")
    index: dict[bytes, int] = {}
    rows = bytearray()
    clear = b"\0\0\0\0"
    for y in range(height):
        rows.append(0)  # filter type: none
        for x in range(width):
            at = (y * width + x) * 4
            pixel = rgba[at : at + 4]
            if pixel[3] == 0:
                pixel = clear  # every fully transparent pixel shares one entry
            entry = index.setdefault(pixel, len(index))
            rows.append(entry)
    if len(index) > 256:
        raise ValueError(f"{path.name}: {len(index)} colours do not fit a palette")
    # Put translucent entries first so the tRNS chunk stays short.
    order = sorted(index, key=lambda p: (p[3] == 255, index[p]))
    remap = bytes(order.index(p) for p in index)
    pixels = bytearray(rows)
    for y in range(height):
        start = y * (width + 1) + 1
        pixels[start : start + width] = bytes(remap[i] for i in rows[start : start + width])
    palette = b"".join(p[:3] for p in order)
    alphas = bytes(p[3] for p in order if p[3] != 255)
    data = b"\x89PNG\r\n\x1a\n"
    data += png_chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 3, 0, 0, 0))
    data += png_chunk(b"PLTE", palette)
    if alphas:
        data += png_chunk(b"tRNS", alphas)
    data += png_chunk(b"IDAT", zlib.compress(bytes(pixels), 9))
    data += png_chunk(b"IEND", b"")
    path.write_bytes(data)


def render_icon(path: Path, badge: Callable[[str], str], icon: Icon, scale: float = 1.0) -> None:
    body = icon.glyph(icon.colour)
    if scale != 1.0:
        offset = 50 * (1 - scale)
        body = (
            "push graphic-context\n"
            f"translate {offset:.2f},{offset:.2f} scale {scale},{scale}\n"
            + body
            + "pop graphic-context\n"
        )
    render(path, 100, 100, badge(icon.colour) + body)


# The menu set: rounded squares, bright hues.
MENU_ICONS = [
    Icon("home3", "#3B82F6", house),
    Icon("about2", "#6366F1", info),
    Icon("announcement2", "#F97316", megaphone),
    Icon("branch3", "#EF4444", map_pin),
    Icon("Categorys2", "#8B5CF6", grid),
    Icon("contact3", "#0EA5E9", envelope),
    Icon("facebook-2", "#14B8A6", bubble),
    Icon("favorites-1", "#EC4899", heart),
    Icon("gallery-1", "#10B981", photo),
    Icon("ei-3", "#64748B", external),
    Icon("settings-2", "#0D9488", gear),
    Icon("map-1", "#84CC16", folded_map),
    Icon("telephone-2", "#22C55E", handset),
    Icon("twitter-3", "#06B6D4", share),
    Icon("url-3", "#0284C7", globe),
]

# The demo server's set: discs in deeper, muted tones.
DEMO_ICONS = [
    Icon("House", "#B45309", house),
    Icon("Idcard", "#0F766E", id_card),
    Icon("Landscape", "#15803D", photo),
    Icon("Windows", "#4338CA", grid),
    Icon("Chat", "#7E22CE", bubble),
    Icon("Envelope", "#1D4ED8", envelope),
    Icon("Megaphone", "#C2410C", megaphone),
    Icon("Link", "#475569", chain),
    Icon("Globe", "#0369A1", globe),
    Icon("Heart", "#BE123C", heart),
]

SOCIAL_ICONS = [
    Icon("twitter", "#0891B2", share),
    Icon("facebook", "#9333EA", people),
]


def make_cart(path: Path) -> None:
    ink = "#2F3640"
    mvg = (
        "push graphic-context\n"
        "scale 0.52,0.52 translate 2,0\n"
        f"fill none stroke '{ink}' stroke-width 7 stroke-linecap round stroke-linejoin round\n"
        "polyline 8,18 20,18 32,66 80,66\n"
        f"fill '{ink}' stroke '{ink}' stroke-width 6 stroke-linejoin round\n"
        "path 'M24,30 L88,30 L81,56 L30,56 Z'\n"
        f"stroke none fill '{ink}'\n"
        "circle 38,82 38,89\n"
        "circle 74,82 74,89\n"
        "pop graphic-context\n"
    )
    render(path, 52, 52, mvg)


def make_placeholder(path: Path) -> None:
    glyph = "#AEB4BC"
    mvg = (
        "push graphic-context\n"
        "scale 1.5,1.5\n"
        f"fill none stroke '{glyph}' stroke-width 4 stroke-linejoin round\n"
        "roundrectangle 26,30 74,70 6,6\n"
        f"fill '{glyph}' stroke '{glyph}' stroke-width 2 stroke-linejoin round\n"
        "path 'M32,64 L44,48 L52,57 L59,50 L68,64 Z'\n"
        f"stroke none fill '{glyph}'\n"
        "circle 61,40 61,45\n"
        "pop graphic-context\n"
    )
    with tempfile.TemporaryDirectory() as work:
        drawn = Path(work) / "placeholder.png"
        render(drawn, 150, 150, mvg, background="#E5E7EB")
        run([str(drawn), "-strip", "-sampling-factor", "4:2:0", "-quality", "85", str(path)])


def make_logo(path: Path) -> None:
    grey = "#9CA3AF"
    paper = "#F3F4F6"
    mvg = (
        f"stroke none fill '{paper}'\n"
        "roundrectangle 4,4 396,196 28,28\n"
        f"fill none stroke '{grey}' stroke-width 3 stroke-dasharray 12,8\n"
        "roundrectangle 12,12 388,188 22,22\n"
        f"stroke none fill '{grey}'\n"
        "circle 110,100 110,58\n"
        f"fill '{paper}'\n"
        "polygon 110,72 136,118 84,118\n"
        f"fill '{grey}' font '{FONT_BOLD}' font-size 56\n"
        "text 170,120.5 'LOGO'\n"
    )
    render(path, 400, 200, mvg)


def make_loader(path: Path) -> None:
    """A ring of twelve dots whose brightest dot steps round once a second."""
    size, frames = 48, 12
    with tempfile.TemporaryDirectory() as work:
        names: list[str] = []
        for frame in range(frames):
            mvg = ""
            for dot in range(frames):
                age = (frame - dot) % frames  # 0 = the leading dot
                shade = 0.18 + 0.82 * (1 - age / (frames - 1)) ** 1.6
                level = round(255 - shade * (255 - 0x3B))
                colour = f"#{level:02X}{min(255, level + 16):02X}{min(255, level + 40):02X}"
                angle = 2 * math.pi * dot / frames - math.pi / 2
                cx = 24 + 17 * math.cos(angle)
                cy = 24 + 17 * math.sin(angle)
                r = 3.0 + 1.2 * (1 - age / (frames - 1))
                mvg += f"stroke none fill '{colour}' circle {cx:.2f},{cy:.2f} {cx + r:.2f},{cy:.2f}\n"
            name = os.path.join(work, f"f{frame:02d}.png")
            render(Path(name), size, size, mvg, background="white")
            names.append(name)
        run(
            ["-delay", "8", "-loop", "0", *names, "-dither", "None", "-colors", "32",
             "-layers", "Optimize", str(path)]
        )


# Largest allowed size in bytes, by file name pattern; the first match wins.
BUDGETS = [("ajax-loader.gif", 10 * 1024), ("logo2x1.png", 8 * 1024), ("*", 6 * 1024)]


def check_budget(item: Path) -> bool:
    size = item.stat().st_size
    limit = next(limit for pattern, limit in BUDGETS if item.match(pattern))
    print(f"{size:6d}  {item.relative_to(OUT)}")
    if size > limit:
        print(f"        over the {limit}-byte budget", file=sys.stderr)
        return False
    return True


def main() -> None:
    for icon in MENU_ICONS:
        render_icon(OUT / "zr_icons" / f"{icon.name}.png", rounded_square, icon)
    for icon in DEMO_ICONS:
        render_icon(OUT / "zr_icons" / f"{icon.name}.png", disc, icon, scale=0.92)
    for icon in SOCIAL_ICONS:
        render_icon(OUT / "social" / f"{icon.name}.png", disc, icon, scale=0.92)
    make_cart(OUT / "cart2.png")
    make_placeholder(OUT / "placeholder.jpg")
    make_logo(OUT / "logo2x1.png")
    make_loader(OUT / "ajax-loader.gif")
    made = [p for p in sorted(OUT.rglob("*")) if p.is_file() and p.suffix != ".md"]
    if not all([check_budget(p) for p in made]):
        sys.exit(1)


if __name__ == "__main__":
    main()
