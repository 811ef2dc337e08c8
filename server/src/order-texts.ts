import type { LanguageCode } from "./ids.js";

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
  },
};

export function orderTexts(lang: LanguageCode | null): OrderTexts {
  return TEXTS[lang ?? "eng"];
}
