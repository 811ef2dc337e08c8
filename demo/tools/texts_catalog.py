# The catalog: category tree and items, in five languages.

def L(eng, aze, tur, rus, geo):
    return {"eng": eng, "aze": aze, "tur": tur, "rus": rus, "geo": geo}

# ---- fact labels -------------------------------------------------------
LABELS = {
    "origin": L("Origin", "Mənşəyi", "Menşei", "Происхождение", "წარმოშობა"),
    "pack": L("Pack", "Qablaşdırma", "Ambalaj", "Фасовка", "შეფუთვა"),
    "brew": L("Brewing", "Dəmləmə", "Demleme", "Заваривание", "დაყენება"),
    "roast": L("Roast", "Qovurma", "Kavurma", "Обжарка", "მოხალვა"),
    "use": L("Use in", "İstifadəsi", "Kullanım", "Применение", "გამოყენება"),
    "material": L("Material", "Material", "Malzeme", "Материал", "მასალა"),
    "contents": L("Contents", "Tərkibi", "İçindekiler", "Состав", "შემადგენლობა"),
    "volume": L("Volume", "Həcm", "Hacim", "Объём", "მოცულობა"),
    "price": L("Price", "Qiymət", "Fiyat", "Цена", "ფასი"),
}

ON_REQUEST = L("on request — please call us", "sorğu ilə — bizə zəng edin", "sorunuz — lütfen bizi arayın",
               "по запросу — позвоните нам", "მოთხოვნით — დაგვირეკეთ")

UNITS = {
    "g": L("g", "q", "g", "г", "გ"),
    "kg": L("kg", "kq", "kg", "кг", "კგ"),
    "ml": L("ml", "ml", "ml", "мл", "მლ"),
    "min": L("min", "dəq.", "dk", "мин", "წთ"),
}

PACK_KINDS = {
    "bag": L("kraft paper bag", "kraft kağız paket", "kraft kâğıt paket", "крафт-пакет", "ქაღალდის პაკეტი"),
    "tin": L("tin caddy", "metal qutu", "teneke kutu", "жестяная банка", "თუნუქის ქილა"),
    "jar": L("glass jar", "şüşə banka", "cam kavanoz", "стеклянная баночка", "მინის ქილა"),
    "beans": L("whole beans, valve bag", "dənli, klapanlı paket", "çekirdek, valfli paket",
               "в зёрнах, пакет с клапаном", "მარცვლად, სარქველიანი პაკეტი"),
    "ground_tin": L("finely ground, tin", "incə üyüdülmüş, metal qutu", "ince çekilmiş, teneke kutu",
                    "тонкий помол, жестяная банка", "წვრილად დაფქული, თუნუქის ქილა"),
}

ROASTS = {
    "light": L("light", "açıq", "açık", "светлая", "ღია"),
    "medium": L("medium", "orta", "orta", "средняя", "საშუალო"),
    "medium_dark": L("medium-dark", "orta-tünd", "orta-koyu", "средне-тёмная", "საშუალოდ მუქი"),
}

PLACES = {
    "lankaran": L("Lankaran, Azerbaijan", "Lənkəran, Azərbaycan", "Lenkeran, Azerbaycan",
                  "Ленкорань, Азербайджан", "ლენქორანი, აზერბაიჯანი"),
    "srilanka": L("Sri Lanka", "Şri-Lanka", "Sri Lanka", "Шри-Ланка", "შრი-ლანკა"),
    "assam": L("Assam, India", "Assam, Hindistan", "Assam, Hindistan", "Ассам, Индия", "ასამი, ინდოეთი"),
    "shizuoka": L("Shizuoka, Japan", "Şizuoka, Yaponiya", "Şizuoka, Japonya", "Сидзуока, Япония",
                  "შიძუოკა, იაპონია"),
    "fujian": L("Fujian, China", "Fujian, Çin", "Fujian, Çin", "Фуцзянь, Китай", "ფუძიანი, ჩინეთი"),
    "china": L("China", "Çin", "Çin", "Китай", "ჩინეთი"),
    "azerbaijan": L("Azerbaijan", "Azərbaycan", "Azerbaycan", "Азербайджан", "აზერბაიჯანი"),
    "egypt": L("Egypt", "Misir", "Mısır", "Египет", "ეგვიპტე"),
    "ethiopia": L("Yirgacheffe, Ethiopia", "Yirgaçeffe, Efiopiya", "Yirgacheffe, Etiyopya",
                  "Иргачеффе, Эфиопия", "ირგაჩეფე, ეთიოპია"),
    "colombia": L("Huila, Colombia", "Uila, Kolumbiya", "Huila, Kolombiya", "Уила, Колумбия",
                  "უილა, კოლუმბია"),
    "brazil": L("Brazil", "Braziliya", "Brezilya", "Бразилия", "ბრაზილია"),
    "iran": L("Iran", "İran", "İran", "Иран", "ირანი"),
    "guatemala": L("Guatemala", "Qvatemala", "Guatemala", "Гватемала", "გვატემალა"),
    "georgia": L("Georgia", "Gürcüstan", "Gürcistan", "Грузия", "საქართველო"),
    "svaneti": L("Svaneti, Georgia", "Svanetiya, Gürcüstan", "Svaneti, Gürcistan", "Сванетия, Грузия",
                 "სვანეთი, საქართველო"),
    "lahij": L("Lahij, Azerbaijan", "Lahıc, Azərbaycan", "Lahıç, Azerbaycan", "Лагич, Азербайджан",
               "ლაჰიჯი, აზერბაიჯანი"),
    "baku_blend": L("Karvan's own blend, Baku", "Karvanın öz qarışığı, Bakı", "Karvan'ın kendi karışımı, Bakü",
                    "собственная смесь «Карвана», Баку", "„კარვანის“ საკუთარი ნაზავი, ბაქო"),
}


def num(value, lang):
    text = str(value)
    return text if lang == "eng" else text.replace(".", ",")


def pack(amount, unit, kind):
    return {lang: f"{num(amount, lang)} {UNITS[unit][lang]}, {PACK_KINDS[kind][lang]}" for lang in UNITS["g"]}


def brew(grams, ml, temp, minutes):
    out = {}
    for lang in UNITS["g"]:
        g = f"{num(grams, lang)} {UNITS['g'][lang]}"
        w = f"{ml} {UNITS['ml'][lang]}"
        m = f"{minutes} {UNITS['min'][lang]}"
        out[lang] = {
            "eng": f"{g} per {w} of water, {temp} °C, {m}",
            "aze": f"{w} suya {g}, {temp} °C, {m}",
            "tur": f"{w} suya {g}, {temp} °C, {m}",
            "rus": f"{g} на {w} воды, {temp} °C, {m}",
            "geo": f"{g} {w} წყალზე, {temp} °C, {m}",
        }[lang]
    return out


# ---- categories ----------------------------------------------------------
# id -> (names, image file or None, children: list of category ids or item ids)
CATEGORIES = {
    "1": (L("Tea", "Çay", "Çay", "Чай", "ჩაი"), "1.webp", ["11", "12", "13", "14"]),
    "2": (L("Coffee", "Qəhvə", "Kahve", "Кофе", "ყავა"), "2.webp", ["201", "202", "203", "204", "205"]),
    "3": (L("Spices", "Ədviyyatlar", "Baharatlar", "Специи", "სანელებლები"), "3.webp", ["31", "32"]),
    "4": (L("Teaware & gifts", "Qab-qacaq və hədiyyələr", "Çay takımları ve hediyeler", "Посуда и подарки",
            "ჭურჭელი და საჩუქრები"), None, ["401", "402", "403", "404", "405"]),
    "11": (L("Black tea", "Qara çay", "Siyah çay", "Чёрный чай", "შავი ჩაი"), "11.webp",
           ["101", "102", "103", "104"]),
    "12": (L("Green tea", "Yaşıl çay", "Yeşil çay", "Зелёный чай", "მწვანე ჩაი"), "12.webp",
           ["111", "112", "113"]),
    "13": (L("Herbal & fruit tea", "Bitki və meyvə çayları", "Bitki ve meyve çayları",
             "Травяной и фруктовый чай", "მცენარეული და ხილის ჩაი"), "13.webp", ["121", "122", "123"]),
    "14": (L("Spring harvest (coming soon)", "Yaz yığımı (tezliklə)", "İlkbahar hasadı (yakında)",
             "Весенний сбор (скоро)", "გაზაფხულის მოსავალი (მალე)"), "14.webp", []),
    "31": (L("Whole spices", "Bütöv ədviyyatlar", "Tane baharatlar", "Цельные специи",
             "დაუფქველი სანელებლები"), "31.webp", ["301", "302", "303"]),
    "32": (L("Ground spices & blends", "Üyüdülmüş ədviyyatlar və qarışıqlar", "Öğütülmüş baharatlar ve karışımlar",
             "Молотые специи и смеси", "დაფქული სანელებლები და ნარევები"), "32.webp", ["311", "312", "313", "314"]),
}
TOP = ["1", "2", "3", "4"]

# ---- items ---------------------------------------------------------------
# id -> dict(name, desc, price (text or None), images (count), facts [(label, value-by-language)])
ITEMS = {}


def item(item_id, price, images, name, desc, facts):
    ITEMS[item_id] = {"price": price, "images": images, "name": name, "desc": desc, "facts": facts}


item("101", "6.50", 3,
     L("Lankaran Black Tea", "Lənkəran qara çayı", "Lenkeran Siyah Çayı", "Ленкоранский чёрный чай",
       "ლენქორანის შავი ჩაი"),
     L("Our house tea from the hills of Lankaran: a deep amber cup with a gentle, honeyed finish. Serve it in "
       "armudu glasses with a lump of sugar and a slice of lemon.",
       "Evimizin çayı — Lənkəran yamaclarından: tünd kəhrəba rəngi və yumşaq, bal çalarlı dadı var. Armudu "
       "stəkanda, qənd və bir dilim limonla süfrəyə verin.",
       "Lenkeran yamaçlarından gelen imza çayımız: koyu kehribar rengi ve hafif bal tadıyla biten yumuşak bir "
       "içim. İnce belli bardakta, bir parça şeker ve bir dilim limonla servis edin.",
       "Наш фирменный чай со склонов Ленкорани: глубокий янтарный настой с мягким медовым послевкусием. "
       "Подавайте в стаканах армуды с кусочком сахара и долькой лимона.",
       "ჩვენი საფირმო ჩაი ლენქორანის ფერდობებიდან: მუქი ქარვისფერი ნაყენი რბილი, თაფლისებრი გემოთი. "
       "მიირთვით მსხლისებრ ჭიქებში (არმუდი), შაქრითა და ლიმნის ნაჭრით."),
     [("origin", PLACES["lankaran"]), ("pack", pack(250, "g", "bag")), ("brew", brew(3, 200, 95, "4–5"))])

item("102", "7.90", 1,
     L("Earl Grey with Bergamot", "Berqamotlu Earl Grey", "Bergamotlu Earl Grey", "Эрл Грей с бергамотом",
       "ერლ გრეი ბერგამოტით"),
     L("Ceylon black tea scented with natural bergamot oil and a few cornflower petals. Bright, citrusy and "
       "fragrant — lovely with or without milk.",
       "Təbii berqamot yağı və bir neçə peyğəmbərçiçəyi ləçəyi ilə ətirləndirilmiş Seylon qara çayı. Parlaq, "
       "sitrus notlu və ətirli — südlü də, südsüz də xoşdur.",
       "Doğal bergamot yağı ve birkaç peygamber çiçeği yaprağıyla kokulandırılmış Seylan siyah çayı. Canlı, "
       "narenciye notalı ve mis kokulu; sütlü de sütsüz de çok güzel.",
       "Цейлонский чёрный чай с натуральным маслом бергамота и лепестками василька. Яркий, цитрусовый, "
       "ароматный — хорош и с молоком, и без него.",
       "ცეილონის შავი ჩაი ბუნებრივი ბერგამოტის ზეთითა და ღიღილოს ფურცლებით. ცოცხალი, ციტრუსის "
       "არომატით — კარგია რძითაც და უმისოდაც."),
     [("origin", PLACES["srilanka"]), ("pack", pack(100, "g", "tin")), ("brew", brew(2.5, 200, 95, "3–4"))])

item("103", "8.40", 1,
     L("Black Tea with Mountain Thyme", "Kəklikotulu qara çay", "Dağ Kekikli Siyah Çay",
       "Чёрный чай с горным чабрецом", "შავი ჩაი მთის ბეგქონდარით"),
     L("A Baku favourite: Lankaran black tea with wild thyme gathered in the mountains of the Greater Caucasus. "
       "Warming and herbal, perfect for cold evenings.",
       "Bakının sevimlisi: Böyük Qafqaz dağlarında toplanmış yabanı kəklikotu ilə Lənkəran qara çayı. İsidir, "
       "ətirlidir, soyuq axşamlar üçün əvəzsizdir.",
       "Bakü'nün gözdesi: Büyük Kafkas dağlarında toplanan yabani kekikle harmanlanmış Lenkeran siyah çayı. "
       "İçinizi ısıtan, otsu aromalı; soğuk akşamlar için birebir.",
       "Любимец Баку: ленкоранский чёрный чай с диким чабрецом, собранным в горах Большого Кавказа. "
       "Согревающий, душистый, идеален для холодных вечеров.",
       "ბაქოს საყვარელი ჩაი: ლენქორანის შავი ჩაი კავკასიონის მთებში შეგროვებული ველური ბეგქონდარით. "
       "მათბობელი და სურნელოვანი — იდეალურია ცივი საღამოებისთვის."),
     [("origin", L("Lankaran tea, Caucasus thyme", "Lənkəran çayı, Qafqaz kəklikotu", "Lenkeran çayı, Kafkas kekiği",
                   "Ленкоранский чай, кавказский чабрец", "ლენქორანის ჩაი, კავკასიური ბეგქონდარი")),
      ("pack", pack(200, "g", "bag")), ("brew", brew(3, 200, 95, 5))])

item("104", "9.20", 1,
     L("Assam Breakfast Tea", "Assam səhər çayı", "Assam Kahvaltı Çayı", "Ассам для завтрака",
       "ასამი საუზმისთვის"),
     L("A strong, malty Assam with golden tips. It brews a full-bodied, brisk cup that stands up to milk — our "
       "choice for a slow Sunday breakfast.",
       "Qızılı tumurcuqlu, güclü və səməni dadlı Assam çayı. Dolğun, gümrah dəmi südlə də gözəl uyuşur — "
       "tələsmədən edilən bazar səhər yeməyi üçün seçimimiz.",
       "Altın tomurcuklu, güçlü ve malt aromalı bir Assam. Dolgun, canlı demi sütle de çok iyi gider; pazar "
       "kahvaltılarının vazgeçilmezi.",
       "Крепкий солодовый ассам с золотистыми типсами. Даёт насыщенный бодрый настой, который отлично "
       "дружит с молоком, — наш выбор для неспешного воскресного завтрака.",
       "ძლიერი ასამი ალაოს არომატითა და ოქროსფერი კვირტებით. იძლევა სქელ, მხნე ნაყენს, რომელიც რძესთანაც "
       "კარგად ერწყმის — ჩვენი არჩევანი კვირის დილის საუზმისთვის."),
     [("origin", PLACES["assam"]), ("pack", pack(250, "g", "bag")), ("brew", brew(3, 250, "95–100", 4))])

item("111", "11.00", 1,
     L("Japanese Sencha", "Yapon sençası", "Japon Sencha", "Японская сенча", "იაპონური სენჩა"),
     L("Steamed green tea from Shizuoka with a fresh, grassy sweetness and a hint of sea breeze. Brew it with "
       "cooler water than black tea to keep it soft.",
       "Şizuokadan buxarda işlənmiş yaşıl çay: təzə, ot çalarlı şirinlik və yüngül dəniz mehi notu. Yumşaq "
       "qalması üçün qara çaydan daha sərin suda dəmləyin.",
       "Şizuoka'dan buharda işlenmiş yeşil çay: taze, çimensi bir tatlılık ve hafif bir deniz meltemi esintisi. "
       "Yumuşak kalması için siyah çaydan daha serin suyla demleyin.",
       "Пропаренный зелёный чай из Сидзуоки со свежей травянистой сладостью и лёгкой морской ноткой. "
       "Заваривайте его водой прохладнее, чем для чёрного чая, — так он останется мягким.",
       "ორთქლზე დამუშავებული მწვანე ჩაი შიძუოკადან — სუფთა, ბალახოვანი სიტკბო და ზღვის სიოს მსუბუქი ნოტი. "
       "დააყენეთ უფრო გრილი წყლით, ვიდრე შავ ჩაის — ასე რბილი დარჩება."),
     [("origin", PLACES["shizuoka"]), ("pack", pack(100, "g", "tin")), ("brew", brew(3, 200, 75, "1–2"))])

item("112", "14.50", 1,
     L("Jasmine Pearls", "Jasmin mirvariləri", "Yasemin İncileri", "Жасминовые жемчужины",
       "ჟასმინის მარგალიტები"),
     L("Young green tea leaves rolled by hand into pearls and scented with fresh jasmine blossoms over several "
       "nights. Each pearl unfurls slowly — one pot can be brewed three times.",
       "Əl ilə mirvari şəklində bükülmüş və bir neçə gecə təzə jasmin çiçəkləri ilə ətirləndirilmiş gənc yaşıl "
       "çay yarpaqları. Hər mirvari yavaş-yavaş açılır — bir çaydanı üç dəfə dəmləmək olar.",
       "Elde inci şeklinde yuvarlanmış, birkaç gece boyunca taze yasemin çiçekleriyle kokulandırılmış genç yeşil "
       "çay yaprakları. Her inci yavaşça açılır; aynı demlik üç kez demlenebilir.",
       "Молодые листья зелёного чая, вручную скрученные в жемчужины и несколько ночей ароматизированные свежими "
       "цветами жасмина. Каждая жемчужина раскрывается медленно — один чайник можно заварить трижды.",
       "მწვანე ჩაის ახალგაზრდა ფოთლები, ხელით დახვეული მარგალიტებად და რამდენიმე ღამის განმავლობაში "
       "ჟასმინის ახალი ყვავილებით გაჯერებული. თითოეული მარგალიტი ნელა იშლება — ერთი ჩაიდნის დაყენება "
       "სამჯერ შეიძლება."),
     [("origin", PLACES["fujian"]), ("pack", pack(50, "g", "tin")), ("brew", brew(2, 200, 80, "2–3"))])

item("113", "8.80", 1,
     L("Gunpowder Green Tea", "Gunpowder yaşıl çayı", "Gunpowder Yeşil Çay", "Зелёный чай «Ганпаудер»",
       "მწვანე ჩაი „განპაუდერი“"),
     L("Tightly rolled leaves with a light smoky note. The classic base for Moroccan mint tea: brew it strong, "
       "then add fresh mint and sugar.",
       "Sıx bükülmüş yarpaqlar və yüngül tüstü çaları. Mərakeş nanəli çayının klassik əsası: tünd dəmləyin, "
       "sonra təzə nanə və şəkər əlavə edin.",
       "Sıkıca yuvarlanmış yapraklar ve hafif isli bir nota. Fas usulü naneli çayın klasik tabanı: koyu demleyin, "
       "ardından taze nane ve şeker ekleyin.",
       "Плотно скрученные листья с лёгкой дымной ноткой. Классическая основа для мятного чая по-мароккански: "
       "заварите покрепче, затем добавьте свежую мяту и сахар.",
       "მჭიდროდ დახვეული ფოთლები მსუბუქი, ბოლისებრი ნოტით. მაროკოული პიტნის ჩაის კლასიკური საფუძველი: "
       "დააყენეთ მაგრად, შემდეგ დაამატეთ ახალი პიტნა და შაქარი."),
     [("origin", PLACES["china"]), ("pack", pack(200, "g", "bag")), ("brew", brew(3, 250, 85, "2–3"))])

item("121", "5.60", 1,
     L("Mountain Herb Blend", "Dağ otları çayı", "Dağ Otları Karışımı", "Сбор горных трав",
       "მთის ბალახების ნაზავი"),
     L("Thyme, mint, St John's wort and linden blossom, picked on the slopes of the Caucasus and dried in the "
       "shade. Caffeine-free and soothing after a long day.",
       "Qafqaz yamaclarında toplanıb kölgədə qurudulmuş kəklikotu, nanə, dazıotu və cökə çiçəyi. Kofeinsizdir, "
       "uzun günün sonunda sakitləşdirir.",
       "Kafkas yamaçlarında toplanıp gölgede kurutulmuş kekik, nane, sarı kantaron ve ıhlamur. Kafeinsizdir; "
       "uzun bir günün ardından rahatlatır.",
       "Чабрец, мята, зверобой и липовый цвет, собранные на склонах Кавказа и высушенные в тени. Без кофеина, "
       "успокаивает после долгого дня.",
       "ბეგქონდარი, პიტნა, კრაზანა და ცაცხვის ყვავილი, კავკასიის ფერდობებზე შეგროვებული და ჩრდილში "
       "გამშრალი. უკოფეინოა და ამშვიდებს გრძელი დღის შემდეგ."),
     [("origin", PLACES["azerbaijan"]), ("pack", pack(80, "g", "bag")), ("brew", brew(2, 250, 95, "5–7"))])

item("122", "6.20", 1,
     L("Rosehip & Hibiscus", "İtburnu və hibiskus", "Kuşburnu ve Hibiskus", "Шиповник и гибискус",
       "ასკილი და ჰიბისკუსი"),
     L("A ruby-red infusion of rosehips, hibiscus petals and dried apple. Tangy and fruity when hot, wonderful "
       "iced in summer. Naturally rich in vitamin C.",
       "İtburnu, hibiskus ləçəkləri və qurudulmuş almadan yaqut rəngli dəmləmə. İsti içəndə turşməzə və "
       "meyvəlidir, yayda isə buzla əla olur. Təbii C vitamini mənbəyidir.",
       "Kuşburnu, hibiskus yaprakları ve kurutulmuş elmadan yakut kırmızısı bir demleme. Sıcakken mayhoş ve "
       "meyveli, yazın buzlu olarak harika. Doğal C vitamini kaynağı.",
       "Рубиновый настой из шиповника, лепестков гибискуса и сушёного яблока. Горячим — кисловатый и "
       "фруктовый, летом чудесен со льдом. Богат натуральным витамином C.",
       "ლალისფერი ნაყენი ასკილის, ჰიბისკუსის ფურცლებისა და გამხმარი ვაშლისგან. ცხელი — მომჟავო და ხილის "
       "გემოსია, ზაფხულში კი ყინულით შესანიშნავია. ბუნებრივად მდიდარია C ვიტამინით."),
     [("origin", L("Rosehip from Azerbaijan, hibiscus from Egypt", "İtburnu — Azərbaycan, hibiskus — Misir",
                   "Kuşburnu: Azerbaycan, hibiskus: Mısır", "Шиповник — Азербайджан, гибискус — Египет",
                   "ასკილი — აზერბაიჯანი, ჰიბისკუსი — ეგვიპტე")),
      ("pack", pack(150, "g", "bag")), ("brew", brew(4, 250, 100, "7–8"))])

item("123", "4.90", 1,
     L("Chamomile Flowers", "Çobanyastığı çiçəkləri", "Papatya Çiçeği", "Цветки ромашки", "გვირილის ყვავილები"),
     L("Whole chamomile flower heads, golden and sweet-smelling. A gentle cup before bed; also lovely with a "
       "pinch of our mountain herbs.",
       "Bütöv, qızılı rəngli və xoş ətirli çobanyastığı çiçəkləri. Yatmazdan əvvəl yumşaq bir fincan; dağ "
       "otları qarışığımızdan bir çimdiklə də çox xoşdur.",
       "Bütün hâlde, altın sarısı ve tatlı kokulu papatya başları. Yatmadan önce yumuşak bir fincan; bir tutam "
       "dağ otlarımızla da çok güzel olur.",
       "Цельные золотистые соцветия ромашки с медовым ароматом. Мягкая чашка перед сном; хороша и с щепоткой "
       "нашего сбора горных трав.",
       "მთლიანი, ოქროსფერი და სასიამოვნო სურნელის გვირილის ყვავილები. რბილი ჭიქა ძილის წინ; ასევე "
       "გემრიელია, თუ ჩვენი მთის ბალახების ნაზავს ერთ პწკალს დაუმატებთ."),
     [("origin", PLACES["egypt"]), ("pack", pack(50, "g", "bag")), ("brew", brew(2, 250, 95, 5))])

item("201", "18.00", 4,
     L("Ethiopia Yirgacheffe", "Efiopiya Yirgaçeffe", "Etiyopya Yirgacheffe", "Эфиопия Иргачеффе",
       "ეთიოპია ირგაჩეფე"),
     L("A washed coffee from southern Ethiopia with notes of bergamot, jasmine and apricot. Roasted light every "
       "week in Baku; it shines in a pour-over.",
       "Cənubi Efiopiyadan yuyulmuş üsulla emal olunmuş qəhvə: berqamot, jasmin və ərik notları. Hər həftə "
       "Bakıda açıq qovrulur; filtr üsulunda (pour-over) xüsusilə gözəl açılır.",
       "Güney Etiyopya'dan yıkanmış işlemli bir kahve: bergamot, yasemin ve kayısı notaları. Her hafta Bakü'de "
       "açık kavruluyor; filtre demlemede gerçekten parlıyor.",
       "Мытый кофе с юга Эфиопии с нотами бергамота, жасмина и абрикоса. Каждую неделю обжариваем его светло "
       "в Баку; особенно хорошо раскрывается в пуровере.",
       "სამხრეთ ეთიოპიის გარეცხილი ყავა ბერგამოტის, ჟასმინისა და გარგარის ნოტებით. ყოველ კვირას ღიად "
       "ვხალავთ ბაქოში; განსაკუთრებით კარგად იხსნება ფილტრით მომზადებისას."),
     [("origin", PLACES["ethiopia"]), ("roast", ROASTS["light"]), ("pack", pack(250, "g", "beans")),
      ("brew", brew(15, 250, 93, "3–4"))])

item("202", "16.50", 1,
     L("Colombia Huila", "Kolumbiya Uila", "Kolombiya Huila", "Колумбия Уила", "კოლუმბია უილა"),
     L("Sweet and round, with milk chocolate, caramel and red apple. A forgiving coffee for every method — "
       "espresso, moka pot or French press.",
       "Şirin və balanslı: südlü şokolad, karamel və qırmızı alma notları. Hər üsula uyğun qəhvədir — espresso, "
       "moka və ya fransız presi.",
       "Tatlı ve dengeli; sütlü çikolata, karamel ve kırmızı elma notaları. Her yönteme uyan bir kahve: "
       "espresso, moka pot ya da French press.",
       "Сладкий и округлый, с нотами молочного шоколада, карамели и красного яблока. Универсальный кофе для "
       "любого способа — эспрессо, гейзерной кофеварки или френч-пресса.",
       "ტკბილი და დაბალანსებული, რძიანი შოკოლადის, კარამელისა და წითელი ვაშლის ნოტებით. უნივერსალური ყავა "
       "ნებისმიერი მეთოდისთვის — ესპრესო, მოკა თუ ფრანგული პრესი."),
     [("origin", PLACES["colombia"]), ("roast", ROASTS["medium"]), ("pack", pack(250, "g", "beans")),
      ("brew", brew(16, 250, 94, 4))])

item("203", "9.80", 1,
     L("Finely Ground Coffee with Cardamom", "Hilli incə üyüdülmüş qəhvə", "Kakuleli Türk Kahvesi",
       "Кофе для джезвы с кардамоном", "თურქული ყავა კარდამონით"),
     L("Brazilian coffee ground as fine as powder, with a touch of green cardamom. Made for the cezve: bring it "
       "slowly up to the foam, never to the boil.",
       "Toz kimi incə üyüdülmüş Braziliya qəhvəsi, bir az yaşıl hil ilə. Cəzvə üçündür: köpük qalxana qədər "
       "yavaş-yavaş qızdırın, qaynatmayın.",
       "Pudra inceliğinde çekilmiş Brezilya kahvesi ve bir tutam yeşil kakule. Cezve için: köpürene kadar ağır "
       "ateşte pişirin, asla kaynatmayın.",
       "Бразильский кофе, смолотый в пудру, с щепоткой зелёного кардамона. Создан для джезвы: медленно "
       "доводите до пенки, но не до кипения.",
       "ფქვილივით წვრილად დაფქული ბრაზილიური ყავა მწვანე კარდამონის მცირე დამატებით. შექმნილია "
       "ჯეზვესთვის: ნელა მიიყვანეთ ქაფამდე, ოღონდ არ აადუღოთ."),
     [("origin", PLACES["brazil"]), ("roast", ROASTS["medium_dark"]), ("pack", pack(200, "g", "ground_tin")),
      ("brew", L("7 g per 70 ml cup, start with cold water, low heat",
                 "70 ml-lik fincana 7 q, soyuq sudan başlayın, zəif odda",
                 "70 ml'lik fincana 7 g, soğuk suyla başlayın, kısık ateşte",
                 "7 г на чашку 70 мл, холодная вода, слабый огонь",
                 "7 გ 70 მლ ფინჯანზე, ცივი წყლით, დაბალ ცეცხლზე"))])

item("204", "42.00", 1,
     L("Karvan Espresso Blend", "Karvan espresso qarışığı", "Karvan Espresso Harmanı", "Эспрессо-смесь «Карван»",
       "ესპრესოს ნაზავი „კარვანი“"),
     L("Our house blend of Brazil and Guatemala, roasted medium-dark for a thick crema and notes of cocoa, "
       "hazelnut and brown sugar. Great with milk; made for cafés and home espresso machines.",
       "Braziliya və Qvatemala qəhvələrindən ev qarışığımız: qalın krema, kakao, fındıq və qəhvəyi şəkər notları "
       "üçün orta-tünd qovrulur. Südlə əla uyğunlaşır; kafelər və ev espresso maşınları üçündür.",
       "Brezilya ve Guatemala kahvelerinden imza harmanımız; yoğun krema ile kakao, fındık ve esmer şeker "
       "notaları için orta-koyu kavrulur. Sütle harika; kafeler ve ev tipi espresso makineleri için.",
       "Наша фирменная смесь Бразилии и Гватемалы средне-тёмной обжарки: плотная крема, ноты какао, фундука "
       "и тростникового сахара. Прекрасна с молоком; для кофеен и домашних кофемашин.",
       "ჩვენი საფირმო ნაზავი ბრაზილიური და გვატემალური ყავისგან, საშუალოდ მუქად მოხალული: სქელი კრემა, "
       "კაკაოს, თხილისა და ყავისფერი შაქრის ნოტები. შესანიშნავია რძით; კაფეებისა და სახლის "
       "ესპრესო-აპარატებისთვის."),
     [("origin", L("Brazil and Guatemala", "Braziliya və Qvatemala", "Brezilya ve Guatemala",
                   "Бразилия и Гватемала", "ბრაზილია და გვატემალა")),
      ("roast", ROASTS["medium_dark"]), ("pack", pack(1, "kg", "beans"))])

item("205", None, 0,
     L("Green Coffee Beans (wholesale)", "Yaşıl qəhvə dənələri (topdan)", "Çiğ Kahve Çekirdeği (toptan)",
       "Зелёный кофе в зёрнах (опт)", "მწვანე ყავის მარცვალი (საბითუმო)"),
     L("Unroasted beans for home roasters and cafés: Brazil, Colombia and Ethiopia, in 60 kg sacks or 5 kg "
       "bags. The range changes with every shipment — call us for today's price.",
       "Evdə qovuranlar və kafelər üçün qovrulmamış dənələr: Braziliya, Kolumbiya və Efiopiya, 60 kq-lıq "
       "kisələrdə və ya 5 kq-lıq paketlərdə. Çeşid hər partiya ilə dəyişir — bugünkü qiyməti öyrənmək üçün "
       "bizə zəng edin.",
       "Evde kavuranlar ve kafeler için kavrulmamış çekirdek: Brezilya, Kolombiya ve Etiyopya; 60 kg'lık "
       "çuvallarda veya 5 kg'lık paketlerde. Çeşit her sevkiyatta değişir; güncel fiyat için bizi arayın.",
       "Необжаренное зерно для домашней обжарки и кофеен: Бразилия, Колумбия и Эфиопия, мешками по 60 кг или "
       "пакетами по 5 кг. Ассортимент меняется с каждой поставкой — позвоните нам, чтобы узнать цену на "
       "сегодня.",
       "მოუხალავი მარცვალი სახლში მხალავებისა და კაფეებისთვის: ბრაზილია, კოლუმბია და ეთიოპია, "
       "60-კილოგრამიან ტომრებში ან 5-კილოგრამიან შეფუთვებში. ასორტიმენტი ყოველ მიწოდებასთან იცვლება — "
       "დღევანდელი ფასის გასაგებად დაგვირეკეთ."),
     [("origin", L("Brazil, Colombia, Ethiopia", "Braziliya, Kolumbiya, Efiopiya", "Brezilya, Kolombiya, Etiyopya",
                   "Бразилия, Колумбия, Эфиопия", "ბრაზილია, კოლუმბია, ეთიოპია")),
      ("pack", L("60 kg jute sack or 5 kg bag", "60 kq-lıq cut kisəsi və ya 5 kq-lıq paket",
                 "60 kg'lık jüt çuval veya 5 kg'lık paket", "джутовый мешок 60 кг или пакет 5 кг",
                 "60 კგ-იანი ჯუთის ტომარა ან 5 კგ-იანი პაკეტი")),
      ("price", ON_REQUEST)])

item("301", "12.00", 1,
     L("Saffron Threads", "Zəfəran telləri", "Safran İplikleri", "Шафран (нити)", "ზაფრანის ბოჭკოები"),
     L("Hand-picked Iranian saffron of the highest grade: long, deep-red threads with a honeyed, floral aroma. "
       "A few threads steeped in warm water will colour a whole pot of plov.",
       "Əl ilə yığılmış ən yüksək növ İran zəfəranı: uzun, tünd qırmızı tellər, bal və çiçək ətirli. İsti suda "
       "isladılmış bir neçə tel bütöv bir qazan plova rəng verir.",
       "Elle toplanmış en üst kalite İran safranı: uzun, koyu kırmızı iplikler, bal ve çiçek kokulu. Ilık suda "
       "bekletilen birkaç iplik koca bir tencere pilavı renklendirir.",
       "Отборный иранский шафран ручного сбора: длинные тёмно-красные нити с медовым цветочным ароматом. "
       "Нескольких нитей, настоянных в тёплой воде, хватит, чтобы окрасить целый казан плова.",
       "ხელით შეგროვებული უმაღლესი ხარისხის ირანული ზაფრანა: გრძელი, მუქი წითელი ბოჭკოები თაფლისა და "
       "ყვავილების არომატით. თბილ წყალში დალბობილი რამდენიმე ბოჭკო მთელ ქვაბ ფლავს შეფერავს."),
     [("origin", PLACES["iran"]), ("pack", pack(1, "g", "jar")),
      ("use", L("Plov, shakarbura and other sweets, saffron tea",
                "Plov, şəkərbura və digər şirniyyatlar, zəfəranlı çay",
                "Pilav, tatlılar, safranlı çay",
                "Плов, выпечка и сладости, чай с шафраном",
                "ფლავი, ტკბილეული, ზაფრანიანი ჩაი"))])

item("302", "7.20", 1,
     L("Green Cardamom Pods", "Yaşıl hil", "Yeşil Kakule", "Зелёный кардамон", "მწვანე კარდამონი"),
     L("Plump, bright-green pods from Guatemala. Crack one open and drop it into your teapot or coffee for a "
       "cool, citrusy perfume.",
       "Qvatemaladan iri, parlaq yaşıl hil qabıqları. Birini azca sındırıb çaydana və ya qəhvəyə atın — sərin, "
       "sitrus ətri verəcək.",
       "Guatemala'dan dolgun, parlak yeşil kakule kabukları. Birini hafifçe kırıp demliğinize ya da kahvenize "
       "atın; ferah, narenciye kokulu bir aroma katar.",
       "Крупные ярко-зелёные коробочки из Гватемалы. Надломите одну и бросьте в чайник или кофе — получится "
       "свежий цитрусовый аромат.",
       "მსხვილი, ღია მწვანე კარდამონის კოლოფები გვატემალიდან. გატეხეთ ერთი და ჩააგდეთ ჩაიდანში ან ყავაში — "
       "მიიღებთ გამაგრილებელ, ციტრუსის სურნელს."),
     [("origin", PLACES["guatemala"]), ("pack", pack(50, "g", "jar")),
      ("use", L("Tea, coffee, pastries, rice dishes", "Çay, qəhvə, şirniyyat, düyü xörəkləri",
                "Çay, kahve, hamur işleri, pilav", "Чай, кофе, выпечка, блюда из риса",
                "ჩაი, ყავა, ცომეული, ბრინჯის კერძები"))])

item("303", "5.40", 1,
     L("Ceylon Cinnamon Sticks", "Seylon darçın çubuqları", "Seylan Tarçın Çubukları", "Цейлонская корица (палочки)",
       "ცეილონური დარიჩინის ჩხირები"),
     L("True cinnamon from Sri Lanka, rolled in thin, paper-like layers. Milder and sweeter than cassia — lovely "
       "in hot drinks, compotes and tea.",
       "Şri-Lankadan əsl darçın, nazik kağız kimi qatlarla bükülmüş. Kassiyadan daha yumşaq və şirindir — isti "
       "içkilərdə, kompotlarda və çayda çox xoşdur.",
       "Sri Lanka'dan gerçek tarçın; ince, kâğıt gibi katmanlar hâlinde sarılmış. Kasyadan daha yumuşak ve "
       "tatlı; sıcak içeceklerde, kompostolarda ve çayda harika.",
       "Настоящая корица из Шри-Ланки, свёрнутая тонкими, как бумага, слоями. Мягче и слаще кассии — прекрасна "
       "в горячих напитках, компотах и чае.",
       "ნამდვილი დარიჩინი შრი-ლანკიდან, ქაღალდივით თხელ ფენებად დახვეული. კასიაზე რბილი და ტკბილია — "
       "მშვენიერია ცხელ სასმელებში, კომპოტებსა და ჩაიში."),
     [("origin", PLACES["srilanka"]), ("pack", pack(50, "g", "bag")),
      ("use", L("Tea, compotes, baking, plov", "Çay, kompot, şirniyyat, plov", "Çay, komposto, tatlılar, pilav",
                "Чай, компоты, выпечка, плов", "ჩაი, კომპოტი, ცომეული, ფლავი"))])

item("311", "3.80", 1,
     L("Sumac", "Sumax", "Sumak", "Сумах", "თუთუბო (სუმახი)"),
     L("Tangy, deep-red ground sumac from Azerbaijan. Sprinkle it over kebabs, onions and salads instead of "
       "lemon.",
       "Azərbaycan sumaxı: turşməzə, tünd qırmızı, üyüdülmüş. Limon əvəzinə kababın, soğanın və salatların "
       "üzərinə səpin.",
       "Azerbaycan'dan ekşimsi, koyu kırmızı öğütülmüş sumak. Limon yerine kebapların, soğanın ve salataların "
       "üzerine serpin.",
       "Кисловатый тёмно-красный молотый сумах из Азербайджана. Посыпайте им кебаб, лук и салаты вместо "
       "лимона.",
       "მომჟავო, მუქი წითელი დაფქული თუთუბო აზერბაიჯანიდან. მოაყარეთ ქაბაბს, ხახვსა და სალათებს ლიმნის "
       "ნაცვლად."),
     [("origin", PLACES["azerbaijan"]), ("pack", pack(100, "g", "jar")),
      ("use", L("Kebabs, onion salad, lentil soup", "Kabab, soğan salatı, mərci şorbası",
                "Kebap, soğan salatası, mercimek çorbası", "Кебаб, луковый салат, чечевичный суп",
                "ქაბაბი, ხახვის სალათი, ოსპის წვნიანი"))])

item("312", "4.50", 1,
     L("Plov Spice Blend", "Plov ədviyyatı", "Pilav Baharatı", "Приправа для плова", "ფლავის სანელებელი"),
     L("Our own blend for Azerbaijani plov: saffron, turmeric, cinnamon, dried barberry and a little cumin. One "
       "spoonful is enough for a family pot.",
       "Azərbaycan plovu üçün öz qarışığımız: zəfəran, zərdəçal, darçın, qurudulmuş zirinc və bir az zirə. Ailə "
       "qazanı üçün bir qaşıq bəsdir.",
       "Azerbaycan pilavı için kendi karışımımız: safran, zerdeçal, tarçın, kurutulmuş kadın tuzluğu ve biraz "
       "kimyon. Bir aile tenceresi için bir kaşık yeter.",
       "Наша собственная смесь для азербайджанского плова: шафран, куркума, корица, сушёный барбарис и немного "
       "зиры. Одной ложки хватит на семейный казан.",
       "ჩვენი ნაზავი აზერბაიჯანული ფლავისთვის: ზაფრანა, კურკუმა, დარიჩინი, გამხმარი კოწახური და ცოტა ძირა. "
       "ოჯახის ქვაბისთვის ერთი კოვზი საკმარისია."),
     [("origin", PLACES["baku_blend"]), ("pack", pack(100, "g", "bag")),
      ("use", L("Plov, rice and chicken dishes", "Plov, düyü və toyuq xörəkləri", "Pilav, pirinç ve tavuk yemekleri",
                "Плов, блюда из риса и курицы", "ფლავი, ბრინჯისა და ქათმის კერძები"))])

item("313", "4.20", 1,
     L("Khmeli Suneli", "Xmeli-suneli", "Hmeli Suneli", "Хмели-сунели", "ხმელი სუნელი"),
     L("The classic Georgian blend of blue fenugreek, coriander, Imeretian saffron (marigold), summer savory "
       "and dill. A must for kharcho, satsivi and lobio.",
       "Klassik gürcü qarışığı: mavi xəlbə, keşniş, imereti zəfəranı, mərzə və şüyüd. Xarço, satsivi və lobio "
       "üçün əvəzolunmazdır.",
       "Klasik Gürcü baharat karışımı: mavi çemen, kişniş, İmereti safranı (kadife çiçeği), sater ve dereotu. "
       "Harço, satsivi ve lobio için olmazsa olmaz.",
       "Классическая грузинская смесь: голубой пажитник, кориандр, имеретинский шафран, чабер и укроп. Без неё "
       "не обойтись в харчо, сациви и лобио.",
       "კლასიკური ქართული ნაზავი: უცხო სუნელი, ქინძი, იმერული ზაფრანა, ქონდარი და კამა. აუცილებელია "
       "ხარჩოსთვის, საცივისა და ლობიოსთვის."),
     [("origin", PLACES["georgia"]), ("pack", pack(80, "g", "jar")),
      ("use", L("Kharcho, satsivi, lobio, stews", "Xarço, satsivi, lobio, qovurma",
                "Harço, satsivi, lobio, güveçler", "Харчо, сациви, лобио, рагу",
                "ხარჩო, საცივი, ლობიო, ჩაქაფული"))])

item("314", "5.00", 1,
     L("Svanetian Salt", "Svan duzu", "Svan Tuzu", "Сванская соль", "სვანური მარილი"),
     L("Coarse salt pounded with garlic, blue fenugreek, coriander, chilli and herbs, the way it is made in the "
       "mountain villages of Svaneti. Try it on boiled potatoes, eggs and grilled meat.",
       "Svanetiyanın dağ kəndlərində olduğu kimi sarımsaq, mavi xəlbə, keşniş, acı bibər və göyərti ilə döyülmüş "
       "iri duz. Qaynadılmış kartofa, yumurtaya və kababa səpib dadına baxın.",
       "Svaneti'nin dağ köylerinde yapıldığı gibi sarımsak, mavi çemen, kişniş, acı biber ve otlarla dövülmüş "
       "iri tuz. Haşlanmış patatesin, yumurtanın ve ızgara etin üzerine deneyin.",
       "Крупная соль, растёртая с чесноком, голубым пажитником, кориандром, острым перцем и травами, — так её "
       "делают в горных сёлах Сванетии. Попробуйте с варёным картофелем, яйцами и мясом на углях.",
       "მსხვილი მარილი, ნიორთან, უცხო სუნელთან, ქინძთან, წიწაკასა და სხვა სუნელებთან ერთად დანაყილი — ისე, "
       "როგორც სვანეთის მთის სოფლებში ამზადებენ. სცადეთ მოხარშულ კარტოფილთან, კვერცხთან და მწვადთან."),
     [("origin", PLACES["svaneti"]), ("pack", pack(150, "g", "jar")),
      ("use", L("Potatoes, eggs, grilled meat, salads", "Kartof, yumurta, kabab, salatlar",
                "Patates, yumurta, ızgara et, salatalar", "Картофель, яйца, мясо на углях, салаты",
                "კარტოფილი, კვერცხი, მწვადი, სალათები"))])

item("401", "24.00", 3,
     L("Armudu Glass Set", "Armudu stəkan dəsti", "İnce Belli Bardak Takımı", "Набор стаканов армуды",
       "არმუდის ჭიქების ნაკრები"),
     L("Six pear-shaped armudu glasses with saucers — the shape keeps the tea hot at the bottom and lets it cool "
       "at the rim. The gold rims are painted by hand.",
       "Nəlbəkiləri ilə altı armudu stəkan — bu forma çayı dibdə isti saxlayır, ağızda isə tez soyudur. Qızılı "
       "haşiyələr əl ilə çəkilib.",
       "Tabaklarıyla birlikte altı ince belli (armudu) bardak; bu form çayı dipte sıcak tutar, ağız kısmında "
       "ise çabuk soğutur. Yaldızlı kenarlar elle boyanmıştır.",
       "Шесть грушевидных стаканов армуды с блюдцами: такая форма держит чай горячим внизу и даёт ему остыть у "
       "края. Золотая кайма нанесена вручную.",
       "ექვსი მსხლისებრი არმუდის ჭიქა ლამბაქებით — ასეთი ფორმა ჩაის ძირში ცხლად ინახავს, კიდესთან კი "
       "აგრილებს. ოქროსფერი არშია ხელით არის მოხატული."),
     [("contents", L("6 glasses of 100 ml, 6 saucers", "6 stəkan (100 ml), 6 nəlbəki", "6 bardak (100 ml), 6 tabak",
                     "6 стаканов по 100 мл, 6 блюдец", "6 ჭიქა (100 მლ), 6 ლამბაქი")),
      ("material", L("Heat-resistant glass, hand-painted gold rim", "İstiyə davamlı şüşə, əl ilə çəkilmiş qızılı haşiyə",
                     "Isıya dayanıklı cam, el boyaması yaldız", "Термостойкое стекло, золотая кайма ручной работы",
                     "სითბოგამძლე მინა, ხელით მოხატული ოქროსფერი არშია"))])

item("402", "19.50", 1,
     L("Copper Coffee Pot (Cezve)", "Mis cəzvə", "Bakır Cezve", "Медная джезва", "სპილენძის ჯეზვე"),
     L("A hand-hammered copper cezve from the craftsmen of Lahij, tin-lined inside, with a long brass handle. "
       "Holds two small cups.",
       "Lahıc ustalarının əl ilə döydüyü mis cəzvə: içi qalaylanmış, uzun latun dəstəklidir. İki kiçik fincan "
       "tutur.",
       "Lahıç ustalarının elde dövdüğü bakır cezve; içi kalaylı, uzun pirinç saplı. İki küçük fincan alır.",
       "Медная джезва ручной чеканки от мастеров Лагича, лужёная изнутри, с длинной латунной ручкой. "
       "Рассчитана на две маленькие чашки.",
       "ლაჰიჯელი ოსტატების მიერ ხელით ნაჭედი სპილენძის ჯეზვე, შიგნიდან მოკალული, გრძელი თითბრის "
       "სახელურით. ორი პატარა ფინჯნისთვის."),
     [("origin", PLACES["lahij"]),
      ("material", L("Copper, tin lining, brass handle", "Mis, qalay örtük, latun dəstək",
                     "Bakır, kalay kaplama, pirinç sap", "Медь, лужение оловом, латунная ручка",
                     "სპილენძი, კალის შიდა ფენა, თითბრის სახელური")),
      ("volume", L("200 ml", "200 ml", "200 ml", "200 мл", "200 მლ"))])

item("403", "35.00", 1,
     L("Karvan Gift Box", "Karvan hədiyyə qutusu", "Karvan Hediye Kutusu", "Подарочный набор «Карван»",
       "სასაჩუქრე ყუთი „კარვანი“"),
     L("A wooden box with Lankaran black tea, jasmine pearls, a jar of saffron, cinnamon sticks and Baku "
       "pakhlava — wrapped by hand and ready to give.",
       "Taxta qutuda Lənkəran qara çayı, jasmin mirvariləri, bir banka zəfəran, darçın çubuqları və Bakı "
       "paxlavası — əl ilə qablaşdırılıb, hədiyyəyə hazırdır.",
       "Ahşap bir kutuda Lenkeran siyah çayı, yasemin incileri, bir kavanoz safran, tarçın çubukları ve Bakü "
       "baklavası; elle paketlenmiş, hediye etmeye hazır.",
       "Деревянная шкатулка с ленкоранским чёрным чаем, жасминовыми жемчужинами, баночкой шафрана, палочками "
       "корицы и бакинской пахлавой — упакована вручную и готова к вручению.",
       "ხის ყუთი ლენქორანის შავი ჩაით, ჟასმინის მარგალიტებით, ზაფრანის ქილით, დარიჩინის ჩხირებითა და "
       "ბაქოური ფახლავით — ხელით შეფუთული და გასაჩუქრებლად მზად."),
     [("contents", L("Black tea 100 g, jasmine pearls 50 g, saffron 1 g, cinnamon 50 g, pakhlava 250 g",
                     "Qara çay 100 q, jasmin mirvariləri 50 q, zəfəran 1 q, darçın 50 q, paxlava 250 q",
                     "Siyah çay 100 g, yasemin incileri 50 g, safran 1 g, tarçın 50 g, baklava 250 g",
                     "Чёрный чай 100 г, жасминовые жемчужины 50 г, шафран 1 г, корица 50 г, пахлава 250 г",
                     "შავი ჩაი 100 გ, ჟასმინის მარგალიტები 50 გ, ზაფრანა 1 გ, დარიჩინი 50 გ, ფახლავა 250 გ")),
      ("pack", L("Wooden box, 30 × 20 × 8 cm", "Taxta qutu, 30 × 20 × 8 sm", "Ahşap kutu, 30 × 20 × 8 cm",
                 "Деревянная коробка, 30 × 20 × 8 см", "ხის ყუთი, 30 × 20 × 8 სმ"))])

item("404", None, 3,
     L("Engraved Copper Samovar", "Naxışlı mis samovar", "İşlemeli Bakır Semaver", "Медный самовар с гравировкой",
       "ორნამენტიანი სპილენძის სამოვარი"),
     L("A hand-made samovar from Lahij with engraved floral patterns, heated with wood or charcoal. Each piece "
       "is unique and made to order; it takes three to four weeks. Ask us for the price.",
       "Lahıcda əl ilə hazırlanmış, üzərinə gül-çiçək naxışları həkk olunmuş samovar; odun və ya kömürlə "
       "qızdırılır. Hər biri təkrarsızdır və sifarişlə hazırlanır; bu, üç-dörd həftə çəkir. Qiyməti bizdən "
       "soruşun.",
       "Lahıç'ta elde yapılmış, çiçek motifleriyle işlenmiş, odun ya da kömürle yanan bir semaver. Her biri "
       "eşsizdir ve siparişle yapılır; üç-dört hafta sürer. Fiyat için bize sorun.",
       "Самовар ручной работы из Лагича с гравированным цветочным узором, на дровах или углях. Каждый экземпляр "
       "уникален и изготавливается на заказ за три-четыре недели. Цену уточняйте у нас.",
       "ლაჰიჯში ხელით დამზადებული სამოვარი ამოტვიფრული ყვავილოვანი ორნამენტით, შეშაზე ან ნახშირზე. "
       "თითოეული ცალი უნიკალურია და მზადდება შეკვეთით, სამ-ოთხ კვირაში. ფასის შესახებ დაგვიკავშირდით."),
     [("origin", PLACES["lahij"]),
      ("material", L("Copper and brass, engraved by hand", "Mis və latun, əl ilə həkk", "Bakır ve pirinç, el işi gravür",
                     "Медь и латунь, ручная гравировка", "სპილენძი და თითბერი, ხელით ამოტვიფრული")),
      ("volume", L("5 l", "5 l", "5 l", "5 л", "5 ლ")),
      ("price", ON_REQUEST)])

item("405", "3.50", 1,
     L("Brass Tea Strainer", "Latun çay süzgəci", "Pirinç Çay Süzgeci", "Латунное ситечко для чая",
       "თითბრის ჩაის საწური"),
     L("A fine-mesh strainer with a small drip tray, sized to sit neatly on an armudu glass or a cup.",
       "Kiçik damcı altlığı olan incə torlu süzgəc; armudu stəkanın və ya fincanın üstünə düz oturur.",
       "Küçük damlalık tabağıyla ince gözenekli süzgeç; ince belli bardağa ya da fincana tam oturur.",
       "Ситечко с мелкой сеткой и маленькой подставкой для капель; по размеру подходит к стакану армуды или "
       "чашке.",
       "წვრილბადიანი საწური პატარა სადგამით, რომელიც ზუსტად ერგება არმუდის ჭიქას ან ფინჯანს."),
     [("material", L("Brass, stainless steel mesh", "Latun, paslanmayan polad tor", "Pirinç, paslanmaz çelik elek",
                     "Латунь, сетка из нержавеющей стали", "თითბერი, უჟანგავი ფოლადის ბადე"))])
