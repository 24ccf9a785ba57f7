/*
 * Defines the Turkish interface texts as a constant object of plain strings, with the same key
 * names as the other languages so that a lookup does not depend on the language chosen. Messages
 * use the polite plural form, as in "Çocuğunuzun" and "deneyin", while action labels such as "Sil"
 * and "Analiz Et" use the short imperative; a new text should follow whichever group it belongs
 * to. Two star texts contain the %value% marker, which remains literal until the displaying code
 * replaces it. The import serves type checking alone and leaves no trace in the running program.
 */
import type { Translations } from '../keys';

/**
 * Turkish word order moves the marker in starRating behind the fixed 5: with 4 put in, it reads "5
 * üzerinden 4 yıldız". Code must therefore replace %value% by name and not assume it comes first.
 * A noun after a number stays singular in Turkish, so starAdjustment works for both "1 yıldız" and
 * "4 yıldız". In welcome_to_velmora and updateReady the app name carries the case endings 'ya and
 * 'nın, which depend on its last sounds; another name could need other endings, so it can't simply
 * be swapped in. Those apostrophes are why both strings use double quotes.
 */
export const tr: Translations = {
  next: 'İleri',
  complete: 'Tamamla',
  appName: 'Velmora',
  welcome_to_velmora: "Velmora'ya Hoş Geldiniz",
  upload_and_analyze: 'Yükle ve Analiz Et',
  understand_your_child_better: 'Çocuğunuzu Daha İyi Anlayın',
  discover_the_hidden_meanings:
    'Çocuğunuzun çizimlerinin ardındaki gizli anlamları keşfedin; yaratıcılığı ve duyguları hakkında değerli içgörüler edinin.',
  easily_upload_and_analyze:
    'Çocuğunuzun çizimlerini kolayca yükleyin; yapay zekâmız bunları analiz ederek size psikolojik, duygusal ve sanatsal geri bildirim sunsun.',
  gain_deeper_insights:
    'Çizimleri aracılığıyla çocuğunuzun düşüncelerini ve duygularını daha derinden tanıyın; böylece onunla daha güçlü bir bağ kurabilir ve onu anlamlı bir şekilde destekleyebilirsiniz.',
  you_havent_analyzed_any_images_yet:
    'Henüz hiçbir görseli analiz etmediniz. Başlamak için + düğmesine dokunun.',
  language: 'Dil',
  rateApp: 'Uygulamayı Değerlendir',
  contact: 'İletişim',
  feedback: 'Geri Bildirim',
  ourAppsYouMayLike: 'Beğenebileceğiniz Uygulamalarımız',
  permissionRequired: 'İzin Gerekli',
  cameraPermissionMessage:
    'Fotoğraf çekebilmek için kamera erişim iznine ihtiyacımız var. Devam etmek için lütfen izni onaylayın.',
  cameraSettingsPermissionMessage:
    'Fotoğraf çekebilmek için kamera erişimine izin vermeniz gerekiyor. Bu izni uygulama ayarlarından etkinleştirebilirsiniz.',
  openSettings: 'Ayarları Aç',
  clickToUpload: 'Yüklemek için dokunun',
  uploadFrom: 'Yükleme Kaynağı',
  camera: 'Kamera',
  gallery: 'Galeri',
  close: 'Kapat',
  psychological: 'Psikolojik',
  psychologicalDescription:
    'Çizimin ardındaki daha derin psikolojik anlamlara dair bir analiz alın.',
  creative: 'Yaratıcı',
  creativeDescription:
    'Çocuğunuzun sanatsal becerileri ve yaratıcılığı hakkında geri bildirim alın.',
  emotional: 'Duygusal',
  emotionalDescription: 'Çizime yansıyan duygusal ifadeleri ve ruh halini anlayın.',
  general: 'Genel',
  generalDescription: 'Çizime dair genel bir bakış ve temel düzeyde bir yorum alın.',
  kidsAge: 'Çocuğun Yaşı',
  kidsGender: 'Çocuğun Cinsiyeti',
  boy: 'Erkek',
  girl: 'Kız',
  preferNotToSay: 'Belirtmek istemiyorum',
  drawTime: 'Çizim Süresi',
  drawTime_0_30: '0-30 dk',
  drawTime_30_60: '30-60 dk',
  drawTime_60Plus: '+60 dakika',
  analysisType: 'Analiz Türü',
  analyze: 'Analiz Et',
  forKidsAge:
    'Çocuğunuzun yaşı, çizimlerinin gelişimini nasıl yansıttığını anlamamıza yardımcı olur. Bu da analizi daha doğru hâle getirir.',
  forKidsGender:
    'Çocuğunuzun cinsiyeti, çizimdeki sosyal ve psikolojik etkenleri göz önünde bulundurmamıza yardımcı olur. Böylece daha kapsamlı bir yorum sunabiliriz.',
  forDrawTime:
    'Çizime harcanan süre, çocuğunuzun odaklanmasını ve duygusal durumunu gösterebilir. Çizime ne kadar kendini verdiğini anlamamıza yardımcı olur.',
  forAnalysisType:
    'Bir analiz türü seçmeniz, çizimin sizin için en önemli olan yönlerine odaklanmamızı sağlar.',
  connectionError: 'Bağlantı Hatası',
  internetConnectionWarning:
    'İnternet bağlantınız yok. Uygulamada gezinebilirsiniz ancak analiz yapamazsınız. Analiz alabilmek için lütfen internet bağlantınızı açın.',
  errorMessage:
    'Uygulamanın işleyişini etkileyebilecek bir sorun oluştu. Lütfen internet bağlantınızı kontrol edin, uygulamayı yeniden başlatın veya en son sürüme güncelleyin.',
  missingFieldsTitle: 'Eksik Alanlar',
  missingFieldsMessage: 'Devam etmeden önce lütfen tüm zorunlu alanları doldurun.',
  betterAnalysisInstructions:
    'Daha iyi bir analiz için lütfen şunlara dikkat edin: \n\n- İyi aydınlatma olsun, gölge veya parlama olmasın. \n- Çizimin tamamı görünsün, kırpılmasın. \n- Görüntü net olsun, bulanık olmasın. \n- Çizimi ortalayın, arka plan mümkün olduğunca az görünsün.',
  okay: 'Tamam',
  insufficientAnalysisTitle: 'Yetersiz Analiz',
  insufficientAnalysisMessage:
    'Analiz sonucu çok kısa görünüyor ve doğru olmayabilir. Lütfen tekrar deneyin.',
  analyzeImageBasedOnInstructions: 'Bu görseli verilen bilgilere ve talimatlara göre analiz edin.',
  tryAgain: 'Tekrar Dene',
  deleteConfirmationTitle: 'Silme Onayı',
  deleteConfirmationMessage: 'Bu analizi silmek istediğinizden emin misiniz?',
  deleteAllConfirmationMessage:
    'Tüm verilerinizi kalıcı olarak silmek istediğinizden emin misiniz? Bu işlem geri alınamaz.',
  deleteButton: 'Sil',
  cancelButton: 'İptal',
  singleDeleteSuccessMessage: 'Analiz başarıyla silindi.',
  allDeleteSuccessMessage: 'Tüm veriler başarıyla silindi.',
  clearAllDataButton: 'Tüm Verileri Temizle',
  hangTightAnalyzing: 'Biraz sabır! Başyapıt analiz ediliyor...',
  almostThere: 'Neredeyse bitti! Birkaç saniye daha...',
  finalTouches: 'Analizinize son rötuşlar yapılıyor...',
  connectionIssueMessage:
    'Şu anda analiz hizmetimize bağlanmakta sorun yaşıyoruz gibi görünüyor. Bu geçici bir sorundur ve kısa süre içinde çözülecektir. Sorun giderildiğinde tekrar deneyebilirsiniz. Sabrınız için teşekkür ederiz; size en iyi deneyimi sunmaya kararlıyız.',
  thankYouFeedback:
    'Geri bildiriminiz için teşekkür ederiz. Deneyiminiz beklentilerinizi karşılamadığı için üzgünüz. Uygulamayı geliştirmek için sürekli çalışıyoruz.',
  thankYouSupport:
    'Desteğiniz için teşekkür ederiz! Size daha iyi bir deneyim sunmak için uygulamayı geliştirmeye devam edeceğiz :)',
  workingHard: 'Size daha iyi bir uygulama deneyimi sunmak için var gücümüzle çalışıyoruz.',
  rateUs: 'Bizi değerlendirirseniz çok minnettar oluruz.',
  supportUsButton: 'Bizi Destekle',
  terms_conditions: 'Şartlar ve Koşullar',
  privacy_policy: 'Gizlilik Politikası',
  disclaimerTitle: 'Sorumluluk Reddi',
  disclaimerText:
    'Bu uygulama, iletişimi desteklemek amacıyla bilgilendirme için tasarlanmıştır ve tıbbi veya psikolojik tavsiyenin yerini tutmaz. Ciddi endişeleriniz için lütfen uzman bir profesyonele danışın.',
  goBack: 'Geri dön',
  openMenu: 'Menüyü aç',
  moreInfo: 'Daha fazla bilgi',
  starRating: '5 üzerinden %value% yıldız',
  newAnalysis: 'Yeni analiz',
  openAnalysis: 'Analizi aç',
  starIncrement: 'Daha çok yıldız',
  starDecrement: 'Daha az yıldız',
  starActivate: 'Bu puanı seç',
  starAdjustment: '%value% yıldız',
  menuTitle: 'Menü',
  childDrawing: 'Çocuğunuzun çizimi',
  changePhoto: 'Fotoğrafı değiştir',
  preparingPhoto: 'Fotoğrafınız hazırlanıyor…',
  unreadablePhotoTitle: 'Dosya okunamadı',
  unreadablePhotoMessage: 'Bu dosya okuyabildiğimiz bir fotoğraf değil. Lütfen bir fotoğraf seçin.',
  directionRestartTitle: 'Yeniden Başlatma Gerekli',
  directionRestartMessage:
    'Ekranların seçilen dilin okuma yönüne uyması için uygulama şimdi yeniden başlatılacak.',
  shareAnalysis: 'Analizi Paylaş',
  analysisReportTitle: 'Çizim Analizi Raporu',
  shareAnalysisFailed: 'Rapor oluşturulamadı. Lütfen tekrar deneyin.',
  loadingScreen: 'Yükleniyor…',
  loadFailedMessage: 'Uygulamanın bu bölümü yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
  saveFailedMessage:
    'Son değişikliğiniz henüz kaydedilemedi. Biraz yer açın; uygulama denemeye devam ediyor.',
  updateReady: "Velmora'nın yeni sürümü hazır.",
  reloadApp: 'Yeniden yükle',
  alertOk: 'Tamam',
};
