import type { LanguageCode } from "./ids.js";
import type { Refusal } from "./refusal.js";
import { quotedName, refusalMessage } from "./request-errors.js";
import { OrderBody, type OrderField } from "./schemas/order.js";

export interface OrderTexts {
  /** Value of the page's lang attribute. */
  htmlLang: string;
  title: string;
  intro: string;
  orderNumber: string;
  items: string;
  total: string;
  payment: string;
  payAtDoor: string;
  creditCard: string;
  details: string;
  notes: string;
  back: string;
  errorTitle: string;
  errorIntro: string;
  refusals: RefusalTexts;
}

/** How the order error page tells why an order was refused. */
interface RefusalTexts {
  /** The checkout form's fields, as the app's form labels them. */
  labels: Record<OrderField, string>;
  /** What is wrong with a field, after its label. */
  required: string;
  repeated: string;
  tooLong: (max: number) => string;
  choice: string;
  email: string;
  phone: string;
  unknown: string;
  noForm: string;
  /** What is wrong with the cart; null where the server's own words are the language's. */
  cart: CartTexts | null;
}

/** What is wrong with the cart, in sentences naming its items by name. */
interface CartTexts {
  /** The cart text itself, which the app makes: nothing the buyer can mend. */
  unreadable: string;
  empty: string;
  quantity: (name: string, max: number) => string;
  unknown: (name: string) => string;
  unpriced: (name: string) => string;
  /** The catalog's entry of an item cannot be read. */
  unreadableItem: string;
  total: string;
}

const TEXTS: Record<LanguageCode, OrderTexts> = {
  eng: {
    htmlLang: "en",
    title: "Order received",
    intro: "Thank you! We have received your order and will be in touch soon.",
    orderNumber: "Order number",
    items: "Your order",
    total: "Total",
    payment: "Payment",
    payAtDoor: "Pay at the door",
    creditCard: "Credit card",
    details: "Delivery details",
    notes: "Notes",
    back: "Back to the app",
    errorTitle: "The order could not be sent",
    errorIntro: "Please go back, check the form and try again.",
    refusals: {
      labels: {
        lang: "Language",
        cart: "Your order",
        type_of_payment: "Type of payment",
        ct: "Card type",
        first_name: "First name",
        last_name: "Last name",
        phone: "Phone",
        email: "Email",
        address: "Address",
        notes: "Notes",
      },
      required: "please fill this in.",
      repeated: "it was sent more than once.",
      tooLong: (max) => `please keep it to ${max} characters.`,
      choice: "please choose one of the options.",
      email: "please enter an e-mail address such as name@example.com.",
      phone:
        "please enter a phone number of 5 to 20 digits; it may start with + and hold spaces, hyphens, dots and brackets.",
      unknown: "the order form has no such field.",
      noForm: "The order form did not arrive.",
      cart: null,
    },
  },
  aze: {
    htmlLang: "az",
    title: "Sifariş qəbul edildi",
    intro: "Təşəkkür edirik! Sifarişiniz qəbul edildi, tezliklə sizinlə əlaqə saxlayacağıq.",
    orderNumber: "Sifariş nömrəsi",
    items: "Sifarişiniz",
    total: "Cəmi",
    payment: "Ödəniş",
    payAtDoor: "Qapıda ödəniş",
    creditCard: "Kredit kartı",
    details: "Çatdırılma məlumatları",
    notes: "Qeydlər",
    back: "Tətbiqə qayıt",
    errorTitle: "Sifariş göndərilə bilmədi",
    errorIntro: "Zəhmət olmasa geri qayıdın, formu yoxlayın və yenidən cəhd edin.",
    refusals: {
      labels: {
        lang: "Dil",
        cart: "Sifarişiniz",
        type_of_payment: "Ödəniş növü",
        ct: "Kart növü",
        first_name: "Ad",
        last_name: "Soyad",
        phone: "Telefon",
        email: "E-poçt",
        address: "Ünvan",
        notes: "Qeydlər",
      },
      required: "zəhmət olmasa, bu sahəni doldurun.",
      repeated: "bir neçə dəfə göndərilib.",
      tooLong: (max) => `ən çoxu ${max} simvol ola bilər.`,
      choice: "zəhmət olmasa, seçimlərdən birini seçin.",
      email: "zəhmət olmasa, name@example.com kimi e-poçt ünvanı daxil edin.",
      phone:
        "zəhmət olmasa, 5–20 rəqəmli telefon nömrəsi daxil edin; o, + ilə başlaya, boşluq, defis, nöqtə və mötərizə saxlaya bilər.",
      unknown: "sifariş formunda belə sahə yoxdur.",
      noForm: "Sifariş formu gəlib çatmadı.",
      cart: {
        unreadable: "Tətbiqin göndərdiyi səbət oxuna bilmədi.",
        empty: "Səbət boşdur.",
        quantity: (name, max) => `“${name}” üçün say 1 ilə ${max} arasında tam ədəd olmalıdır.`,
        unknown: (name) => `“${name}” artıq kataloqda yoxdur.`,
        unpriced: (name) => `“${name}” məhsulunun qiyməti yoxdur, onu sifariş etmək olmaz.`,
        unreadableItem:
          "Kataloqdakı məhsullardan biri oxuna bilmədi; zəhmət olmasa, bir az sonra yenidən cəhd edin.",
        total: "Sifarişin cəmi qəbul edilə bilməyəcək qədər böyükdür.",
      },
    },
  },
  tur: {
    htmlLang: "tr",
    title: "Sipariş alındı",
    intro: "Teşekkürler! Siparişinizi aldık, en kısa sürede sizinle iletişime geçeceğiz.",
    orderNumber: "Sipariş numarası",
    items: "Siparişiniz",
    total: "Toplam",
    payment: "Ödeme",
    payAtDoor: "Kapıda ödeme",
    creditCard: "Kredi kartı",
    details: "Teslimat bilgileri",
    notes: "Notlar",
    back: "Uygulamaya dön",
    errorTitle: "Sipariş gönderilemedi",
    errorIntro: "Lütfen geri dönün, formu kontrol edin ve tekrar deneyin.",
    refusals: {
      labels: {
        lang: "Dil",
        cart: "Siparişiniz",
        type_of_payment: "Ödeme türü",
        ct: "Kart türü",
        first_name: "Ad",
        last_name: "Soyad",
        phone: "Telefon",
        email: "E-posta",
        address: "Adres",
        notes: "Notlar",
      },
      required: "lütfen bu alanı doldurun.",
      repeated: "birden fazla kez gönderildi.",
      tooLong: (max) => `en fazla ${max} karakter olabilir.`,
      choice: "lütfen seçeneklerden birini seçin.",
      email: "lütfen ad@example.com gibi bir e-posta adresi girin.",
      phone:
        "lütfen 5–20 haneli bir telefon numarası girin; + ile başlayabilir, boşluk, kısa çizgi, nokta ve parantez içerebilir.",
      unknown: "sipariş formunda böyle bir alan yok.",
      noForm: "Sipariş formu ulaşmadı.",
      cart: {
        unreadable: "Uygulamanın gönderdiği sepet okunamadı.",
        empty: "Sepet boş.",
        quantity: (name, max) => `“${name}” için adet 1 ile ${max} arasında bir tam sayı olmalıdır.`,
        unknown: (name) => `“${name}” artık katalogda yok.`,
        unpriced: (name) => `“${name}” ürününün fiyatı yok, sipariş edilemez.`,
        unreadableItem: "Katalogdaki ürünlerden biri okunamadı; lütfen biraz sonra tekrar deneyin.",
        total: "Siparişin toplamı kabul edilemeyecek kadar büyük.",
      },
    },
  },
  rus: {
    htmlLang: "ru",
    title: "Заказ принят",
    intro: "Спасибо! Мы получили ваш заказ и скоро свяжемся с вами.",
    orderNumber: "Номер заказа",
    items: "Ваш заказ",
    total: "Итого",
    payment: "Оплата",
    payAtDoor: "Оплата при доставке",
    creditCard: "Кредитная карта",
    details: "Данные для доставки",
    notes: "Примечания",
    back: "Вернуться в приложение",
    errorTitle: "Не удалось отправить заказ",
    errorIntro: "Вернитесь назад, проверьте форму и попробуйте ещё раз.",
    refusals: {
      labels: {
        lang: "Язык",
        cart: "Ваш заказ",
        type_of_payment: "Способ оплаты",
        ct: "Тип карты",
        first_name: "Имя",
        last_name: "Фамилия",
        phone: "Телефон",
        email: "Эл. почта",
        address: "Адрес",
        notes: "Примечание",
      },
      required: "заполните это поле.",
      repeated: "отправлено более одного раза.",
      tooLong: (max) => `не более ${max} символов.`,
      choice: "выберите один из вариантов.",
      email: "введите адрес эл. почты, например name@example.com.",
      phone:
        "введите номер телефона из 5–20 цифр; он может начинаться с + и содержать пробелы, дефисы, точки и скобки.",
      unknown: "в форме заказа нет такого поля.",
      noForm: "Форма заказа не дошла.",
      cart: {
        unreadable: "Не удалось прочитать корзину, отправленную приложением.",
        empty: "Корзина пуста.",
        quantity: (name, max) => `Количество «${name}» должно быть целым числом от 1 до ${max}.`,
        unknown: (name) => `«${name}» больше нет в каталоге.`,
        unpriced: (name) => `У «${name}» нет цены, этот товар нельзя заказать.`,
        unreadableItem: "Не удалось прочитать один из товаров каталога; попробуйте ещё раз чуть позже.",
        total: "Сумма заказа слишком велика.",
      },
    },
  },
  geo: {
    htmlLang: "ka",
    title: "შეკვეთა მიღებულია",
    intro: "გმადლობთ! თქვენი შეკვეთა მიღებულია, მალე დაგიკავშირდებით.",
    orderNumber: "შეკვეთის ნომერი",
    items: "თქვენი შეკვეთა",
    total: "სულ",
    payment: "გადახდა",
    payAtDoor: "გადახდა მიტანისას",
    creditCard: "საკრედიტო ბარათი",
    details: "მიწოდების მონაცემები",
    notes: "შენიშვნები",
    back: "აპლიკაციაში დაბრუნება",
    errorTitle: "შეკვეთის გაგზავნა ვერ მოხერხდა",
    errorIntro: "გთხოვთ, დაბრუნდეთ, შეამოწმოთ ფორმა და სცადოთ ხელახლა.",
    refusals: {
      labels: {
        lang: "ენა",
        cart: "თქვენი შეკვეთა",
        type_of_payment: "გადახდის მეთოდი",
        ct: "ბარათის ტიპი",
        first_name: "სახელი",
        last_name: "გვარი",
        phone: "ტელეფონი",
        email: "ელ. ფოსტა",
        address: "მისამართი",
        notes: "შენიშვნები",
      },
      required: "გთხოვთ, შეავსოთ ეს ველი.",
      repeated: "გაიგზავნა ერთზე მეტჯერ.",
      tooLong: (max) => `არაუმეტეს ${max} სიმბოლო.`,
      choice: "გთხოვთ, აირჩიოთ ერთ-ერთი ვარიანტი.",
      email: "გთხოვთ, შეიყვანოთ ელ. ფოსტის მისამართი, მაგალითად name@example.com.",
      phone:
        "გთხოვთ, შეიყვანოთ ტელეფონის ნომერი 5–20 ციფრით; ის შეიძლება იწყებოდეს +-ით და შეიცავდეს ჰარებს, დეფისებს, წერტილებს და ფრჩხილებს.",
      unknown: "შეკვეთის ფორმას ასეთი ველი არ აქვს.",
      noForm: "შეკვეთის ფორმა არ მოვიდა.",
      cart: {
        unreadable: "აპლიკაციის მიერ გაგზავნილი კალათის წაკითხვა ვერ მოხერხდა.",
        empty: "კალათა ცარიელია.",
        quantity: (name, max) => `„${name}“-ის რაოდენობა უნდა იყოს მთელი რიცხვი 1-დან ${max}-მდე.`,
        unknown: (name) => `„${name}“ აღარ არის კატალოგში.`,
        unpriced: (name) => `„${name}“-ს ფასი არ აქვს, მისი შეკვეთა შეუძლებელია.`,
        unreadableItem: "კატალოგის ერთ-ერთი ნივთის წაკითხვა ვერ მოხერხდა; გთხოვთ, სცადოთ მოგვიანებით.",
        total: "შეკვეთის ჯამი მისაღებად ზედმეტად დიდია.",
      },
    },
  },
};

export function orderTexts(lang: LanguageCode | null): OrderTexts {
  return TEXTS[lang ?? "eng"];
}

/** Why an order was refused, as its error page says it in `lang`: a field by its label in the form. */
export function refusalReason(lang: LanguageCode | null, refusal: Refusal): string {
  const words = orderTexts(lang).refusals;
  const label = refusal.field === null ? "" : fieldLabel(words, refusal.field);
  switch (refusal.problem) {
    case "no_form":
      return words.noForm;
    case "required":
    case "repeated":
    case "choice":
    case "email":
    case "phone":
    case "unknown":
      return `${label}: ${words[refusal.problem]}`;
    case "too_long":
      return `${label}: ${words.tooLong(refusal.max)}`;
  }
  const cart = words.cart;
  if (cart === null) return refusalMessage(refusal);
  switch (refusal.problem) {
    case "cart_empty":
      return cart.empty;
    case "line_quantity":
      return cart.quantity(itemName(refusal), refusal.max);
    case "item_unknown":
      return cart.unknown(itemName(refusal));
    case "item_unpriced":
      return cart.unpriced(itemName(refusal));
    case "item_unreadable":
      return cart.unreadableItem;
    case "total_too_large":
      return cart.total;
    default:
      return cart.unreadable;
  }
}

function fieldLabel(words: RefusalTexts, field: string): string {
  return Object.hasOwn(OrderBody.properties, field) ? words.labels[field as OrderField] : quotedName(field);
}

/** An item as a sentence names it: by its name, or its id when the name is blank. */
function itemName({ itemId, name }: { itemId: string; name: string }): string {
  return name.trim() === "" ? itemId : name;
}
