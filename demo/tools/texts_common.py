# Shared vocabulary for the demo content, one entry per language.
LANGS = ["eng", "aze", "tur", "rus", "geo"]

COMPANY = {
    "eng": "Karvan Tea & Spice",
    "aze": "Karvan Çay və Ədviyyat",
    "tur": "Karvan Çay ve Baharat",
    "rus": "Карван — чай и специи",
    "geo": "კარვანი — ჩაი და სანელებლები",
}

NAV = {
    "eng": {"about_us": "About us", "catalog": "Catalog", "branches": "Shops", "gallery": "Gallery",
            "announcements": "News", "external_links": "Links", "language_settings": "Language",
            "contact_us": "Contact", "favorites": "Favorites", "homepage": "Home"},
    "aze": {"about_us": "Haqqımızda", "catalog": "Kataloq", "branches": "Filiallar", "gallery": "Qalereya",
            "announcements": "Elanlar", "external_links": "Keçidlər", "language_settings": "Dil",
            "contact_us": "Əlaqə", "favorites": "Seçilmişlər", "homepage": "Ana səhifə"},
    "tur": {"about_us": "Hakkımızda", "catalog": "Katalog", "branches": "Şubeler", "gallery": "Galeri",
            "announcements": "Duyurular", "external_links": "Bağlantılar", "language_settings": "Dil",
            "contact_us": "İletişim", "favorites": "Favoriler", "homepage": "Ana sayfa"},
    "rus": {"about_us": "О нас", "catalog": "Каталог", "branches": "Магазины", "gallery": "Галерея",
            "announcements": "Новости", "external_links": "Ссылки", "language_settings": "Язык",
            "contact_us": "Контакты", "favorites": "Избранное", "homepage": "Главная"},
    "geo": {"about_us": "ჩვენ შესახებ", "catalog": "კატალოგი", "branches": "მაღაზიები", "gallery": "გალერეა",
            "announcements": "სიახლეები", "external_links": "ბმულები", "language_settings": "ენა",
            "contact_us": "კონტაქტი", "favorites": "რჩეულები", "homepage": "მთავარი"},
}
NAV_ORDER = ["about_us", "catalog", "branches", "gallery", "announcements", "external_links",
             "language_settings", "contact_us", "favorites", "homepage"]

EXTERNAL_LINKS = [
    ("https://example.org/tea/brewing-guide", {
        "eng": "How to brew loose-leaf tea", "aze": "Yarpaq çayını necə dəmləməli",
        "tur": "Dökme çay nasıl demlenir", "rus": "Как заваривать листовой чай",
        "geo": "როგორ დავაყენოთ ფოთლოვანი ჩაი"}),
    ("https://recipes.example.com/saffron-plov", {
        "eng": "Recipe: saffron plov", "aze": "Resept: zəfəranlı plov",
        "tur": "Tarif: safranlı pilav", "rus": "Рецепт: плов с шафраном",
        "geo": "რეცეპტი: ფლავი ზაფრანით"}),
    ("https://example.org/lankaran-tea-growers", {
        "eng": "Lankaran Tea Growers' Association", "aze": "Lənkəran Çayçılar Assosiasiyası",
        "tur": "Lenkeran Çay Üreticileri Birliği", "rus": "Ассоциация чаеводов Ленкорани",
        "geo": "ლენქორანის მეჩაიეთა ასოციაცია"}),
    ("https://example.net/spice-glossary", {
        "eng": "A glossary of spices", "aze": "Ədviyyat lüğəti",
        "tur": "Baharat sözlüğü", "rus": "Словарь специй",
        "geo": "სანელებლების ლექსიკონი"}),
]

PHONE_MAIN = "+994 12 404 17 30"
FAX_MAIN = "+994 12 404 17 31"
