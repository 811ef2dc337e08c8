# Long texts: about page, contract of sale, announcements, branches, gallery.

ABOUT_IMG = '<p><img src="{{media}}/about/shop.webp" alt="%s" style="width:100%%;height:auto;border-radius:6px"></p>'

ABOUT = {
    "eng": (
        "<p><b>Karvan</b> began in 2009 as a single counter in Icherisheher, the Old City of Baku, "
        "where we weighed out loose tea for neighbours and travellers. Today we run three shops and an order desk, "
        "but we still taste every batch ourselves before it reaches the shelf.</p>"
        + ABOUT_IMG % "The Karvan shop in the Old City" +
        "<p>Our name means <i>caravan</i>: for centuries tea, coffee and spices came to Baku with the caravans "
        "of the Silk Road. We keep that spirit alive — goods from faraway gardens, chosen with care and sold by "
        "people who love them.</p>"
        "<h3>What you will find with us</h3>"
        "<ul><li>Loose-leaf tea from Lankaran, Sri Lanka, India, China and Japan</li>"
        "<li>Coffee we roast ourselves every week</li>"
        "<li>Whole and ground spices, and blends we mix in-house</li>"
        "<li>Armudu glasses, copper pots and gift boxes</li></ul>"
        "<p>Drop in for a free tasting — the kettle is always on. In Baku every good conversation begins at the "
        "<i>tea table</i>.</p>"
    ),
    "aze": (
        "<p><b>Karvan</b> 2009-cu ildə Bakının İçərişəhərində kiçik bir piştaxta kimi başladı: qonşulara və "
        "səyyahlara çəki ilə çay satırdıq. Bu gün üç mağazamız və sifariş mərkəzimiz var, amma hər partiyanı "
        "rəfə qoymazdan əvvəl yenə də özümüz dadına baxırıq.</p>"
        + ABOUT_IMG % "İçərişəhərdəki Karvan mağazası" +
        "<p>Adımız təsadüfi deyil: əsrlər boyu çay, qəhvə və ədviyyat Bakıya İpək Yolunun <i>karvanları</i> ilə "
        "gəlib. Biz o ruhu yaşadırıq — uzaq bağlardan gələn, diqqətlə seçilmiş və bu işi sevən insanların "
        "satdığı mallar.</p>"
        "<h3>Bizdə nələr var</h3>"
        "<ul><li>Lənkəran, Şri-Lanka, Hindistan, Çin və Yaponiyadan yarpaq çayları</li>"
        "<li>Hər həftə özümüz qovurduğumuz qəhvə</li>"
        "<li>Bütöv və üyüdülmüş ədviyyatlar, özümüz hazırladığımız qarışıqlar</li>"
        "<li>Armudu stəkanlar, mis qablar və hədiyyə qutuları</li></ul>"
        "<p>Pulsuz dequstasiyaya buyurun — çaydanımız həmişə qaynayır. Bakıda hər xoş söhbət "
        "<i>çay süfrəsində</i> başlayır.</p>"
    ),
    "tur": (
        "<p><b>Karvan</b>, 2009 yılında Bakü'nün tarihî merkezi İçerişehir'de, komşulara ve gezginlere dökme çay "
        "tarttığımız tek bir tezgâh olarak başladı. Bugün üç mağazamız ve bir sipariş merkezimiz var; ama her "
        "partiyi rafa koymadan önce hâlâ kendimiz tadıyoruz.</p>"
        + ABOUT_IMG % "İçerişehir'deki Karvan mağazası" +
        "<p>Adımız <i>kervan</i> demek: yüzyıllar boyunca çay, kahve ve baharat Bakü'ye İpek Yolu kervanlarıyla "
        "geldi. Biz de bu ruhu yaşatıyoruz: uzak bahçelerden gelen, özenle seçilmiş ve bu işi seven insanların "
        "sattığı ürünler.</p>"
        "<h3>Bizde neler var</h3>"
        "<ul><li>Lenkeran, Sri Lanka, Hindistan, Çin ve Japonya'dan dökme çaylar</li>"
        "<li>Her hafta kendimiz kavurduğumuz kahve</li>"
        "<li>Bütün ve öğütülmüş baharatlar, kendi hazırladığımız karışımlar</li>"
        "<li>İnce belli bardaklar, bakır cezveler ve hediye kutuları</li></ul>"
        "<p>Ücretsiz tadıma bekleriz; demliğimiz hep ocakta. Bakü'de her güzel sohbet <i>çay sofrasında</i> "
        "başlar.</p>"
    ),
    "rus": (
        "<p><b>«Карван»</b> начинался в 2009 году с одного прилавка в Ичеришехере, старом городе Баку: мы "
        "развешивали листовой чай для соседей и путешественников. Сегодня у нас три магазина и отдел заказов, "
        "но каждую партию мы по-прежнему пробуем сами, прежде чем она попадёт на полку.</p>"
        + ABOUT_IMG % "Магазин «Карван» в Ичеришехере" +
        "<p>Наше название означает <i>караван</i>: веками чай, кофе и специи приходили в Баку с караванами "
        "Шёлкового пути. Мы бережём этот дух — товары из далёких садов, отобранные с любовью и проданные "
        "людьми, которые знают в них толк.</p>"
        "<h3>Что у нас есть</h3>"
        "<ul><li>Листовой чай из Ленкорани, Шри-Ланки, Индии, Китая и Японии</li>"
        "<li>Кофе, который мы каждую неделю обжариваем сами</li>"
        "<li>Цельные и молотые специи, смеси собственного приготовления</li>"
        "<li>Стаканы армуды, медная посуда и подарочные наборы</li></ul>"
        "<p>Заходите на бесплатную дегустацию — чайник у нас всегда горячий. В Баку любой хороший разговор "
        "начинается за <i>чайным столом</i>.</p>"
    ),
    "geo": (
        "<p><b>„კარვანი“</b> 2009 წელს ბაქოს ძველ ქალაქში, იჩერიშეჰერში, ერთი პატარა დახლით დაიწყო: "
        "მეზობლებსა და მოგზაურებს ფოთლოვან ჩაის წონით ვყიდდით. დღეს სამი მაღაზია და შეკვეთების ცენტრი "
        "გვაქვს, მაგრამ ყოველ პარტიას თაროზე დადებამდე ისევ თავად ვსინჯავთ.</p>"
        + ABOUT_IMG % "„კარვანის“ მაღაზია იჩერიშეჰერში" +
        "<p>ჩვენი სახელი <i>ქარავანს</i> ნიშნავს: საუკუნეების განმავლობაში ჩაი, ყავა და სანელებლები ბაქოში "
        "აბრეშუმის გზის ქარავნებით შემოდიოდა. ჩვენ ამ სულისკვეთებას ვინარჩუნებთ — შორეული ბაღების "
        "პროდუქცია, გულმოდგინედ შერჩეული და იმ ადამიანების მიერ გაყიდული, ვისაც ეს საქმე უყვარს.</p>"
        "<h3>რას ნახავთ ჩვენთან</h3>"
        "<ul><li>ფოთლოვანი ჩაი ლენქორანიდან, შრი-ლანკიდან, ინდოეთიდან, ჩინეთიდან და იაპონიიდან</li>"
        "<li>ყავა, რომელსაც ყოველ კვირას თავად ვხალავთ</li>"
        "<li>დაუფქველი და დაფქული სანელებლები, ჩვენ მიერ შედგენილი ნაზავები</li>"
        "<li>არმუდის ჭიქები, სპილენძის ჭურჭელი და სასაჩუქრე ყუთები</li></ul>"
        "<p>გეწვიეთ უფასო დეგუსტაციაზე — ჩაიდანი ჩვენთან ყოველთვის ცხელია. ბაქოში ყოველი კარგი საუბარი "
        "<i>ჩაის სუფრასთან</i> იწყება.</p>"
    ),
}

CONTRACT = {
    "eng": (
        "<h3>Terms of sale</h3>"
        "<p>Please read these terms before you confirm your order.</p>"
        "<ol>"
        "<li><b>Parties.</b> The seller is Karvan Tea &amp; Spice LLC, 7 Qala Lane, Icherisheher, Baku AZ1001 "
        "(tax number 1402587361). The buyer is the person who places the order in this app.</li>"
        "<li><b>Delivery.</b> We deliver within Baku in one to two working days. Orders over 50 AZN are delivered "
        "free of charge; otherwise delivery costs 3 AZN. Outside Baku we ship by courier at the courier's rates.</li>"
        "<li><b>Payment.</b> You can pay the courier in cash or by card, or pay by credit card when you order. "
        "Prices are in AZN and include VAT.</li>"
        "<li><b>Returns.</b> You may return unopened goods within <b>14 days</b> of delivery and get your money "
        "back in full. Opened food products can be returned only if they are faulty.</li>"
        "<li><b>Privacy.</b> We use your name, phone number, e-mail and address only to deliver your order and to "
        "contact you about it. We never sell them or pass them on to third parties for advertising.</li>"
        "</ol>"
        "<p><i>By confirming the order you accept these terms.</i></p>"
    ),
    "aze": (
        "<h3>Alqı-satqı şərtləri</h3>"
        "<p>Sifarişi təsdiqləməzdən əvvəl bu şərtlərlə tanış olun.</p>"
        "<ol>"
        "<li><b>Tərəflər.</b> Satıcı — “Karvan Çay və Ədviyyat” MMC, Qala döngəsi 7, İçərişəhər, Bakı AZ1001 "
        "(VÖEN 1402587361). Alıcı — bu tətbiqdə sifariş verən şəxs.</li>"
        "<li><b>Çatdırılma.</b> Bakı daxilində sifarişləri bir-iki iş günü ərzində çatdırırıq. 50 AZN-dən yuxarı "
        "sifarişlərin çatdırılması pulsuzdur, digər hallarda 3 AZN-dir. Bakıdan kənara kuryer xidməti ilə, onun "
        "tarifləri üzrə göndəririk.</li>"
        "<li><b>Ödəniş.</b> Kuryerə nağd və ya kartla, yaxud sifariş zamanı kredit kartı ilə ödəyə bilərsiniz. "
        "Qiymətlər AZN ilə göstərilib, ƏDV daxildir.</li>"
        "<li><b>Qaytarma.</b> Açılmamış malları çatdırılmadan sonra <b>14 gün</b> ərzində qaytarıb pulunuzu tam "
        "geri ala bilərsiniz. Açılmış qida məhsulları yalnız qüsurlu olduqda geri qəbul edilir.</li>"
        "<li><b>Məxfilik.</b> Adınızdan, telefon nömrənizdən, e-poçtunuzdan və ünvanınızdan yalnız sifarişi "
        "çatdırmaq və onunla bağlı sizinlə əlaqə saxlamaq üçün istifadə edirik. Bu məlumatları heç vaxt satmırıq "
        "və reklam məqsədilə üçüncü şəxslərə ötürmürük.</li>"
        "</ol>"
        "<p><i>Sifarişi təsdiqləməklə bu şərtləri qəbul etmiş olursunuz.</i></p>"
    ),
    "tur": (
        "<h3>Satış sözleşmesi</h3>"
        "<p>Siparişinizi onaylamadan önce lütfen bu koşulları okuyun.</p>"
        "<ol>"
        "<li><b>Taraflar.</b> Satıcı: Karvan Çay ve Baharat Ltd. Şti., Qala döngəsi 7, İçerişehir, Bakü AZ1001 "
        "(vergi no. 1402587361). Alıcı: bu uygulama üzerinden sipariş veren kişi.</li>"
        "<li><b>Teslimat.</b> Bakü içindeki siparişleri bir-iki iş günü içinde teslim ediyoruz. 50 AZN üzeri "
        "siparişlerde teslimat ücretsizdir, diğerlerinde 3 AZN'dir. Bakü dışına kargo firmasının tarifesiyle "
        "gönderiyoruz.</li>"
        "<li><b>Ödeme.</b> Kuryere nakit ya da kartla veya sipariş sırasında kredi kartıyla ödeyebilirsiniz. "
        "Fiyatlar AZN cinsindendir ve KDV dahildir.</li>"
        "<li><b>İade.</b> Açılmamış ürünleri teslimattan itibaren <b>14 gün</b> içinde iade edip ücretinizin "
        "tamamını geri alabilirsiniz. Açılmış gıda ürünleri yalnızca kusurluysa iade alınır.</li>"
        "<li><b>Gizlilik.</b> Adınızı, telefon numaranızı, e-posta ve adresinizi yalnızca siparişinizi teslim "
        "etmek ve bununla ilgili size ulaşmak için kullanırız. Bu bilgileri asla satmaz, reklam amacıyla üçüncü "
        "kişilerle paylaşmayız.</li>"
        "</ol>"
        "<p><i>Siparişi onaylayarak bu koşulları kabul etmiş olursunuz.</i></p>"
    ),
    "rus": (
        "<h3>Условия продажи</h3>"
        "<p>Пожалуйста, ознакомьтесь с условиями, прежде чем подтвердить заказ.</p>"
        "<ol>"
        "<li><b>Стороны.</b> Продавец — ООО «Карван», Баку, Ичеришехер, тупик Гала, 7, AZ1001 "
        "(ИНН 1402587361). Покупатель — лицо, оформившее заказ в этом приложении.</li>"
        "<li><b>Доставка.</b> По Баку доставляем в течение одного-двух рабочих дней. Заказы от 50 AZN доставляем "
        "бесплатно, в остальных случаях доставка стоит 3 AZN. За пределы Баку отправляем курьерской службой по "
        "её тарифам.</li>"
        "<li><b>Оплата.</b> Оплатить заказ можно курьеру наличными или картой либо кредитной картой при "
        "оформлении. Цены указаны в AZN и включают НДС.</li>"
        "<li><b>Возврат.</b> Невскрытый товар можно вернуть в течение <b>14 дней</b> с момента доставки и "
        "получить деньги в полном объёме. Вскрытые продукты питания принимаем обратно только при наличии "
        "дефекта.</li>"
        "<li><b>Конфиденциальность.</b> Ваши имя, телефон, e-mail и адрес мы используем только для доставки "
        "заказа и связи с вами по нему. Мы никогда не продаём эти данные и не передаём их третьим лицам в "
        "рекламных целях.</li>"
        "</ol>"
        "<p><i>Подтверждая заказ, вы принимаете эти условия.</i></p>"
    ),
    "geo": (
        "<h3>ნასყიდობის პირობები</h3>"
        "<p>გთხოვთ, შეკვეთის დადასტურებამდე გაეცნოთ ამ პირობებს.</p>"
        "<ol>"
        "<li><b>მხარეები.</b> გამყიდველი — შპს „კარვანი“, ბაქო, იჩერიშეჰერი, ყალას ჩიხი 7, AZ1001 "
        "(საიდენტიფიკაციო კოდი 1402587361). მყიდველი — პირი, რომელიც შეკვეთას ამ აპლიკაციით აფორმებს.</li>"
        "<li><b>მიწოდება.</b> ბაქოში შეკვეთებს ერთ-ორ სამუშაო დღეში ვაწვდით. 50 AZN-ზე მეტი ღირებულების "
        "შეკვეთის მიწოდება უფასოა, სხვა შემთხვევაში — 3 AZN. ბაქოს გარეთ ვაგზავნით საკურიერო სამსახურით, მისი "
        "ტარიფებით.</li>"
        "<li><b>გადახდა.</b> შეგიძლიათ კურიერს გადაუხადოთ ნაღდი ფულით ან ბარათით, ან შეკვეთისას საკრედიტო "
        "ბარათით გადაიხადოთ. ფასები მითითებულია AZN-ში და მოიცავს დღგ-ს.</li>"
        "<li><b>დაბრუნება.</b> გაუხსნელი საქონლის დაბრუნება შეგიძლიათ მიწოდებიდან <b>14 დღის</b> განმავლობაში "
        "და თანხას სრულად დაგიბრუნებთ. გახსნილ საკვებ პროდუქტს ვიბრუნებთ მხოლოდ წუნის შემთხვევაში.</li>"
        "<li><b>კონფიდენციალურობა.</b> თქვენს სახელს, ტელეფონის ნომერს, ელფოსტასა და მისამართს ვიყენებთ "
        "მხოლოდ შეკვეთის მისაწოდებლად და მასთან დაკავშირებით თქვენთან საკონტაქტოდ. ამ მონაცემებს არასოდეს "
        "ვყიდით და სარეკლამო მიზნით მესამე პირებს არ გადავცემთ.</li>"
        "</ol>"
        "<p><i>შეკვეთის დადასტურებით თქვენ ეთანხმებით ამ პირობებს.</i></p>"
    ),
}

# (created, image path, "" or blanks for none, titles, contents); newest first. The second one's
# picture field holds only spaces, as an editor leaves it after clearing it.
ANNOUNCEMENTS = [
    ("2026-11-20 10:00:00", "{{media}}/announcements/1.webp", {
        "eng": "The new Lankaran harvest is here",
        "aze": "Lənkəranın yeni məhsulu gəldi",
        "tur": "Yeni Lenkeran hasadı geldi",
        "rus": "Новый урожай ленкоранского чая уже в продаже",
        "geo": "ლენქორანის ახალი მოსავალი უკვე ჩვენთანაა",
    }, {
        "eng": "<p>The autumn picking from the Lankaran hills has arrived in all our shops. This year's leaf is "
               "<b>wonderfully fragrant</b>, with a soft note of honey.</p>"
               "<p>Drop in for a free tasting glass, and until 30 November take home a 250 g bag at last "
               "year's price.</p>",
        "aze": "<p>Lənkəran yamaclarının payız yığımı artıq bütün mağazalarımızdadır. Bu ilin yarpağı "
               "<b>xüsusilə ətirlidir</b>, yumşaq bal çaları var.</p>"
               "<p>Bir stəkan pulsuz dadmağa gəlin, 30 noyabradək isə 250 qramlıq paketi keçən ilin qiymətinə "
               "alın.</p>",
        "tur": "<p>Lenkeran yamaçlarının sonbahar hasadı tüm mağazalarımıza ulaştı. Bu yılın yaprağı hafif bir "
               "bal notasıyla <b>bambaşka kokulu</b>.</p>"
               "<p>Ücretsiz bir bardak tatmak için uğrayın; 30 Kasım'a kadar 250 g'lık paketi geçen yılın "
               "fiyatına alın.</p>",
        "rus": "<p>Осенний сбор со склонов Ленкорани уже во всех наших магазинах. Лист этого года "
               "<b>особенно ароматный</b>, с мягкой медовой ноткой.</p>"
               "<p>Заходите на бесплатный стакан чая, а до 30 ноября пачку 250 г можно купить по прошлогодней "
               "цене.</p>",
        "geo": "<p>ლენქორანის ფერდობების შემოდგომის მოსავალი უკვე ყველა ჩვენს მაღაზიაშია. წლევანდელი ფოთოლი "
               "<b>განსაკუთრებით სურნელოვანია</b>, თაფლის რბილი ნოტით.</p>"
               "<p>შემოიარეთ უფასო დეგუსტაციაზე, 30 ნოემბრამდე კი 250-გრამიან შეფუთვას შარშანდელ ფასად "
               "შეიძენთ.</p>",
    }),
    ("2026-11-12 18:30:00", "   ", {
        "eng": "Tea tasting every Friday",
        "aze": "Hər cümə çay dequstasiyası",
        "tur": "Her cuma çay tadımı",
        "rus": "Дегустации чая по пятницам",
        "geo": "ჩაის დეგუსტაცია ყოველ პარასკევს",
    }, {
        "eng": "<p>Every Friday from <b>18:00 to 20:00</b> at our Old City shop we brew five teas side by side "
               "and tell the story of each one.</p>"
               "<ul><li>Free entry, up to 12 guests</li><li>Book a place by phone: +994 12 404 17 30</li></ul>",
        "aze": "<p>Hər cümə <b>18:00-dan 20:00-dək</b> İçərişəhər mağazamızda beş çayı yan-yana dəmləyir və hər "
               "birinin hekayəsini danışırıq.</p>"
               "<ul><li>Giriş pulsuzdur, 12 qonağadək</li><li>Yer sifarişi telefonla: +994 12 404 17 30</li></ul>",
        "tur": "<p>Her cuma <b>18:00–20:00</b> arası İçerişehir mağazamızda beş çayı yan yana demliyor, her "
               "birinin hikâyesini anlatıyoruz.</p>"
               "<ul><li>Giriş ücretsiz, en fazla 12 misafir</li><li>Yer ayırtmak için: +994 12 404 17 30</li></ul>",
        "rus": "<p>Каждую пятницу с <b>18:00 до 20:00</b> в нашем магазине в Ичеришехере мы завариваем пять "
               "чаёв и рассказываем историю каждого.</p>"
               "<ul><li>Вход свободный, до 12 гостей</li><li>Запись по телефону: +994 12 404 17 30</li></ul>",
        "geo": "<p>ყოველ პარასკევს, <b>18:00-დან 20:00-მდე</b>, იჩერიშეჰერის მაღაზიაში ხუთ სხვადასხვა ჩაის "
               "ვაყენებთ და თითოეულის ისტორიას გიყვებით.</p>"
               "<ul><li>შესვლა უფასოა, 12 სტუმრამდე</li><li>ადგილის დაჯავშნა ტელეფონით: +994 12 404 17 30</li></ul>",
    }),
    ("2026-11-02 09:00:00", "", {
        "eng": "Winter opening hours",
        "aze": "Qış iş saatları",
        "tur": "Kış çalışma saatleri",
        "rus": "Зимний график работы",
        "geo": "ზამთრის სამუშაო საათები",
    }, {
        "eng": "<p>From 1 December our shops are open <b>10:00–20:00</b>, seven days a week. The order desk "
               "takes calls on weekdays from 9:00 to 18:00.</p>",
        "aze": "<p>1 dekabrdan mağazalarımız həftənin yeddi günü <b>10:00–20:00</b> arası açıqdır. Sifariş "
               "mərkəzi iş günləri 9:00-dan 18:00-dək zəngləri qəbul edir.</p>",
        "tur": "<p>1 Aralık'tan itibaren mağazalarımız haftanın yedi günü <b>10:00–20:00</b> arası açık. "
               "Sipariş merkezi hafta içi 9:00–18:00 arası telefonlarınızı yanıtlıyor.</p>",
        "rus": "<p>С 1 декабря наши магазины работают <b>с 10:00 до 20:00</b> без выходных. Отдел заказов "
               "принимает звонки по будням с 9:00 до 18:00.</p>",
        "geo": "<p>1 დეკემბრიდან ჩვენი მაღაზიები ღიაა <b>10:00-დან 20:00-მდე</b>, კვირაში შვიდი დღე. "
               "შეკვეთების ცენტრი ზარებს სამუშაო დღეებში 9:00-დან 18:00-მდე იღებს.</p>",
    }),
    ("2026-10-28 09:00:00", "", {
        "eng": "Free delivery across Baku",
        "aze": "Bakı üzrə pulsuz çatdırılma",
        "tur": "Bakü içi ücretsiz teslimat",
        "rus": "Бесплатная доставка по Баку",
        "geo": "უფასო მიწოდება მთელ ბაქოში",
    }, {
        "eng": "<p>Orders over <b>50 AZN</b> are now delivered free of charge anywhere in Baku, usually on the "
               "next working day. Delivery of smaller orders costs 3 AZN.</p>",
        "aze": "<p><b>50 AZN-dən</b> yuxarı sifarişlər artıq Bakının istənilən yerinə pulsuz çatdırılır, adətən "
               "növbəti iş günü. Daha kiçik sifarişlərin çatdırılması 3 AZN-dir.</p>",
        "tur": "<p><b>50 AZN</b> üzeri siparişler artık Bakü'nün her yerine ücretsiz teslim ediliyor, genellikle "
               "bir sonraki iş günü. Daha küçük siparişlerde teslimat ücreti 3 AZN'dir.</p>",
        "rus": "<p>Заказы от <b>50 AZN</b> теперь доставляем бесплатно в любую точку Баку, обычно на следующий "
               "рабочий день. Доставка заказов на меньшую сумму стоит 3 AZN.</p>",
        "geo": "<p><b>50 AZN-ზე</b> მეტი ღირებულების შეკვეთებს ახლა ბაქოს ნებისმიერ წერტილში უფასოდ ვაწვდით, "
               "ჩვეულებრივ მომდევნო სამუშაო დღეს. უფრო მცირე შეკვეთის მიწოდება 3 AZN ღირს.</p>",
    }),
]

# Branch key -> (names, addresses, phone, fax, email, lat, lng)
BRANCHES = [
    ("1", {
        "eng": "Karvan Old City (main shop)",
        "aze": "Karvan İçərişəhər (əsas mağaza)",
        "tur": "Karvan İçerişehir (ana mağaza)",
        "rus": "Карван — Ичеришехер (главный магазин)",
        "geo": "კარვანი — იჩერიშეჰერი (მთავარი მაღაზია)",
    }, {
        "eng": "7 Qala Lane, Icherisheher, Baku AZ1001",
        "aze": "Qala döngəsi 7, İçərişəhər, Bakı AZ1001",
        "tur": "Qala döngəsi 7, İçerişehir, Bakü AZ1001",
        "rus": "Баку, Ичеришехер, тупик Гала, 7, AZ1001",
        "geo": "ბაქო, იჩერიშეჰერი, ყალას ჩიხი 7, AZ1001",
    }, "+994 12 404 17 30", "+994 12 404 17 31", "oldcity@karvan.example", "40.366420", "49.835710"),
    ("2", {
        "eng": "Karvan Nizami Street",
        "aze": "Karvan Nizami küçəsi",
        "tur": "Karvan Nizami Caddesi",
        "rus": "Карван — улица Низами",
        "geo": "კარვანი — ნიზამის ქუჩა",
    }, {
        "eng": "84A Nizami Street, Nasimi, Baku AZ1010",
        "aze": "Nizami küçəsi 84A, Nəsimi rayonu, Bakı AZ1010",
        "tur": "Nizami Caddesi 84A, Nesimi, Bakü AZ1010",
        "rus": "Баку, Насиминский район, ул. Низами, 84А, AZ1010",
        "geo": "ბაქო, ნასიმის რაიონი, ნიზამის ქუჩა 84A, AZ1010",
    }, "+994 12 498 22 05", "+994 12 498 22 06", "nizami@karvan.example", "40.375860", "49.846120"),
    ("3", {
        "eng": "Karvan Narimanov",
        "aze": "Karvan Nərimanov",
        "tur": "Karvan Nerimanov",
        "rus": "Карван — Нариманов",
        "geo": "კარვანი — ნარიმანოვი",
    }, {
        "eng": "112 Tabriz Street, Narimanov, Baku AZ1052",
        "aze": "Təbriz küçəsi 112, Nərimanov rayonu, Bakı AZ1052",
        "tur": "Tebriz Caddesi 112, Nerimanov, Bakü AZ1052",
        "rus": "Баку, Наримановский район, ул. Тебриза, 112, AZ1052",
        "geo": "ბაქო, ნარიმანოვის რაიონი, თავრიზის ქუჩა 112, AZ1052",
    }, "+994 50 317 64 90", "", "narimanov@karvan.example", "40.402180", "49.867340"),
    ("4", {
        "eng": "Karvan order desk & warehouse",
        "aze": "Karvan sifariş mərkəzi və anbar",
        "tur": "Karvan sipariş merkezi ve depo",
        "rus": "Карван — отдел заказов и склад",
        "geo": "კარვანი — შეკვეთების ცენტრი და საწყობი",
    }, {
        "eng": "23 Binagadi Highway, Binagadi, Baku AZ1106",
        "aze": "Binəqədi şossesi 23, Binəqədi rayonu, Bakı AZ1106",
        "tur": "Binegedi Şosesi 23, Binegedi, Bakü AZ1106",
        "rus": "Баку, Бинагадинский район, Бинагадинское шоссе, 23, AZ1106",
        "geo": "ბაქო, ბინაგადის რაიონი, ბინაგადის გზატკეცილი 23, AZ1106",
    }, "+994 12 562 80 14", "+994 12 562 80 15", "orders@karvan.example", "", ""),
]

GALLERY_COUNT = 8
