// The gateway's own error texts, in the app's 13 interface languages. The app
// shows `error.message` as the alert's title, so each is one short sentence
// or two that a parent can act on.
export type MessageKey =
  | 'appCheck'
  | 'replayed'
  | 'install'
  | 'quota'
  | 'busy'
  | 'tooLarge'
  | 'timeout'
  | 'model'
  | 'badRequest'
  | 'unavailable'
  | 'notFound'
  | 'internal';

/**
 * These codes are the keys of the messages table, so adding one here fails to compile until the
 * table has a full set of texts for it. The list below needs the same code added by hand.
 */
export type GatewayLanguage =
  'en' | 'es' | 'de' | 'fr' | 'it' | 'pt' | 'ru' | 'tr' | 'ja' | 'ko' | 'ur' | 'hi' | 'ar';

/**
 * The union type is gone at run time, so pickLanguage tests header tags against this array. The
 * compiler rejects a code here that is not in the union, but it does not notice one left out: such
 * a language would have texts in the table and still never be picked. The order plays no part in
 * the choice, which follows the header's weights and positions.
 */
export const GATEWAY_LANGUAGES: readonly GatewayLanguage[] = [
  'en',
  'es',
  'de',
  'fr',
  'it',
  'pt',
  'ru',
  'tr',
  'ja',
  'ko',
  'ur',
  'hi',
  'ar',
];

/**
 * The nested Record makes the table complete: each language must have each key, so a lookup with
 * typed keys can't come back undefined. A new key therefore needs thirteen texts before the code
 * compiles. The texts are returned exactly as written, with no placeholders filled in, so a number
 * or a name can't be put into one without changing messageFor. The instances test compares answers
 * with the English busy text taken from here, so rewording it does not break that test.
 */
export const messages: Record<GatewayLanguage, Record<MessageKey, string>> = {
  en: {
    appCheck: 'This app could not be verified. Please update the app and try again.',
    replayed: 'This request was already used. Please try the analysis again.',
    install: 'This app installation could not be recognised. Please restart the app and try again.',
    quota: "You have reached today's limit of analyses. Please try again tomorrow.",
    busy: 'The analysis service is very busy today. Please try again tomorrow.',
    tooLarge: 'This photo is too large to send. Please choose a smaller photo.',
    timeout: 'The analysis took too long. Please try again.',
    model: 'This analysis model is not available. Please update the app.',
    badRequest: 'The request could not be read. Please update the app.',
    unavailable: 'The analysis service is not available at the moment. Please try again later.',
    notFound: 'This address is not part of the analysis service.',
    internal: 'Something went wrong on our side. Please try again later.',
  },
  es: {
    appCheck: 'No se pudo verificar esta app. Actualiza la app e inténtalo de nuevo.',
    replayed: 'Esta solicitud ya se usó. Vuelve a intentar el análisis.',
    install:
      'No se pudo reconocer esta instalación de la app. Reinicia la app e inténtalo de nuevo.',
    quota: 'Has alcanzado el límite de análisis de hoy. Vuelve a intentarlo mañana.',
    busy: 'El servicio de análisis está muy ocupado hoy. Vuelve a intentarlo mañana.',
    tooLarge: 'Esta foto es demasiado grande para enviarla. Elige una foto más pequeña.',
    timeout: 'El análisis ha tardado demasiado. Inténtalo de nuevo.',
    model: 'Este modelo de análisis no está disponible. Actualiza la app.',
    badRequest: 'No se pudo leer la solicitud. Actualiza la app.',
    unavailable:
      'El servicio de análisis no está disponible en este momento. Inténtalo de nuevo más tarde.',
    notFound: 'Esta dirección no forma parte del servicio de análisis.',
    internal: 'Algo ha fallado por nuestra parte. Inténtalo de nuevo más tarde.',
  },
  de: {
    appCheck:
      'Diese App konnte nicht verifiziert werden. Bitte aktualisiere die App und versuche es erneut.',
    replayed: 'Diese Anfrage wurde bereits verwendet. Bitte starte die Analyse erneut.',
    install:
      'Diese App-Installation wurde nicht erkannt. Bitte starte die App neu und versuche es erneut.',
    quota: 'Du hast das heutige Limit an Analysen erreicht. Bitte versuche es morgen wieder.',
    busy: 'Der Analysedienst ist heute stark ausgelastet. Bitte versuche es morgen wieder.',
    tooLarge: 'Dieses Foto ist zu groß zum Senden. Bitte wähle ein kleineres Foto.',
    timeout: 'Die Analyse hat zu lange gedauert. Bitte versuche es erneut.',
    model: 'Dieses Analysemodell ist nicht verfügbar. Bitte aktualisiere die App.',
    badRequest: 'Die Anfrage konnte nicht gelesen werden. Bitte aktualisiere die App.',
    unavailable:
      'Der Analysedienst ist gerade nicht erreichbar. Bitte versuche es später noch einmal.',
    notFound: 'Diese Adresse gehört nicht zum Analysedienst.',
    internal: 'Bei uns ist etwas schiefgelaufen. Bitte versuche es später noch einmal.',
  },
  fr: {
    appCheck: "Cette application n'a pas pu être vérifiée. Mettez-la à jour et réessayez.",
    replayed: "Cette demande a déjà été utilisée. Relancez l'analyse.",
    install:
      "Cette installation de l'application n'a pas été reconnue. Redémarrez l'application et réessayez.",
    quota: "Vous avez atteint la limite d'analyses pour aujourd'hui. Réessayez demain.",
    busy: "Le service d'analyse est très sollicité aujourd'hui. Réessayez demain.",
    tooLarge: 'Cette photo est trop lourde pour être envoyée. Choisissez une photo plus petite.',
    timeout: "L'analyse a pris trop de temps. Veuillez réessayer.",
    model: "Ce modèle d'analyse n'est pas disponible. Mettez l'application à jour.",
    badRequest: "La demande n'a pas pu être lue. Mettez l'application à jour.",
    unavailable: "Le service d'analyse n'est pas disponible pour le moment. Réessayez plus tard.",
    notFound: "Cette adresse ne fait pas partie du service d'analyse.",
    internal: 'Un problème est survenu de notre côté. Réessayez plus tard.',
  },
  it: {
    appCheck: "Non è stato possibile verificare questa app. Aggiorna l'app e riprova.",
    replayed: "Questa richiesta è già stata usata. Riprova l'analisi.",
    install:
      "Non è stato possibile riconoscere questa installazione dell'app. Riavvia l'app e riprova.",
    quota: 'Hai raggiunto il limite di analisi di oggi. Riprova domani.',
    busy: 'Il servizio di analisi oggi è molto occupato. Riprova domani.',
    tooLarge: 'Questa foto è troppo grande per essere inviata. Scegli una foto più piccola.',
    timeout: "L'analisi ha richiesto troppo tempo. Riprova.",
    model: "Questo modello di analisi non è disponibile. Aggiorna l'app.",
    badRequest: "Non è stato possibile leggere la richiesta. Aggiorna l'app.",
    unavailable: 'Il servizio di analisi non è disponibile al momento. Riprova più tardi.',
    notFound: 'Questo indirizzo non fa parte del servizio di analisi.',
    internal: 'Qualcosa è andato storto da parte nostra. Riprova più tardi.',
  },
  pt: {
    appCheck: 'Não foi possível verificar este app. Atualize o app e tente novamente.',
    replayed: 'Esta solicitação já foi usada. Tente a análise novamente.',
    install:
      'Não foi possível reconhecer esta instalação do app. Reinicie o app e tente novamente.',
    quota: 'Você atingiu o limite de análises de hoje. Tente novamente amanhã.',
    busy: 'O serviço de análise está muito ocupado hoje. Tente novamente amanhã.',
    tooLarge: 'Esta foto é grande demais para ser enviada. Escolha uma foto menor.',
    timeout: 'A análise demorou demais. Tente novamente.',
    model: 'Este modelo de análise não está disponível. Atualize o app.',
    badRequest: 'Não foi possível ler a solicitação. Atualize o app.',
    unavailable: 'O serviço de análise não está disponível no momento. Tente novamente mais tarde.',
    notFound: 'Este endereço não faz parte do serviço de análise.',
    internal: 'Algo deu errado do nosso lado. Tente novamente mais tarde.',
  },
  ru: {
    appCheck: 'Не удалось проверить приложение. Обновите приложение и попробуйте ещё раз.',
    replayed: 'Этот запрос уже был использован. Запустите анализ ещё раз.',
    install:
      'Не удалось распознать эту установку приложения. Перезапустите приложение и попробуйте ещё раз.',
    quota: 'Вы исчерпали дневной лимит анализов. Попробуйте снова завтра.',
    busy: 'Сегодня сервис анализа сильно загружен. Попробуйте снова завтра.',
    tooLarge: 'Это фото слишком большое для отправки. Выберите фото поменьше.',
    timeout: 'Анализ занял слишком много времени. Попробуйте ещё раз.',
    model: 'Эта модель анализа недоступна. Обновите приложение.',
    badRequest: 'Не удалось прочитать запрос. Обновите приложение.',
    unavailable: 'Сервис анализа сейчас недоступен. Попробуйте позже.',
    notFound: 'Этот адрес не относится к сервису анализа.',
    internal: 'У нас что-то пошло не так. Попробуйте позже.',
  },
  tr: {
    appCheck: 'Bu uygulama doğrulanamadı. Lütfen uygulamayı güncelleyip tekrar deneyin.',
    replayed: 'Bu istek zaten kullanıldı. Lütfen analizi yeniden deneyin.',
    install: 'Bu uygulama kurulumu tanınamadı. Lütfen uygulamayı yeniden başlatıp tekrar deneyin.',
    quota: 'Bugünkü analiz sınırına ulaştınız. Lütfen yarın tekrar deneyin.',
    busy: 'Analiz hizmeti bugün çok yoğun. Lütfen yarın tekrar deneyin.',
    tooLarge: 'Bu fotoğraf gönderilemeyecek kadar büyük. Lütfen daha küçük bir fotoğraf seçin.',
    timeout: 'Analiz çok uzun sürdü. Lütfen tekrar deneyin.',
    model: 'Bu analiz modeli kullanılamıyor. Lütfen uygulamayı güncelleyin.',
    badRequest: 'İstek okunamadı. Lütfen uygulamayı güncelleyin.',
    unavailable: 'Analiz hizmeti şu anda kullanılamıyor. Lütfen daha sonra tekrar deneyin.',
    notFound: 'Bu adres analiz hizmetine ait değil.',
    internal: 'Bizim tarafımızda bir sorun oluştu. Lütfen daha sonra tekrar deneyin.',
  },
  ja: {
    appCheck: 'このアプリを確認できませんでした。アプリを更新してから、もう一度お試しください。',
    replayed: 'このリクエストはすでに使用されています。もう一度分析をお試しください。',
    install:
      'このアプリのインストールを識別できませんでした。アプリを再起動してから、もう一度お試しください。',
    quota: '本日の分析回数の上限に達しました。明日もう一度お試しください。',
    busy: '本日は分析サービスが大変混み合っています。明日もう一度お試しください。',
    tooLarge: 'この写真は大きすぎて送信できません。もっと小さい写真を選んでください。',
    timeout: '分析に時間がかかりすぎました。もう一度お試しください。',
    model: 'この分析モデルは利用できません。アプリを更新してください。',
    badRequest: 'リクエストを読み取れませんでした。アプリを更新してください。',
    unavailable: '分析サービスは現在ご利用いただけません。しばらくしてからもう一度お試しください。',
    notFound: 'このアドレスは分析サービスのものではありません。',
    internal: 'こちらで問題が発生しました。しばらくしてからもう一度お試しください。',
  },
  ko: {
    appCheck: '이 앱을 확인할 수 없습니다. 앱을 업데이트한 후 다시 시도해 주세요.',
    replayed: '이 요청은 이미 사용되었습니다. 분석을 다시 시도해 주세요.',
    install: '이 앱 설치를 인식할 수 없습니다. 앱을 다시 시작한 후 다시 시도해 주세요.',
    quota: '오늘의 분석 한도에 도달했습니다. 내일 다시 시도해 주세요.',
    busy: '오늘은 분석 서비스 이용자가 매우 많습니다. 내일 다시 시도해 주세요.',
    tooLarge: '이 사진은 너무 커서 보낼 수 없습니다. 더 작은 사진을 선택해 주세요.',
    timeout: '분석 시간이 너무 오래 걸렸습니다. 다시 시도해 주세요.',
    model: '이 분석 모델은 사용할 수 없습니다. 앱을 업데이트해 주세요.',
    badRequest: '요청을 읽을 수 없습니다. 앱을 업데이트해 주세요.',
    unavailable: '지금은 분석 서비스를 이용할 수 없습니다. 잠시 후 다시 시도해 주세요.',
    notFound: '이 주소는 분석 서비스에 속하지 않습니다.',
    internal: '저희 쪽에서 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
  },
  ur: {
    appCheck: 'اس ایپ کی تصدیق نہیں ہو سکی۔ براہ کرم ایپ اپ ڈیٹ کریں اور دوبارہ کوشش کریں۔',
    replayed: 'یہ درخواست پہلے ہی استعمال ہو چکی ہے۔ براہ کرم تجزیہ دوبارہ کریں۔',
    install:
      'ایپ کی اس انسٹالیشن کی شناخت نہیں ہو سکی۔ براہ کرم ایپ دوبارہ شروع کریں اور پھر کوشش کریں۔',
    quota: 'آپ آج کے تجزیوں کی حد تک پہنچ گئے ہیں۔ براہ کرم کل دوبارہ کوشش کریں۔',
    busy: 'تجزیے کی سروس آج بہت مصروف ہے۔ براہ کرم کل دوبارہ کوشش کریں۔',
    tooLarge: 'یہ تصویر بھیجنے کے لیے بہت بڑی ہے۔ براہ کرم چھوٹی تصویر منتخب کریں۔',
    timeout: 'تجزیے میں بہت زیادہ وقت لگ گیا۔ براہ کرم دوبارہ کوشش کریں۔',
    model: 'تجزیے کا یہ ماڈل دستیاب نہیں ہے۔ براہ کرم ایپ اپ ڈیٹ کریں۔',
    badRequest: 'درخواست پڑھی نہیں جا سکی۔ براہ کرم ایپ اپ ڈیٹ کریں۔',
    unavailable: 'تجزیے کی سروس اس وقت دستیاب نہیں ہے۔ براہ کرم کچھ دیر بعد دوبارہ کوشش کریں۔',
    notFound: 'یہ پتہ تجزیے کی سروس کا حصہ نہیں ہے۔',
    internal: 'ہماری طرف سے کوئی خرابی ہو گئی۔ براہ کرم کچھ دیر بعد دوبارہ کوشش کریں۔',
  },
  hi: {
    appCheck: 'इस ऐप को सत्यापित नहीं किया जा सका। कृपया ऐप अपडेट करें और फिर से कोशिश करें।',
    replayed: 'यह अनुरोध पहले ही इस्तेमाल हो चुका है। कृपया विश्लेषण फिर से करें।',
    install: 'ऐप के इस इंस्टॉलेशन को पहचाना नहीं जा सका। कृपया ऐप फिर से शुरू करें और दोबारा कोशिश करें।',
    quota: 'आप आज के विश्लेषणों की सीमा तक पहुँच गए हैं। कृपया कल फिर से कोशिश करें।',
    busy: 'विश्लेषण सेवा आज बहुत व्यस्त है। कृपया कल फिर से कोशिश करें।',
    tooLarge: 'यह फ़ोटो भेजने के लिए बहुत बड़ी है। कृपया कोई छोटी फ़ोटो चुनें।',
    timeout: 'विश्लेषण में बहुत अधिक समय लग गया। कृपया फिर से कोशिश करें।',
    model: 'यह विश्लेषण मॉडल उपलब्ध नहीं है। कृपया ऐप अपडेट करें।',
    badRequest: 'अनुरोध पढ़ा नहीं जा सका। कृपया ऐप अपडेट करें।',
    unavailable: 'विश्लेषण सेवा अभी उपलब्ध नहीं है। कृपया कुछ देर बाद फिर से कोशिश करें।',
    notFound: 'यह पता विश्लेषण सेवा का हिस्सा नहीं है।',
    internal: 'हमारी ओर से कुछ गड़बड़ हो गई। कृपया कुछ देर बाद फिर से कोशिश करें।',
  },
  ar: {
    appCheck: 'تعذّر التحقق من هذا التطبيق. يُرجى تحديث التطبيق والمحاولة مرة أخرى.',
    replayed: 'سبق استخدام هذا الطلب. يُرجى إعادة التحليل.',
    install: 'تعذّر التعرّف على تثبيت التطبيق هذا. يُرجى إعادة تشغيل التطبيق والمحاولة مرة أخرى.',
    quota: 'لقد بلغت الحد اليومي للتحليلات. يُرجى المحاولة مرة أخرى غدًا.',
    busy: 'خدمة التحليل مزدحمة جدًا اليوم. يُرجى المحاولة مرة أخرى غدًا.',
    tooLarge: 'هذه الصورة كبيرة جدًا بحيث لا يمكن إرسالها. يُرجى اختيار صورة أصغر.',
    timeout: 'استغرق التحليل وقتًا طويلًا جدًا. يُرجى المحاولة مرة أخرى.',
    model: 'نموذج التحليل هذا غير متاح. يُرجى تحديث التطبيق.',
    badRequest: 'تعذّرت قراءة الطلب. يُرجى تحديث التطبيق.',
    unavailable: 'خدمة التحليل غير متاحة حاليًا. يُرجى المحاولة مرة أخرى لاحقًا.',
    notFound: 'هذا العنوان ليس جزءًا من خدمة التحليل.',
    internal: 'حدث خطأ من جهتنا. يُرجى المحاولة مرة أخرى لاحقًا.',
  },
};

// The best of the app's languages in an Accept-Language header, by weight;
// English when none matches. The app's own "jp"/"kr" codes count too.
export function pickLanguage(header: string | string[] | undefined): GatewayLanguage {
  // A header given as an array is joined with commas, which is also how entries are separated
  // inside one value, so both forms parse alike: ['de', 'fr;q=0.5'] becomes 'de,fr;q=0.5'. A
  // missing header becomes an empty string, which splits into one empty entry, is filtered out
  // below and ends in English.
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Turns the header into entries sorted by weight, highest first, with the header's own order
  // deciding ties. For 'fr;q=0.8, de, en;q=0.9' the entries are fr 0.8, de 1 and en 0.9, which
  // sort to de, en, fr, so the answer is 'de'. Entries with weight 0 are dropped, since q=0 marks
  // a language the client does not accept; English can still be returned as the fallback, even
  // after 'en;q=0'.
  const ranked = raw
    .split(',')
    .map((part, index) => {
      // The tag is the text before the first semicolon and the rest are parameters: 'pt-BR;q=0.7'
      // gives the tag 'pt-BR' and the single parameter 'q=0.7'. Trimming first removes the space
      // that usually follows a comma.
      const [tag, ...params] = part.trim().split(';');
      // Each parameter becomes a match or null, and find(Boolean) takes the first match, so other
      // parameters may stand before the weight. Spaces are allowed around the whole parameter but
      // not around the equals sign. One that does not fit the pattern is passed over as if it were
      // absent.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      // An entry without a weight counts as 1, the default in the HTTP standard, so a plain 'de'
      // goes ahead of 'en;q=0.9'.
      const weight = q ? Number(q[1]) : 1;
      // The pattern lets through digits and dots in any mix, so 'q=1.2.3' matches but converts to
      // NaN. It is turned into 0 here and the filter then drops the entry; a NaN left in would
      // make the sort's comparisons meaningless. The tag is lower-cased because language tags
      // ignore case and the supported codes are written in lower case. The index is kept for the
      // tie-break in the sort.
      return { tag: tag.trim().toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.tag !== '' && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // The first supported language wins, and unsupported ones are stepped over rather than ending
  // the search: 'nl, fr;q=0.5' gives 'fr' although Dutch has the higher weight.
  for (const { tag } of ranked) {
    // Only the part before the first hyphen counts, so regional variants share one set of texts:
    // 'pt-br' and 'pt-pt' both give 'pt'. A tag without a hyphen is its own first part.
    const primary = tag.split('-')[0];
    // The mapping looks at the first part alone, so a standard tag such as 'ja-jp' is already 'ja'
    // by now and passes through unchanged. It has to run before the lookup, because the list holds
    // 'ja' and 'ko' but neither 'jp' nor 'kr'.
    const mapped = primary === 'jp' ? 'ja' : primary === 'kr' ? 'ko' : primary;
    // The list is widened to strings because includes on the typed array would not accept an
    // arbitrary string. The check does not narrow the type of mapped either, hence the second
    // cast, which holds because the value was just found in the list.
    if ((GATEWAY_LANGUAGES as readonly string[]).includes(mapped)) return mapped as GatewayLanguage;
  }
  // Reached when no entry is left or none is supported: a missing or empty header, a lone '*',
  // weights that are all 0, or only languages outside the list. The caller therefore gets a usable
  // language for any header and needs no null check.
  return 'en';
}

/**
 * Picks the language anew from the header at each call and keeps nothing between calls, so
 * requests can't affect one another's language. For 'timeout' with 'ko-KR,en;q=0.8', Korean has
 * weight 1 and comes first, its tag is cut to 'ko', and the Korean time-out text is returned. The
 * result is a plain string; wrapping it in an error body and choosing the status are left to the
 * caller.
 */
export const messageFor = (key: MessageKey, header: string | string[] | undefined): string =>
  messages[pickLanguage(header)][key];
