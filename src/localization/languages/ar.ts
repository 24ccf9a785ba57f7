/*
 * Supplies the Arabic wording for the app's catalogue keys as one constant object, with no logic
 * of its own. Code such as tellRestart passes a key to translate and gets back a text to show, so
 * the keys are the fixed contract while the values can be reworded freely. The import is type-only
 * and is erased on compilation, so this table does not load keys.ts at run time. The reading
 * direction is not held here either: directionSwitch.ts asks languageDirection for it with the
 * language code, so editing a text cannot turn the layout.
 */
import type { Translations } from '../keys';

/**
 * Texts are stored in the order they are read, and the right-to-left display comes from the text
 * renderer. An editor may therefore show digits, quotes, the + sign or the Latin app name in
 * surprising places; moving them until they look right would break the real order. In
 * drawTime_0_30, for example, the string starts with 0-30 and the word for minutes follows. In
 * betterAnalysisInstructions, \n\n leaves a blank line after the introduction and each later \n
 * starts another of the four dashed points, so these escapes must survive a rewording.
 */
export const ar: Translations = {
  next: 'التالي',
  complete: 'إنهاء',
  appName: 'Velmora',
  welcome_to_velmora: 'مرحبًا بك في Velmora',
  upload_and_analyze: 'الرفع والتحليل',
  understand_your_child_better: 'افهم طفلك بشكل أفضل',
  discover_the_hidden_meanings:
    'اكتشف المعاني الخفية وراء رسومات طفلك، واحصل على رؤى قيّمة حول إبداعه ومشاعره.',
  easily_upload_and_analyze:
    'ارفع رسومات طفلك بسهولة، ودع الذكاء الاصطناعي لدينا يحللها ليقدّم لك ملاحظات نفسية وعاطفية وفنية.',
  gain_deeper_insights:
    'تعرّف بعمق أكبر على أفكار طفلك ومشاعره من خلال رسوماته، بما يساعدك على التواصل معه ودعمه بطريقة هادفة.',
  you_havent_analyzed_any_images_yet: 'لم تحلل أي صور بعد. اضغط على زر + للبدء.',
  language: 'اللغة',
  rateApp: 'قيّم التطبيق',
  contact: 'تواصل معنا',
  feedback: 'الملاحظات',
  ourAppsYouMayLike: 'تطبيقات أخرى لنا قد تعجبك',
  permissionRequired: 'الإذن مطلوب',
  cameraPermissionMessage:
    'نحتاج إلى إذن الوصول إلى الكاميرا لالتقاط صورة. يُرجى الموافقة على الإذن للمتابعة.',
  cameraSettingsPermissionMessage:
    'يجب السماح بالوصول إلى الكاميرا لالتقاط صورة. يمكنك تفعيل هذا الإذن من إعدادات التطبيق.',
  openSettings: 'فتح الإعدادات',
  clickToUpload: 'اضغط للرفع',
  uploadFrom: 'الرفع من',
  camera: 'الكاميرا',
  gallery: 'معرض الصور',
  close: 'إغلاق',
  psychological: 'نفسي',
  psychologicalDescription: 'احصل على تحليل للمعاني النفسية العميقة وراء الرسم.',
  creative: 'إبداعي',
  creativeDescription: 'احصل على ملاحظات حول مهارات طفلك الفنية وإبداعه.',
  emotional: 'عاطفي',
  emotionalDescription: 'افهم التعبيرات العاطفية والحالة المزاجية التي يعكسها الرسم.',
  general: 'عام',
  generalDescription: 'احصل على نظرة عامة وتفسير مبدئي للرسم.',
  kidsAge: 'عمر الطفل',
  kidsGender: 'جنس الطفل',
  boy: 'ولد',
  girl: 'بنت',
  preferNotToSay: 'أفضّل عدم الإفصاح',
  drawTime: 'مدة الرسم',
  drawTime_0_30: '0-30 دقيقة',
  drawTime_30_60: '30-60 دقيقة',
  drawTime_60Plus: '+60 دقيقة',
  analysisType: 'نوع التحليل',
  analyze: 'تحليل',
  forKidsAge:
    'يساعدنا عمر طفلك على فهم مدى انعكاس مرحلة نموه في رسوماته. وهذا يجعل التحليل أكثر دقة.',
  forKidsGender:
    'يساعدنا جنس طفلك على مراعاة العوامل الاجتماعية والنفسية في الرسم. وهذا يمنح تفسيرًا أكثر شمولًا.',
  forDrawTime:
    'قد يكشف الوقت المستغرق في الرسم عن تركيز طفلك وحالته العاطفية. وهو يساعدنا على فهم مدى انخراطه في الرسم.',
  forAnalysisType: 'يتيح لنا اختيار نوع التحليل التركيز على جوانب الرسم الأكثر أهمية بالنسبة إليك.',
  connectionError: 'خطأ في الاتصال',
  internetConnectionWarning:
    'لا يوجد اتصال بالإنترنت. يمكنك التنقل في التطبيق، لكن لن تتمكن من إجراء التحليل. يُرجى تفعيل اتصال الإنترنت لتلقي التحليل.',
  errorMessage:
    'حدثت مشكلة قد تؤثر في عمل التطبيق. يُرجى التحقق من اتصالك بالإنترنت، أو إعادة تشغيل التطبيق، أو التحديث إلى أحدث إصدار.',
  missingFieldsTitle: 'حقول ناقصة',
  missingFieldsMessage: 'يُرجى ملء جميع الحقول المطلوبة قبل المتابعة.',
  betterAnalysisInstructions:
    'للحصول على تحليل أفضل، يُرجى التأكد مما يلي: \n\n- إضاءة جيدة، دون ظلال أو انعكاسات. \n- ظهور الرسم كاملًا، دون قص أي جزء منه. \n- صورة واضحة وغير ضبابية. \n- وضع الرسم في المنتصف مع أقل قدر ممكن من الخلفية.',
  okay: 'حسنًا',
  insufficientAnalysisTitle: 'تحليل غير كافٍ',
  insufficientAnalysisMessage:
    'تبدو نتيجة التحليل قصيرة جدًا وقد لا تكون دقيقة. يُرجى المحاولة مرة أخرى.',
  analyzeImageBasedOnInstructions: 'حلّل هذه الصورة بناءً على التفاصيل المقدّمة والتعليمات المعطاة.',
  tryAgain: 'حاول مرة أخرى',
  deleteConfirmationTitle: 'تأكيد الحذف',
  deleteConfirmationMessage: 'هل أنت متأكد من أنك تريد حذف هذا التحليل؟',
  deleteAllConfirmationMessage:
    'هل أنت متأكد من أنك تريد حذف جميع بياناتك نهائيًا؟ لا يمكن التراجع عن هذا الإجراء.',
  deleteButton: 'حذف',
  cancelButton: 'إلغاء',
  singleDeleteSuccessMessage: 'تم حذف التحليل بنجاح.',
  allDeleteSuccessMessage: 'تم حذف جميع البيانات بنجاح.',
  clearAllDataButton: 'مسح جميع البيانات',
  hangTightAnalyzing: 'لحظات من فضلك! نحلل هذه التحفة الفنية...',
  almostThere: 'أوشكنا على الانتهاء! بضع ثوانٍ فقط...',
  finalTouches: 'نضع اللمسات الأخيرة على تحليلك...',
  connectionIssueMessage:
    'يبدو أننا نواجه صعوبة في الاتصال بخدمة التحليل لدينا في الوقت الحالي. هذه مشكلة مؤقتة وسيتم حلها قريبًا. يمكنك المحاولة مرة أخرى بعد حلها. شكرًا لصبرك، ونحن ملتزمون بتقديم أفضل تجربة لك.',
  thankYouFeedback:
    'شكرًا لك على ملاحظاتك. نأسف لأن تجربتك لم تكن على مستوى توقعاتك. نحن نعمل باستمرار على تحسين التطبيق.',
  thankYouSupport: 'شكرًا لدعمك! سنواصل العمل على تحسين التطبيق لنمنحك تجربة أفضل :)',
  workingHard: 'نبذل قصارى جهدنا لنقدّم لك تجربة أفضل مع التطبيق.',
  rateUs: 'سنكون ممتنين جدًا لو قيّمت تطبيقنا.',
  supportUsButton: 'ادعمنا',
  terms_conditions: 'الشروط والأحكام',
  privacy_policy: 'سياسة الخصوصية',
  disclaimerTitle: 'إخلاء المسؤولية',
  disclaimerText:
    'صُمّم هذا التطبيق لأغراض معلوماتية بهدف تعزيز التواصل، وهو ليس بديلًا عن الاستشارة الطبية أو النفسية. يُرجى استشارة مختص مؤهل بشأن أي مخاوف جدية.',
  goBack: 'رجوع',
  openMenu: 'فتح القائمة',
  newAnalysis: 'تحليل جديد',
  openAnalysis: 'فتح التحليل',
};
