#!/usr/bin/env python3
"""Write the demo business's content records for every language."""
import json
import os
import shutil
import subprocess
import sys

from texts_common import (LANGS, COMPANY, NAV, NAV_ORDER, EXTERNAL_LINKS, PHONE_MAIN, FAX_MAIN)
from texts_pages import ABOUT, CONTRACT, ANNOUNCEMENTS, BRANCHES, GALLERY_COUNT
from texts_catalog import CATEGORIES, TOP, ITEMS, LABELS

APP_ID = "5b0c9d2e-7a41-4f3e-9c8d-2e6f1a7b3c90"
HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = sys.argv[1] if len(sys.argv) > 1 else os.path.join(HERE, "..", "content")
M = "{{media}}"

ICONS = {"homepage": "House.png", "about_us": "Idcard.png", "catalog": "Windows.png", "branches": "Chat.png",
         "gallery": "Landscape.png", "announcements": "Megaphone.png", "external_links": "Link.png",
         "language_settings": "Globe.png", "contact_us": "Envelope.png", "favorites": "Heart.png"}
FONT = {"font_family": "\"Trebuchet MS\", \"Segoe UI\", sans-serif"}
LANGUAGES = {"aze": "Azərbaycanca", "eng": "English", "rus": "Русский", "tur": "Türkçe", "geo": "ქართული"}


def write(path, value):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, "w", encoding="utf-8") as f:
        json.dump(value, f, ensure_ascii=False, indent=2)
        f.write("\n")


def settings(lang):
    return {
        "Application": {
            "logo": f"{M}/logo.png",
            "icons": json.dumps(ICONS, ensure_ascii=False),
            "font": json.dumps(FONT, ensure_ascii=False),
            "navigation_links": {key: {"text": NAV[lang][key]} for key in NAV_ORDER},
            "external_links": [{"url": url, "text": texts[lang]} for url, texts in EXTERNAL_LINKS],
            "languages": dict(LANGUAGES),
            "language": "aze",
            "mod_cart": "1",
            "contract_of_sale": CONTRACT[lang],
            "use_logo": "1",
            "gcm_id": "4815162342108",
        },
        "ContactPage": {"company_name": COMPANY[lang], "phone": PHONE_MAIN},
        "Catalog": {"currency_name": "AZN"},
        "Payment": {"pay_at_door": "1", "credit_card": "1", "cards": "v,m", "min_order": "10.00"},
        "SliderImage": [{"url": f"{M}/slider/{n}.webp"} for n in (1, 2, 3)],
    }


def contact_page(lang):
    _, _, addresses, _, _, _, lat, lng = BRANCHES[0]
    return {"ContactPage": {
        "company_name": COMPANY[lang],
        "phone": PHONE_MAIN,
        "fax": FAX_MAIN,
        "email": "info@karvan.example",
        "website": "https://karvan.example",
        "twitter": "https://twitter.example.com/karvantea",
        "facebook": "https://facebook.example.com/karvantea",
        "address": addresses[lang],
        "lat": lat,
        "lng": lng,
    }}


def branches(lang):
    return {key: {"Branch": {"name": names[lang], "address": addresses[lang], "phone": phone, "fax": fax,
                             "email": email, "lat": lat, "lng": lng}}
            for key, names, addresses, phone, fax, email, lat, lng in BRANCHES}


def gallery():
    return {"Gallery": [{"thumb": f"{M}/gallery/{n}-thumb.webp", "big": f"{M}/gallery/{n}-big.webp"}
                        for n in range(1, GALLERY_COUNT + 1)]}


def announcements(lang):
    return {"Announcements": [
        {"Announcement": {"title": titles[lang], "image": image, "content": contents[lang], "created": created}}
        for created, image, titles, contents in ANNOUNCEMENTS]}


def category_level(lang, children):
    level = []
    for child in children:
        if child in CATEGORIES:
            names, image, _ = CATEGORIES[child]
            level.append({"Category": {"id": child, "name": names[lang],
                                       "image": f"{M}/categories/{image}" if image else None}})
        else:
            level.append({"Item": {"id": child, "name": ITEMS[child]["name"][lang]}})
    return level


def item_record(lang, item_id):
    data = ITEMS[item_id]
    facts = "".join(f"<li><b>{LABELS[label][lang]}:</b> {value[lang]}</li>" for label, value in data["facts"])
    info = f"<p>{data['desc'][lang]}</p><ul>{facts}</ul>"
    images = [f"{M}/items/{item_id}-{n}.webp" for n in range(1, data["images"] + 1)]
    return {"Item": {"id": item_id, "name": data["name"][lang], "price": data["price"], "info": info,
                     "images": images}}


def main():
    base = os.path.join(ROOT, APP_ID)
    for lang in LANGS:
        folder = os.path.join(base, lang)
        if os.path.isdir(folder):
            shutil.rmtree(folder)
        write(os.path.join(folder, "settings.json"), settings(lang))
        write(os.path.join(folder, "about_page.json"), {"AboutPage": {"content": ABOUT[lang]}})
        write(os.path.join(folder, "contact_page.json"), contact_page(lang))
        write(os.path.join(folder, "branches.json"), branches(lang))
        write(os.path.join(folder, "gallery.json"), gallery())
        write(os.path.join(folder, "announcements.json"), announcements(lang))
        write(os.path.join(folder, "categories", "0.json"), category_level(lang, TOP))
        for cat_id, (_, _, children) in CATEGORIES.items():
            write(os.path.join(folder, "categories", f"{cat_id}.json"), category_level(lang, children))
        for item_id in ITEMS:
            write(os.path.join(folder, "items", f"{item_id}.json"), item_record(lang, item_id))
    subprocess.run(["npx", "biome", "format", "--write", ROOT], cwd=os.path.join(HERE, "..", ".."), check=True,
                   stdout=subprocess.DEVNULL)
    print(f"wrote {len(LANGS)} languages, {len(CATEGORIES) + 1} levels and {len(ITEMS)} items each under {base}")


if __name__ == "__main__":
    main()
