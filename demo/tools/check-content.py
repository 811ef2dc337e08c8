#!/usr/bin/env python3
"""Check the demo content: parse, references, media, cross-language consistency, and the minimum counts of the demo."""
import json, os, re, subprocess, sys

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
APP = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90"
LANGS = ["eng", "aze", "tur", "rus", "geo"]
NAV = ["about_us", "catalog", "branches", "gallery", "announcements", "external_links", "language_settings",
       "contact_us", "favorites", "homepage"]
errors = []


def err(msg):
    errors.append(msg)


def load(path):
    with open(path, encoding="utf-8") as f:
        text = f.read()
    value = json.loads(text)
    if not text.startswith("{\n  \"") and not text.startswith("[\n  {") and text != "[]\n":
        err(f"{path}: not 2-space formatted")
    return value


def strings(value):
    if isinstance(value, str):
        yield value
    elif isinstance(value, dict):
        for v in value.values():
            yield from strings(v)
    elif isinstance(value, list):
        for v in value:
            yield from strings(v)


media_refs = set()
per_lang = {}
for lang in LANGS:
    base = os.path.join(ROOT, "content", APP, lang)
    files = {}
    for d, _, names in os.walk(base):
        for n in names:
            p = os.path.join(d, n)
            rel = os.path.relpath(p, base)
            try:
                files[rel] = load(p)
            except Exception as e:  # noqa
                err(f"{p}: {e}")
    per_lang[lang] = files
    for rel, value in files.items():
        for s in strings(value):
            for m in re.findall(r"\{\{media\}\}(/[^\"'\s)<>]+)", s):
                media_refs.add(m)
            if "{{" in s.replace("{{media}}", ""):
                err(f"{lang}/{rel}: stray template token")

    st = files["settings.json"]
    app = st["Application"]
    icons = json.loads(app["icons"])
    if list(icons) != ["homepage", "about_us", "catalog", "branches", "gallery", "announcements", "external_links",
                       "language_settings", "contact_us", "favorites"]:
        err(f"{lang}: icons keys {list(icons)}")
    if json.loads(app["font"]) != {"font_family": "\"Trebuchet MS\", \"Segoe UI\", sans-serif"}:
        err(f"{lang}: font")
    if list(app["navigation_links"]) != NAV or not all(app["navigation_links"][k]["text"] for k in NAV):
        err(f"{lang}: navigation_links")
    if list(app["languages"].items()) != [("aze", "Azərbaycanca"), ("eng", "English"), ("rus", "Русский"),
                                           ("tur", "Türkçe"), ("geo", "ქართული")]:
        err(f"{lang}: languages")
    for key, want in (("language", "aze"), ("mod_cart", "1"), ("use_logo", "1"), ("gcm_id", "4815162342108"),
                      ("logo", "{{media}}/logo.png")):
        if app[key] != want:
            err(f"{lang}: {key}")
    if not 3 <= len(app["external_links"]) <= 4 or not all(l["url"].startswith("https://") and l["text"]
                                                           for l in app["external_links"]):
        err(f"{lang}: external_links")
    if set(st) != {"Application", "ContactPage", "Catalog", "Payment", "SliderImage"} or len(st["SliderImage"]) != 3:
        err(f"{lang}: settings top level")
    if st["Catalog"] != {"currency_name": "AZN"} or set(st["ContactPage"]) != {"company_name", "phone"}:
        err(f"{lang}: catalog/contact in settings")

    cp = files["contact_page.json"]["ContactPage"]
    if list(cp) != ["company_name", "phone", "fax", "email", "website", "twitter", "facebook", "address", "lat", "lng"] \
            or not all(isinstance(v, str) and v for v in cp.values()):
        err(f"{lang}: contact page")
    for c in ("lat", "lng"):
        if not re.fullmatch(r"-?\d+\.\d+", cp[c]):
            err(f"{lang}: contact coordinate {cp[c]}")
    br = files["branches.json"]
    withc = [k for k, b in br.items() if b["Branch"]["lat"] and b["Branch"]["lng"]]
    without = [k for k, b in br.items() if b["Branch"]["lat"] == "" and b["Branch"]["lng"] == ""]
    nofax = [k for k, b in br.items() if b["Branch"]["fax"] == ""]
    if len(withc) < 3 or len(without) < 1 or len(nofax) < 1:
        err(f"{lang}: branches {withc} {without} {nofax}")
    for b in br.values():
        if list(b["Branch"]) != ["name", "address", "phone", "fax", "email", "lat", "lng"] or \
                not all(isinstance(v, str) for v in b["Branch"].values()):
            err(f"{lang}: branch members")
        for c in ("lat", "lng"):
            if b["Branch"][c] and not re.fullmatch(r"-?\d+\.\d+", b["Branch"][c]):
                err(f"{lang}: coordinate {b['Branch'][c]}")
    if len(files["gallery.json"]["Gallery"]) < 6:
        err(f"{lang}: gallery")
    ann = files["announcements.json"]["Announcements"]
    images = [a["Announcement"]["image"] for a in ann]
    if len(ann) < 3 or sum(1 for i in images if i.strip()) != 1 or not any(i and not i.strip() for i in images):
        err(f"{lang}: announcements (one picture, one of spaces only)")
    for a in ann:
        a = a["Announcement"]
        if not isinstance(a["image"], str) or not re.fullmatch(r"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d", a["created"]):
            err(f"{lang}: announcement fields")
    if "<" not in files["about_page.json"]["AboutPage"]["content"]:
        err(f"{lang}: about")

    # catalog walk from the top
    seen_items, seen_cats, empty_levels = set(), set(), []
    item_names = {}

    def walk(cat_id, depth):
        path = f"categories/{cat_id}.json"
        if path not in files:
            err(f"{lang}: missing {path}")
            return
        seen_cats.add(cat_id)
        level = files[path]
        if not isinstance(level, list):
            err(f"{lang}: {path} not a list")
            return
        if not level:
            empty_levels.append(cat_id)
            return
        kinds = {next(iter(e)) for e in level}
        if len(kinds) != 1:
            err(f"{lang}: {path} mixed")
        if kinds == {"Category"}:
            for e in level:
                c = e["Category"]
                if list(c) != ["id", "name", "image"] or not c["name"]:
                    err(f"{lang}: {path} category members")
                walk(c["id"], depth + 1)
        else:
            for e in level:
                it = e["Item"]
                seen_items.add(it["id"])
                item_names[it["id"]] = it["name"]

    walk("0", 0)
    top = files["categories/0.json"]
    if len(top) != 4 or sum(1 for e in top if e["Category"]["image"] is None) != 1:
        err(f"{lang}: top level")
    if not empty_levels:
        err(f"{lang}: no empty level")
    item_files = {rel[6:-5] for rel in files if rel.startswith("items/")}
    cat_files = {rel[11:-5] for rel in files if rel.startswith("categories/")}
    if seen_items != item_files:
        err(f"{lang}: items listed vs files {seen_items ^ item_files}")
    if seen_cats != cat_files:
        err(f"{lang}: unreachable category files {cat_files - seen_cats}")
    if seen_items & seen_cats:
        err(f"{lang}: ids shared by items and categories")
    for iid in item_files:
        it = files[f"items/{iid}.json"]["Item"]
        if list(it) != ["id", "name", "price", "info", "images"] or it["id"] != iid:
            err(f"{lang}: item {iid} members")
        if it["name"] != item_names.get(iid):
            err(f"{lang}: item {iid} name differs from its listing")
        if not (it["price"] is None or (isinstance(it["price"], str) and re.fullmatch(r"\d+\.\d\d", it["price"]))):
            err(f"{lang}: item {iid} price")
        if not isinstance(it["images"], list) or "<ul>" not in it["info"]:
            err(f"{lang}: item {iid} images/info")
    items = [files[f"items/{i}.json"]["Item"] for i in item_files]
    if len(items) < 20 or sum(i["price"] is None for i in items) < 2 \
            or sum(3 <= len(i["images"]) <= 4 for i in items) < 3 or not any(not i["images"] for i in items):
        err(f"{lang}: item counts")

# same structure in every language
ref = per_lang["eng"]
for lang in LANGS[1:]:
    if set(per_lang[lang]) != set(ref):
        err(f"{lang}: file set differs from eng")
    for rel in ref:
        a, b = ref[rel], per_lang[lang].get(rel)
        if rel.startswith("items/"):
            a, b = a["Item"], b["Item"]
            if (a["id"], a["price"], a["images"]) != (b["id"], b["price"], b["images"]):
                err(f"{lang}: {rel} ids/prices/images differ")
            if a["name"] == b["name"] and lang != "tur":
                print(f"note: {lang} {rel} name same as English: {a['name']}")
        elif rel.startswith("categories/"):
            ida = [(next(iter(e)), e[next(iter(e))]["id"], e[next(iter(e))].get("image")) for e in a]
            idb = [(next(iter(e)), e[next(iter(e))]["id"], e[next(iter(e))].get("image")) for e in b]
            if ida != idb:
                err(f"{lang}: {rel} ids differ")
    for f in ("gallery.json",):
        if ref[f] != per_lang[lang][f]:
            err(f"{lang}: {f} differs")
    for k in ("lat", "lng", "phone", "fax"):
        if ref["contact_page.json"]["ContactPage"][k] != per_lang[lang]["contact_page.json"]["ContactPage"][k]:
            err(f"{lang}: contact {k}")

# media
media = os.path.join(ROOT, "media")
for m in sorted(media_refs):
    if not os.path.isfile(media + m):
        err(f"missing media {m}")
on_disk = {os.path.relpath(os.path.join(d, n), media) for d, _, ns in os.walk(media) for n in ns}
unused = {"/" + p for p in on_disk} - media_refs
if unused:
    print("note: unreferenced media", sorted(unused))

# (file pattern, width x height or None, largest size in KB, ImageMagick's name of the format)
LIMITS = [(r"slider/\d+\.webp", (860, 1864), 60, "WEBP"), (r"gallery/\d+-big\.webp", (1000, 750), 50, "WEBP"),
          (r"gallery/\d+-thumb\.webp", (200, 200), 8, "WEBP"), (r"categories/\d+\.webp", (150, 150), 6, "WEBP"),
          (r"items/\d+-\d\.webp", (420, 420), 20, "WEBP"), (r"logo\.png", (400, 200), 30, "PNG"),
          (r"announcements/\d+\.webp", (800, 450), 40, "WEBP"), (r"about/.+\.webp", (800, 500), 40, "WEBP")]
total = 0
for rel in sorted(on_disk):
    size = os.path.getsize(os.path.join(media, rel))
    total += size
    out = subprocess.run(["/usr/bin/identify", "-format", "%w %h %m", os.path.join(media, rel)],
                         capture_output=True, text=True).stdout.split()
    if len(out) != 3:
        err(f"{rel}: not a picture ImageMagick reads")
        continue
    w, h, kind = int(out[0]), int(out[1]), out[2]
    for pattern, dims, kb, want in LIMITS:
        if re.fullmatch(pattern, rel):
            if dims and (w, h) != dims:
                err(f"{rel}: {w}x{h}")
            if size > kb * 1024:
                err(f"{rel}: {size} bytes")
            if kind != want:
                err(f"{rel}: {kind}, not {want}")
            break
    else:
        err(f"{rel}: unexpected file")
print(f"media: {len(on_disk)} files, {total // 1024} KB; referenced {len(media_refs)}")
if total > 1024 * 1024:
    err("media over 1 MB")
print("\n".join(errors) if errors else "all checks passed")
sys.exit(1 if errors else 0)
