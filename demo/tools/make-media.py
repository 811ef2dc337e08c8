#!/usr/bin/env python3
"""Draw the demo shop's pictures (logo, home sliders, gallery, categories, items, news, about page).

Every picture is vector art rendered by ImageMagick: a colour gradient, a few soft circles and one or
more simple motifs (tea glass, cup, leaves, jar, beans, ...), with a caption where it helps. The output
is deterministic, so running the script again gives the same files.

    python3 demo/tools/make-media.py [MEDIA_DIR]     # default: demo/media next to this folder

Needs ImageMagick 6 or 7 (`convert` or `magick`) and the DejaVu fonts (fonts-dejavu-core).
"""
import os
import random
import shutil
import subprocess
import sys
import tempfile

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.abspath(sys.argv[1]) if len(sys.argv) > 1 else os.path.join(os.path.dirname(HERE), "media")

FONT_DIR = "/usr/share/fonts/truetype/dejavu"
SANS = os.path.join(FONT_DIR, "DejaVuSans.ttf")
SANS_BOLD = os.path.join(FONT_DIR, "DejaVuSans-Bold.ttf")
SERIF_BOLD = os.path.join(FONT_DIR, "DejaVuSerif-Bold.ttf")

# Every picture but the logo is lossy WebP: the app's browsers and both phones' web views show it, and for flat
# illustrations it is about half the size of a JPEG that looks the same. Method 6 is the slowest and smallest.
EXT = "webp"
QUALITY = 74


def webp(quality=QUALITY):
    return ["-strip", "-quality", str(quality), "-define", "webp:method=6"]


# Home pictures fill a phone's screen: 390-430 CSS px wide at 2-3x is well served by 860 px, in the
# phone's shape (9:19.5).
SLIDER_W, SLIDER_H = 860, 1864


def find_magick():
    """The real ImageMagick command: `magick` (version 7) or /usr/bin/convert (version 6)."""
    for candidate in ("magick", "/usr/bin/convert"):
        path = shutil.which(candidate)
        if path:
            return [path]
    sys.exit("ImageMagick is needed: apt-get install -y imagemagick")


MAGICK = find_magick()


def run(args):
    subprocess.run(MAGICK + args, check=True)


# ---------------------------------------------------------------- palettes
def palette(bg1, bg2, ink, accent, dark, extra="#f2c14e"):
    return {"bg1": bg1, "bg2": bg2, "ink": ink, "accent": accent, "dark": dark, "extra": extra}


P = {
    "tea": palette("#6e2610", "#c4662e", "#fff4e0", "#a1400f", "#4f1a06"),
    "green": palette("#254d31", "#86ad5c", "#f3f8e8", "#5f8f3e", "#1d3f25"),
    "coffee": palette("#2e1b12", "#8c5b3a", "#f7ead9", "#6b3f24", "#24130b", "#c0392b"),
    "spice": palette("#7d2716", "#e39c3f", "#fff1dc", "#c0392b", "#5e1f10", "#f0b429"),
    "herbal": palette("#5b3369", "#d88aa3", "#fff3f6", "#b83b5e", "#3f1f4c", "#f6d365"),
    "blue": palette("#1c3554", "#6394bd", "#eef4fb", "#2f5b88", "#12243a", "#f2c14e"),
    "copper": palette("#3a261a", "#b57542", "#fbe9d6", "#c8743c", "#55300f", "#e9c46a"),
    "gift": palette("#123f39", "#3f8f7f", "#fff6df", "#c9483b", "#8a2c25", "#f2c14e"),
    "sand": palette("#98612a", "#ebc47d", "#fffaf0", "#d98b2b", "#6d4114", "#c0392b"),
    "night": palette("#1b2236", "#50628d", "#f5ecd7", "#c98b45", "#6f4520", "#f2c14e"),
    "mint": palette("#1f5450", "#7cc3b0", "#f1fbf8", "#3d8b7d", "#17403c", "#f2c14e"),
}


# ---------------------------------------------------------------- motifs
# Each motif is MVG drawn in a 400x400 box; `place` moves and scales it onto a picture.
def m_cup(p, steam=True, liquid=None):
    liquid = liquid or p["accent"]
    mvg = f"""
    stroke none fill {p['ink']} ellipse 200,320 150,26 0,360
    fill {p['dark']} fill-opacity 0.25 ellipse 200,316 88,11 0,360 fill-opacity 1
    fill {p['ink']} path 'M 92,170 L 308,170 C 304,262 262,312 200,312 C 138,312 96,262 92,170 Z'
    fill none stroke {p['ink']} stroke-width 18 path 'M 296,196 C 354,188 358,266 282,268'
    stroke none fill {liquid} ellipse 200,172 106,15 0,360
    fill {p['extra']} rectangle 96,196 304,204
    """
    if steam:
        mvg += f"""
        fill none stroke {p['ink']} stroke-opacity 0.7 stroke-width 9 stroke-linecap round
        path 'M 158,140 C 138,114 176,94 156,64'
        path 'M 202,140 C 182,114 220,94 200,64'
        path 'M 246,140 C 226,114 264,94 244,64'
        stroke-opacity 1
        """
    return mvg


PEAR = ("M 150,112 C 150,150 178,170 178,200 C 178,228 132,250 132,292 C 132,332 168,346 200,346 "
        "C 232,346 268,332 268,292 C 268,250 222,228 222,200 C 222,170 250,150 250,112 Z")


def m_glass(p, tea=None):
    tea = tea or p["accent"]
    return f"""
    stroke none fill {p['ink']} ellipse 200,352 122,20 0,360
    fill {p['dark']} fill-opacity 0.3 ellipse 200,350 70,9 0,360 fill-opacity 1
    fill {tea} stroke {p['ink']} stroke-width 7 path '{PEAR}'
    stroke none fill {p['ink']} fill-opacity 0.35 ellipse 200,118 46,7 0,360 fill-opacity 1
    fill none stroke {p['extra']} stroke-width 5 ellipse 200,112 50,8 0,360
    stroke {p['ink']} stroke-opacity 0.55 stroke-width 6 stroke-linecap round
    path 'M 160,130 C 162,155 182,172 184,196'
    path 'M 150,282 C 150,305 160,322 176,330'
    stroke-opacity 1
    """


def leaf(x, y, angle, size, fill, vein):
    return f"""
    push graphic-context translate {x},{y} rotate {angle} scale {size},{size}
    stroke none fill {fill} path 'M 0,130 C -78,88 -78,-62 0,-130 C 78,-62 78,88 0,130 Z'
    fill none stroke {vein} stroke-width 6 stroke-linecap round path 'M 0,124 C -6,40 6,-40 0,-112'
    stroke-width 4 path 'M 0,40 L -34,0' path 'M 0,0 L 34,-38' path 'M 0,-50 L -26,-78'
    pop graphic-context
    """


def m_leaves(p):
    return (leaf(165, 220, -32, 0.95, p["ink"], p["dark"]) + leaf(250, 205, 28, 0.82, p["accent"], p["ink"])
            + leaf(205, 300, 90, 0.45, p["extra"], p["dark"]))


def m_sprig(p):
    mvg = f"fill none stroke {p['dark']} stroke-width 6 stroke-linecap round path 'M 200,360 C 190,260 214,160 200,60'"
    for i, y in enumerate(range(90, 340, 38)):
        side = -1 if i % 2 else 1
        mvg += leaf(200 + side * 34, y, side * 62, 0.27, p["ink"], p["dark"])
    return mvg


def m_jar(p, fill=None, flecks=None, seed=1):
    fill = fill or p["accent"]
    mvg = f"""
    stroke none fill {p['dark']} roundrectangle 132,92 268,132 10,10
    fill {fill} roundrectangle 118,126 282,340 28,28
    fill {p['ink']} roundrectangle 140,200 260,282 10,10
    fill none stroke {p['dark']} stroke-width 5 line 160,226 240,226 line 170,248 230,248 line 182,266 218,266
    stroke {p['ink']} stroke-opacity 0.45 stroke-width 9 stroke-linecap round line 140,150 140,180 line 140,300 140,318
    stroke-opacity 1 stroke none
    """
    if flecks:
        rng = random.Random(seed)
        for _ in range(40):
            x, y = rng.randint(130, 270), rng.choice([rng.randint(140, 195), rng.randint(288, 330)])
            mvg += f" fill {rng.choice(flecks)} circle {x},{y} {x + rng.randint(2, 4)},{y}"
    return mvg


def m_tin(p):
    return f"""
    stroke none fill {p['dark']} roundrectangle 124,88 276,124 8,8
    fill {p['accent']} roundrectangle 128,118 272,340 12,12
    fill {p['extra']} rectangle 128,150 272,160 rectangle 128,300 272,310
    fill {p['ink']} circle 200,230 200,272
    fill {p['accent']} path 'M 200,200 C 176,214 176,246 200,262 C 224,246 224,214 200,200 Z'
    fill none stroke {p['ink']} stroke-opacity 0.4 stroke-width 8 line 146,176 146,290
    """


def m_bag(p, window=None, label=None):
    window = window or p["accent"]
    label = label or p["dark"]
    return f"""
    stroke none fill #d7b27f polygon 124,118 276,118 292,342 108,342
    fill #c49a63 polygon 124,118 140,96 156,118 172,96 188,118 204,96 220,118 236,96 252,118 268,96 276,118
    fill #b88c55 rectangle 124,118 276,134
    fill {window} roundrectangle 158,206 242,300 12,12
    fill {label} circle 200,168 200,190
    fill {p['ink']} circle 200,168 200,176
    fill none stroke #a97f4a stroke-width 4 line 116,240 124,300 line 284,240 276,300
    """


def bean(x, y, angle, size, fill, crease):
    return f"""
    push graphic-context translate {x},{y} rotate {angle} scale {size},{size}
    stroke none fill {fill} ellipse 0,0 46,64 0,360
    fill none stroke {crease} stroke-width 8 stroke-linecap round path 'M 0,-56 C -22,-18 22,18 0,56'
    pop graphic-context
    """


def m_beans(p, seed=3):
    rng = random.Random(seed)
    spots = [(150, 170), (250, 160), (200, 250), (120, 280), (285, 270), (205, 120), (175, 335), (265, 345)]
    return "".join(bean(x, y, rng.randint(-70, 70), rng.uniform(0.75, 1.0), p["dark"], p["accent"]) for x, y in spots)


def m_cherries(p):
    mvg = f"fill none stroke {p['dark']} stroke-width 9 stroke-linecap round path 'M 50,90 C 150,130 250,170 360,290'"
    mvg += leaf(110, 170, -150, 0.5, p["ink"], p["dark"]) + leaf(250, 110, 120, 0.5, p["ink"], p["dark"])
    mvg += leaf(330, 200, 150, 0.42, p["ink"], p["dark"])
    for x, y in ((170, 160), (196, 176), (180, 196), (280, 226), (300, 248), (274, 252)):
        mvg += f" stroke none fill {p['extra']} circle {x},{y} {x + 20},{y}"
        mvg += f" fill {p['ink']} fill-opacity 0.5 circle {x - 7},{y - 7} {x - 3},{y - 7} fill-opacity 1"
    return mvg


def m_cezve(p):
    return f"""
    stroke {p['dark']} stroke-width 16 stroke-linecap round line 246,206 368,126
    stroke none fill {p['accent']} polygon 150,168 118,156 150,190
    path 'M 150,168 L 250,168 C 250,200 238,210 238,220 C 272,250 288,300 282,330 C 278,348 122,348 118,330 C 112,300 128,250 162,220 C 162,210 150,200 150,168 Z'
    fill {p['dark']} ellipse 200,168 50,8 0,360
    fill none stroke {p['ink']} stroke-opacity 0.45 stroke-width 5
    path 'M 140,290 C 170,305 230,305 260,290' path 'M 132,314 C 170,330 230,330 268,314'
    stroke-width 8 stroke-linecap round line 150,250 142,300
    """


def m_samovar(p):
    return f"""
    stroke none fill {p['dark']} polygon 140,356 260,356 236,322 164,322
    fill {p['accent']} rectangle 182,296 218,324
    ellipse 200,228 98,82 0,360
    fill {p['dark']} rectangle 104,220 296,238
    fill {p['extra']} circle 150,229 150,234 circle 200,229 200,234 circle 250,229 250,234
    fill {p['accent']} roundrectangle 138,138 262,166 10,10
    fill {p['dark']} polygon 160,140 240,140 226,118 174,118
    fill {p['ink']} ellipse 200,94 42,28 0,360
    fill {p['dark']} circle 200,62 200,70
    fill {p['ink']} polygon 238,90 268,72 250,100
    fill none stroke {p['dark']} stroke-width 10 stroke-linecap round
    line 296,262 336,264 line 336,264 336,280
    path 'M 106,190 C 78,196 78,236 104,244' path 'M 294,190 C 322,196 322,236 296,244'
    stroke {p['ink']} stroke-opacity 0.4 stroke-width 8 path 'M 128,200 C 120,230 126,256 140,276'
    """


def m_gift(p):
    return f"""
    stroke none fill {p['accent']} rectangle 104,182 296,342
    fill {p['dark']} rectangle 90,150 310,190
    fill {p['extra']} rectangle 188,150 212,342
    fill none stroke {p['extra']} stroke-width 14
    path 'M 200,150 C 150,96 122,150 200,150' path 'M 200,150 C 250,96 278,150 200,150'
    stroke none fill {p['ink']} fill-opacity 0.25 rectangle 104,190 296,204 fill-opacity 1
    """


def m_mounds(p, colours=("#8e4a1f", "#c0392b", "#e1a624"), seed=5):
    rng = random.Random(seed)
    mvg = f"stroke none fill {p['ink']} ellipse 200,322 172,30 0,360"
    for (cx, rx, ry), colour in zip(((200, 92, 120), (118, 74, 84), (284, 72, 80)), colours):
        mvg += f" fill {colour} ellipse {cx},318 {rx},{ry} 180,360"
        for _ in range(18):
            x = rng.randint(cx - rx + 18, cx + rx - 18)
            y = rng.randint(318 - ry + 30, 310)
            mvg += f" fill {p['ink']} fill-opacity 0.35 circle {x},{y} {x + 3},{y} fill-opacity 1"
    return mvg


def m_flower(p, x=200, y=200, size=1.0, petal=None, heart=None):
    petal = petal or p["ink"]
    heart = heart or p["extra"]
    mvg = f" push graphic-context translate {x},{y} scale {size},{size} stroke none fill {petal}"
    for a in range(0, 360, 24):
        mvg += f" push graphic-context rotate {a} ellipse 0,-78 20,52 0,360 pop graphic-context"
    return mvg + f" fill {heart} circle 0,0 0,40 fill #00000022 circle 10,10 10,34 pop graphic-context "


def m_chamomile(p):
    return (m_flower(p, 160, 170, 0.95) + m_flower(p, 270, 260, 0.7) + m_flower(p, 150, 310, 0.45)
            + f"fill none stroke {p['dark']} stroke-width 6 path 'M 270,330 C 262,360 240,380 220,390'")


def m_hibiscus(p):
    mvg = "push graphic-context translate 190,185 stroke none fill #d7263d"
    for a in range(0, 360, 72):
        mvg += f" push graphic-context rotate {a} path 'M 0,0 C -70,-40 -50,-120 0,-110 C 50,-120 70,-40 0,0 Z' pop graphic-context"
    mvg += f" fill #8d1027 circle 0,0 0,26 stroke {p['extra']} stroke-width 6 line 0,0 40,-60"
    mvg += f" stroke none fill {p['extra']} circle 40,-60 48,-60 pop graphic-context"
    for x, y in ((270, 320), (310, 296), (236, 346)):
        mvg += f" fill #c2331f ellipse {x},{y} 24,30 0,360 fill {p['dark']} circle {x},{y - 30} {x + 5},{y - 30}"
    return mvg


def m_pearls(p, seed=7):
    rng = random.Random(seed)
    mvg = f"stroke none fill {p['ink']} ellipse 200,300 160,40 0,360"
    for _ in range(34):
        x, y = rng.randint(70, 330), rng.randint(250, 300)
        mvg += f" fill #4f5f34 circle {x},{y} {x + 16},{y} fill #8a9a5b circle {x - 4},{y - 4} {x + 4},{y - 4}"
    return mvg + m_flower(p, 200, 140, 0.8, petal="#ffffff", heart="#f6d365")


def m_threads(p, seed=11):
    rng = random.Random(seed)
    mvg = f"stroke none fill {p['ink']} ellipse 200,296 140,44 0,360 fill {p['dark']} fill-opacity 0.2 ellipse 200,292 100,26 0,360 fill-opacity 1"
    mvg += " fill none stroke-linecap round"
    for _ in range(46):
        x, y = rng.randint(120, 280), rng.randint(250, 300)
        a = rng.uniform(-1, 1)
        colour = rng.choice(["#b3201a", "#d33a1c", "#8f1a12"])
        mvg += (f" stroke {colour} stroke-width {rng.randint(3, 5)}"
                f" path 'M {x},{y} C {x + 20 * a},{y - 20} {x + 40 * a},{y - 30} {x + 55 * a},{y - 44}'")
    return mvg


def m_sticks(p):
    mvg = ""
    for y, a in ((180, -12), (232, 4), (284, -4)):
        mvg += f"""
        push graphic-context translate 200,{y} rotate {a}
        stroke none fill {p['accent']} roundrectangle -150,-22 150,22 18,18
        fill {p['dark']} ellipse 146,0 12,21 0,360
        fill none stroke {p['dark']} stroke-width 4 path 'M 146,-12 C 136,-2 152,6 140,14'
        stroke {p['ink']} stroke-opacity 0.35 stroke-width 5 line -130,-10 120,-10
        pop graphic-context
        """
    return mvg + f" stroke none fill {p['extra']} rectangle 150,150 170,316"


def m_pods(p, seed=13):
    rng = random.Random(seed)
    mvg = ""
    for x, y in ((140, 170), (230, 150), (290, 230), (180, 250), (110, 300), (250, 320), (200, 190)):
        a = rng.randint(-80, 80)
        mvg += f"""
        push graphic-context translate {x},{y} rotate {a}
        stroke none fill #7fae3f path 'M 0,-56 C 34,-30 34,30 0,56 C -34,30 -34,-30 0,-56 Z'
        fill none stroke #557a25 stroke-width 4 path 'M 0,-50 C 10,-10 10,10 0,50' path 'M -12,-40 C -20,-10 -20,10 -12,40'
        pop graphic-context
        """
    return mvg


def m_strainer(p):
    mvg = f"""
    stroke {p['dark']} stroke-width 14 stroke-linecap round line 268,196 372,118
    stroke none fill {p['dark']} ellipse 200,338 104,18 0,360
    fill {p['extra']} circle 200,220 200,136
    fill {p['ink']} fill-opacity 0.5 circle 200,220 200,150 fill-opacity 1
    """
    for x in range(146, 256, 14):
        for y in range(166, 276, 14):
            if (x - 200) ** 2 + (y - 220) ** 2 < 66 ** 2:
                mvg += f" fill {p['dark']} fill-opacity 0.5 circle {x},{y} {x + 3},{y} fill-opacity 1"
    return mvg


def m_shopfront(p):
    mvg = f"""
    stroke none fill {p['ink']} rectangle 40,90 360,370
    fill {p['dark']} rectangle 40,70 360,100
    fill {p['extra']} rectangle 120,76 280,94
    """
    for i, x in enumerate(range(40, 360, 32)):
        colour = p["accent"] if i % 2 == 0 else p["ink"]
        mvg += f" fill {colour} polygon {x},100 {x + 32},100 {x + 32},140 {x + 16},150 {x},140"
    mvg += f"""
    fill #8fb8c9 rectangle 66,170 214,330
    fill {p['dark']} rectangle 244,170 334,370
    fill {p['extra']} circle 320,272 320,278
    fill none stroke {p['dark']} stroke-width 6 rectangle 66,170 214,330 line 66,250 214,250
    """
    for x in (80, 120, 160):
        mvg += (f" stroke none fill {p['accent']} roundrectangle {x},{206} {x + 30},{246} 6,6"
                f" fill {p['dark']} rectangle {x + 4},{198} {x + 26},{208}")
        mvg += (f" fill #c0392b roundrectangle {x},{286} {x + 30},{326} 6,6"
                f" fill {p['dark']} rectangle {x + 4},{278} {x + 26},{288}")
    return mvg


def m_hills(p):
    """A wide landscape drawn in a 400x300 box (for 4:3 and portrait scenes)."""
    mvg = f"""
    stroke none fill {p['extra']} circle 300,80 300,120
    fill #6f9f4c path 'M 0,170 C 80,120 160,140 240,150 C 320,160 360,130 400,120 L 400,300 L 0,300 Z'
    fill #4f8439 path 'M 0,210 C 100,170 200,190 280,200 C 340,208 370,190 400,180 L 400,300 L 0,300 Z'
    fill #356b2b path 'M 0,250 C 120,220 240,240 400,230 L 400,300 L 0,300 Z'
    fill none stroke #2c5a23 stroke-width 4
    """
    for y in range(190, 300, 16):
        mvg += f" path 'M 0,{y + 30} C 120,{y} 260,{y + 10} 400,{y - 5}'"
    return mvg


MOTIFS = {
    "cup": m_cup, "glass": m_glass, "leaves": m_leaves, "sprig": m_sprig, "jar": m_jar, "tin": m_tin,
    "bag": m_bag, "beans": m_beans, "cherries": m_cherries, "cezve": m_cezve, "samovar": m_samovar,
    "gift": m_gift, "mounds": m_mounds, "chamomile": m_chamomile, "hibiscus": m_hibiscus,
    "pearls": m_pearls, "threads": m_threads, "sticks": m_sticks, "pods": m_pods, "strainer": m_strainer,
    "shopfront": m_shopfront, "hills": m_hills,
}


def place(mvg, x, y, scale):
    return f"push graphic-context translate {x},{y} scale {scale},{scale} {mvg} pop graphic-context "


def bokeh(w, h, seed, count=9):
    """Soft, barely visible light spots behind the motifs."""
    rng = random.Random(seed)
    out = "stroke none "
    for _ in range(count):
        x, y, r = rng.randint(0, w), rng.randint(0, h), rng.randint(w // 14, w // 5)
        out += f"fill #ffffff{rng.randint(10, 26):02x} circle {x},{y} {x + r},{y} "
    return out


def motif_layer(scene, p, w, h):
    """scene: a list of (motif name, size as a share of the shorter side, centre x share, centre y share, options)."""
    out = ""
    short = min(w, h)
    for entry in scene:
        name, size, cx, cy = entry[:4]
        options = entry[4] if len(entry) > 4 else {}
        scale = short * size / 400
        out += place(MOTIFS[name](p, **options), w * cx - 200 * scale, h * cy - 200 * scale, scale)
    return out


def background(w, h, p, seed, angle=135):
    return ["-size", f"{w}x{h}", "-define", f"gradient:angle={angle}", f"gradient:{p['bg1']}-{p['bg2']}",
            "-draw", bokeh(w, h, seed)]


def label(text, font, size, colour="white", kerning=0):
    """One line of text as its own transparent image (kerning is always set, so it never leaks)."""
    return ["-background", "none", "-fill", colour, "-font", font, "-pointsize", str(size), "-kerning", str(kerning),
            f"label:{text}"]


def overlay(gravity, x, y, image):
    """Composite `image` (arguments that make one image) onto the picture. ImageMagick 6 takes the gravity that
    was in force when the overlay was made, so it is set before the parenthesis, not after it."""
    return ["-gravity", gravity, "("] + image + [")", "-geometry", f"+{x}+{y}", "-composite"]


def title_size(text, width, largest):
    """The largest point size up to `largest` at which `text` fits on one line of `width` pixels."""
    return max(10, min(largest, int(width / (0.66 * max(len(text), 1)))))


def line(w, text, font, size, colour):
    """Text wrapped to `w` pixels, each line centred."""
    return ["-size", f"{w}x", "-background", "none", "-fill", colour, "-font", font, "-pointsize", str(size),
            "-kerning", "0", f"caption:{text}", "+size"]


def caption_band(w, h, title, sub, band):
    """A dark band at the bottom with the title (and a smaller line under it)."""
    args = ["-fill", "#00000066", "-draw", f"rectangle 0,{h - band} {w},{h}"]
    inner = w - w // 10
    big = title_size(title, inner, int(band * 0.32))
    if sub:
        args += overlay("south", 0, int(band * 0.40), line(inner, title, SANS_BOLD, big, "white"))
        args += overlay("south", 0, int(band * 0.12),
                        line(inner, sub, SANS, title_size(sub, inner, int(band * 0.19)), "#fff3dd"))
    else:
        args += overlay("south", 0, int(band * 0.5 - big * 0.62), line(inner, title, SANS_BOLD, big, "white"))
    return args


def picture(path, w, h, p, scene, seed, title=None, sub=None, band=None, extra=None, angle=135, quality=QUALITY):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    args = background(w, h, p, seed, angle) + ["-draw", motif_layer(scene, p, w, h)]
    if extra:
        args += extra
    if title:
        args += caption_band(w, h, title, sub, band or h // 6)
    run(args + webp(quality) + [path])


# ---------------------------------------------------------------- the pictures
ITEMS = [
    # id, palette, [(motifs, sub-caption)], title
    ("101", "tea", [([("bag", 0.78, 0.5, 0.43)], "250 g pack"),
                    ([("glass", 0.78, 0.5, 0.42)], "served in an armudu glass"),
                    ([("leaves", 0.8, 0.5, 0.42)], "the leaf, up close")], "Lankaran Black Tea"),
    ("102", "blue", [([("tin", 0.78, 0.5, 0.43)], "100 g tin")], "Earl Grey with Bergamot"),
    ("103", "tea", [([("sprig", 0.6, 0.28, 0.42, {}), ("glass", 0.7, 0.6, 0.42)], "with wild thyme")],
     "Black Tea with Mountain Thyme"),
    ("104", "sand", [([("cup", 0.8, 0.5, 0.42, {"liquid": "#b07a4f"})], "strong, with milk")], "Assam Breakfast Tea"),
    ("111", "green", [([("tin", 0.78, 0.5, 0.43)], "100 g tin")], "Japanese Sencha"),
    ("112", "mint", [([("pearls", 0.8, 0.5, 0.42)], "hand-rolled")], "Jasmine Pearls"),
    ("113", "green", [([("leaves", 0.5, 0.3, 0.36), ("cup", 0.62, 0.6, 0.46, {"liquid": "#b9c46a"})], "")],
     "Gunpowder Green Tea"),
    ("121", "green", [([("sprig", 0.7, 0.32, 0.42), ("chamomile", 0.5, 0.66, 0.36)], "caffeine-free")],
     "Mountain Herb Blend"),
    ("122", "herbal", [([("hibiscus", 0.8, 0.5, 0.42)], "")], "Rosehip & Hibiscus"),
    ("123", "sand", [([("chamomile", 0.8, 0.5, 0.42)], "whole flowers")], "Chamomile Flowers"),
    ("201", "coffee", [([("bag", 0.78, 0.5, 0.43, {"window": "#3b2010", "label": "#c0392b"})], "250 g, whole beans"),
                       ([("beans", 0.8, 0.5, 0.42)], "light roast"),
                       ([("cup", 0.8, 0.5, 0.42, {"liquid": "#5a3218"})], "a pour-over cup"),
                       ([("cherries", 0.8, 0.5, 0.42)], "coffee cherries")], "Ethiopia Yirgacheffe"),
    ("202", "coffee", [([("bag", 0.78, 0.5, 0.43, {"window": "#3b2010", "label": "#e1a624"})], "250 g, whole beans")],
     "Colombia Huila"),
    ("203", "copper", [([("cezve", 0.8, 0.5, 0.42)], "with green cardamom")], "Coffee with Cardamom"),
    ("204", "coffee", [([("beans", 0.5, 0.3, 0.5), ("bag", 0.7, 0.62, 0.42, {"window": "#3b2010"})], "1 kg")],
     "Karvan Espresso Blend"),
    ("301", "spice", [([("threads", 0.8, 0.5, 0.38)], "1 g jar")], "Saffron Threads"),
    ("302", "mint", [([("pods", 0.8, 0.5, 0.42)], "")], "Green Cardamom Pods"),
    ("303", "sand", [([("sticks", 0.8, 0.5, 0.42)], "")], "Ceylon Cinnamon Sticks"),
    ("311", "spice", [([("jar", 0.6, 0.32, 0.42, {"fill": "#8f1d1d"}),
                        ("mounds", 0.55, 0.66, 0.5, {"colours": ("#8f1d1d", "#a8322a", "#c0392b")})], "")], "Sumac"),
    ("312", "sand", [([("bag", 0.62, 0.34, 0.42, {"window": "#e1a624"}), ("mounds", 0.55, 0.68, 0.5)], "100 g")],
     "Plov Spice Blend"),
    ("313", "green", [([("jar", 0.78, 0.5, 0.43, {"fill": "#8a7a2e", "flecks": ["#5f8f3e", "#e1a624"]})], "80 g jar")],
     "Khmeli Suneli"),
    ("314", "night", [([("jar", 0.78, 0.5, 0.43, {"fill": "#f2efe6", "flecks": ["#c0392b", "#5f8f3e", "#8e4a1f"]})],
                       "150 g jar")], "Svanetian Salt"),
    ("401", "gift", [([("glass", 0.5, 0.22, 0.44), ("glass", 0.5, 0.5, 0.44), ("glass", 0.5, 0.78, 0.44)], "six glasses"),
                     ([("glass", 0.8, 0.5, 0.42)], "gold rim"),
                     ([("glass", 0.62, 0.36, 0.44), ("strainer", 0.5, 0.72, 0.46)], "with saucers")],
     "Armudu Glass Set"),
    ("402", "copper", [([("cezve", 0.8, 0.5, 0.42)], "hand-hammered, Lahij")], "Copper Cezve"),
    ("403", "gift", [([("gift", 0.8, 0.5, 0.43)], "ready to give")], "Karvan Gift Box"),
    ("404", "night", [([("samovar", 0.8, 0.5, 0.42)], "made to order"),
                      ([("samovar", 0.8, 0.5, 0.42)], "engraved by hand"),
                      ([("samovar", 0.66, 0.38, 0.44), ("glass", 0.42, 0.78, 0.52)], "5 litres")],
     "Engraved Copper Samovar"),
    ("405", "copper", [([("strainer", 0.8, 0.5, 0.42)], "")], "Brass Tea Strainer"),
]

# A few extra shots use another palette, so the pictures of one item do not all look alike.
ITEM_PALETTE_OVERRIDE = {("404", 2): "copper", ("401", 2): "tea"}

CATEGORIES = [
    ("1", "tea", [("glass", 0.9, 0.5, 0.48)]),
    ("2", "coffee", [("beans", 0.9, 0.5, 0.5)]),
    ("3", "spice", [("mounds", 0.9, 0.5, 0.44)]),
    ("11", "tea", [("leaves", 0.9, 0.5, 0.48)]),
    ("12", "green", [("leaves", 0.9, 0.5, 0.48)]),
    ("13", "herbal", [("hibiscus", 0.9, 0.5, 0.48)]),
    ("14", "mint", [("sprig", 0.9, 0.5, 0.5)]),
    ("31", "sand", [("sticks", 0.9, 0.5, 0.5)]),
    ("32", "spice", [("jar", 0.9, 0.5, 0.5, {"fill": "#e1a624"})]),
]

GALLERY = [
    ("1", "sand", [("shopfront", 0.9, 0.5, 0.47)], "Our shop in the Old City"),
    ("2", "tea", [("glass", 0.62, 0.28, 0.45), ("glass", 0.62, 0.5, 0.45, {"tea": "#c77a2a"}),
                  ("glass", 0.62, 0.72, 0.45, {"tea": "#7a2c0c"})], "Friday tea tasting"),
    ("3", "spice", [("jar", 0.55, 0.2, 0.42, {"fill": "#e1a624"}), ("mounds", 0.8, 0.55, 0.45),
                    ("jar", 0.55, 0.86, 0.42, {"fill": "#5f8f3e"})], "The spice counter"),
    ("4", "coffee", [("beans", 0.75, 0.32, 0.45), ("cup", 0.7, 0.68, 0.44, {"liquid": "#5a3218"})],
     "Fresh from the roaster"),
    ("5", "mint", [], "The tea gardens of Lankaran"),
    ("6", "night", [("samovar", 0.8, 0.4, 0.45), ("glass", 0.5, 0.7, 0.56)], "The samovar corner"),
    ("7", "gift", [("gift", 0.62, 0.32, 0.48), ("gift", 0.8, 0.64, 0.44)], "Gift boxes for the holidays"),
    ("8", "herbal", [("pearls", 0.85, 0.5, 0.45)], "Jasmine pearls"),
]

SLIDERS = [
    ("1", "tea", [("leaves", 0.72, 0.3, 0.45), ("glass", 0.9, 0.58, 0.47)], "Tea from the hills of Lankaran"),
    ("2", "coffee", [("beans", 0.6, 0.3, 0.53), ("cup", 0.9, 0.56, 0.48, {"liquid": "#5a3218"})],
     "Coffee roasted every week in Baku"),
    ("3", "spice", [("sticks", 0.6, 0.5, 0.33), ("mounds", 1.0, 0.5, 0.48)], "Spices of the Silk Road"),
]


def hills_scene(w, h):
    """The tea garden landscape fills the whole picture: sky gradient, then the hills."""
    scale_x, scale_y = w / 400, h / 300
    return ["-draw", f"push graphic-context scale {scale_x},{scale_y} {m_hills(P['mint'])} pop graphic-context"]


def make_items():
    for item_id, pal, shots, title in ITEMS:
        for n, (scene, sub) in enumerate(shots, start=1):
            p = P[ITEM_PALETTE_OVERRIDE.get((item_id, n), pal)]
            picture(os.path.join(OUT, "items", f"{item_id}-{n}.{EXT}"), 420, 420, p, scene, seed=int(item_id) * 10 + n,
                    title=title, sub=sub or None, band=84)


def make_categories():
    for cat_id, pal, scene in CATEGORIES:
        picture(os.path.join(OUT, "categories", f"{cat_id}.{EXT}"), 150, 150, P[pal], scene, seed=int(cat_id))


def make_gallery(tmp):
    os.makedirs(os.path.join(OUT, "gallery"), exist_ok=True)
    for n, pal, scene, title in GALLERY:
        base = os.path.join(tmp, f"gallery-{n}.png")
        p = P[pal]
        args = background(1000, 750, p, seed=100 + int(n), angle=180 if not scene else 135)
        args += hills_scene(1000, 750) if not scene else ["-draw", motif_layer(scene, p, 1000, 750)]
        run(args + [base])
        run([base] + caption_band(1000, 750, title, "Karvan · Baku", 120) + webp()
            + [os.path.join(OUT, "gallery", f"{n}-big.{EXT}")])
        run([base, "-gravity", "center", "-crop", "750x750+0+0", "+repage", "-resize", "200x200"] + webp()
            + [os.path.join(OUT, "gallery", f"{n}-thumb.{EXT}")])


def make_sliders():
    for n, pal, scene, tagline in SLIDERS:
        p = P[pal]
        # Phone-shaped (9:19.5), with the words inside the middle so that neither a
        # narrow nor a short screen crops them. The layout is set out for 720 px wide and scaled.
        s = SLIDER_W / 720
        extra = overlay("north", 0, round(250 * s), label("KARVAN", SERIF_BOLD, round(88 * s), kerning=round(14 * s)))
        extra += overlay("north", 0, round(365 * s),
                         label("TEA · COFFEE · SPICES", SANS, round(26 * s), "#fff3dd", kerning=round(5 * s)))
        width = round(540 * s)
        extra += overlay("north", 0, round(1120 * s),
                         line(width, tagline, SANS_BOLD, title_size(tagline, width, round(38 * s)), "white"))
        picture(os.path.join(OUT, "slider", f"{n}.{EXT}"), SLIDER_W, SLIDER_H, p, scene, seed=200 + int(n), extra=extra,
                angle=180)


def make_announcement():
    w, h = 800, 450
    p = P["mint"]
    args = background(w, h, p, seed=301, angle=180) + hills_scene(w, h)
    args += ["-draw", motif_layer([("glass", 0.62, 0.2, 0.46, {"tea": "#a1400f"})], P["tea"], w, h)]
    args += caption_band(w, h, "The new Lankaran harvest", "autumn picking, in our shops now", 100)
    os.makedirs(os.path.join(OUT, "announcements"), exist_ok=True)
    run(args + webp() + [os.path.join(OUT, "announcements", f"1.{EXT}")])


def make_about():
    picture(os.path.join(OUT, "about", f"shop.{EXT}"), 800, 500, P["sand"], [("shopfront", 0.92, 0.5, 0.46)],
            seed=401, title="Karvan in Icherisheher", sub="since 2009", band=100)


def make_logo():
    w, h = 400, 200
    p = P["tea"]
    badge = f"stroke none fill {p['bg1']} roundrectangle 4,4 396,196 36,36"
    glass = place(m_glass(p, tea=p["accent"]), 4, 14, 0.42)
    args = ["-size", f"{w}x{h}", "xc:none", "-draw", badge, "-draw", glass]
    args += overlay("northwest", 152, 56, label("KARVAN", SERIF_BOLD, 40, kerning=4))
    args += overlay("northwest", 155, 118, label("TEA · COFFEE · SPICES", SANS, 14, p["extra"], kerning=2))
    run(args + ["-strip", "PNG32:" + os.path.join(OUT, "logo.png")])


def main():
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        make_logo()
        make_sliders()
        make_gallery(tmp)
        make_categories()
        make_items()
        make_announcement()
        make_about()
    total = sum(os.path.getsize(os.path.join(d, f)) for d, _, files in os.walk(OUT) for f in files)
    print(f"pictures written to {OUT}: {total // 1024} KB")


if __name__ == "__main__":
    main()
