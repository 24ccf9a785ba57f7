/*
 * Defines the Korean interface text as static data, keyed by message name and typed by the shared
 * Translations type. Reading an entry returns its string unchanged, so any substitution or line
 * layout is up to the code that displays it. Because the type is imported with "import type", it
 * takes part only in compile-time checking, and the emitted module is just the exported object.
 */
import type { Translations } from '../keys';

/**
 * In starRating the scale of 5 is written into the sentence and only the score is a placeholder:
 * with 4, '별 5개 중 %value%개' reads '별 5개 중 4개'. A different maximum would therefore need a new
 * string as well as a new number. The two camera messages serve different steps:
 * cameraPermissionMessage asks the user to grant access, while cameraSettingsPermissionMessage
 * sends them to the app settings and so fits with openSettings. Keep each key unique, since a
 * repeated key in an object literal is a compile error.
 */
export const kr: Translations = {
  next: '다음',
  complete: '완료',
  appName: 'Velmora',
  welcome_to_velmora: 'Velmora에 오신 것을 환영합니다',
  upload_and_analyze: '업로드 및 분석',
  understand_your_child_better: '아이를 더 깊이 이해해 보세요',
  discover_the_hidden_meanings:
    '아이의 그림 속에 숨겨진 의미를 발견하고, 아이의 창의성과 감정에 대한 소중한 통찰을 얻어 보세요.',
  easily_upload_and_analyze:
    '아이의 그림을 간편하게 업로드하면 AI가 심리적, 정서적, 예술적 관점에서 분석하여 피드백을 제공합니다.',
  gain_deeper_insights:
    '그림을 통해 아이의 생각과 감정을 더 깊이 이해하고, 아이와 교감하며 의미 있는 방식으로 아이를 응원할 수 있습니다.',
  you_havent_analyzed_any_images_yet: '아직 분석한 이미지가 없습니다. + 버튼을 눌러 시작해 보세요.',
  language: '언어',
  rateApp: '앱 평가하기',
  contact: '문의하기',
  feedback: '피드백',
  ourAppsYouMayLike: '좋아하실 만한 저희 앱',
  permissionRequired: '권한 필요',
  cameraPermissionMessage:
    '사진을 촬영하려면 카메라 접근 권한이 필요합니다. 계속하려면 권한을 허용해 주세요.',
  cameraSettingsPermissionMessage:
    '사진을 촬영하려면 카메라 접근을 허용해야 합니다. 앱 설정에서 이 권한을 켤 수 있습니다.',
  openSettings: '설정 열기',
  clickToUpload: '눌러서 업로드',
  uploadFrom: '업로드 방법',
  camera: '카메라',
  gallery: '갤러리',
  close: '닫기',
  psychological: '심리',
  psychologicalDescription: '그림 속에 담긴 더 깊은 심리적 의미에 대한 분석을 받아 보세요.',
  creative: '창의성',
  creativeDescription: '아이의 예술적 능력과 창의성에 대한 피드백을 받아 보세요.',
  emotional: '정서',
  emotionalDescription: '그림에 드러난 감정 표현과 기분을 이해해 보세요.',
  general: '종합',
  generalDescription: '그림에 대한 전반적인 개요와 기본적인 해석을 받아 보세요.',
  kidsAge: '아이 나이',
  kidsGender: '아이 성별',
  boy: '남자아이',
  girl: '여자아이',
  preferNotToSay: '밝히고 싶지 않음',
  drawTime: '그림 그린 시간',
  drawTime_0_30: '0-30분',
  drawTime_30_60: '30-60분',
  drawTime_60Plus: '60분 이상',
  analysisType: '분석 유형',
  analyze: '분석하기',
  forKidsAge:
    '아이의 나이는 그림에 발달 과정이 어떻게 반영되는지 이해하는 데 도움이 됩니다. 이를 통해 더 정확한 분석이 가능합니다.',
  forKidsGender:
    '아이의 성별은 그림 속 사회적, 심리적 요인을 고려하는 데 도움이 됩니다. 이를 통해 더 폭넓은 해석을 제공할 수 있습니다.',
  forDrawTime:
    '그림을 그리는 데 걸린 시간은 아이의 집중력과 정서 상태를 보여 줄 수 있습니다. 아이가 얼마나 몰입했는지 이해하는 데 도움이 됩니다.',
  forAnalysisType:
    '분석 유형을 선택하시면 그림에서 가장 궁금하신 부분에 초점을 맞춰 분석할 수 있습니다.',
  connectionError: '연결 오류',
  internetConnectionWarning:
    '인터넷에 연결되어 있지 않습니다. 앱은 둘러볼 수 있지만 분석은 할 수 없습니다. 분석을 받으려면 인터넷 연결을 켜 주세요.',
  errorMessage:
    '앱 기능에 영향을 줄 수 있는 문제가 발생했습니다. 인터넷 연결을 확인하거나, 앱을 다시 시작하거나, 최신 버전으로 업데이트해 주세요.',
  missingFieldsTitle: '입력되지 않은 항목',
  missingFieldsMessage: '계속하기 전에 필수 항목을 모두 입력해 주세요.',
  betterAnalysisInstructions:
    '더 나은 분석을 위해 다음 사항을 확인해 주세요: \n\n- 조명이 밝고 그림자나 빛 반사가 없어야 합니다. \n- 그림 전체가 잘리지 않고 보여야 합니다. \n- 이미지가 흐리지 않고 선명해야 합니다. \n- 그림을 가운데에 두고 배경은 최소화해 주세요.',
  okay: '확인',
  insufficientAnalysisTitle: '분석 결과 부족',
  insufficientAnalysisMessage:
    '분석 결과가 너무 짧아 정확하지 않을 수 있습니다. 다시 시도해 주세요.',
  analyzeImageBasedOnInstructions: '제공된 세부 정보와 지침에 따라 이 이미지를 분석해 주세요.',
  tryAgain: '다시 시도',
  deleteConfirmationTitle: '삭제 확인',
  deleteConfirmationMessage: '이 분석을 삭제하시겠습니까?',
  deleteAllConfirmationMessage:
    '모든 데이터를 영구적으로 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.',
  deleteButton: '삭제',
  cancelButton: '취소',
  singleDeleteSuccessMessage: '분석이 삭제되었습니다.',
  allDeleteSuccessMessage: '모든 데이터가 삭제되었습니다.',
  clearAllDataButton: '모든 데이터 삭제',
  hangTightAnalyzing: '잠시만 기다려 주세요! 멋진 작품을 분석하고 있습니다...',
  almostThere: '거의 다 되었습니다! 몇 초만 더 기다려 주세요...',
  finalTouches: '분석 결과를 마무리하고 있습니다...',
  connectionIssueMessage:
    '현재 분석 서비스 연결에 문제가 있는 것 같습니다. 일시적인 문제이며 곧 해결될 예정입니다. 문제가 해결되면 다시 시도해 주세요. 기다려 주셔서 감사드리며, 최고의 경험을 제공하기 위해 최선을 다하겠습니다.',
  thankYouFeedback:
    '소중한 의견을 보내 주셔서 감사합니다. 기대에 미치지 못해 죄송합니다. 앱을 개선하기 위해 계속 노력하고 있습니다.',
  thankYouSupport: '응원해 주셔서 감사합니다! 더 나은 경험을 위해 앱을 계속 개선해 나가겠습니다 :)',
  workingHard: '더 나은 앱 경험을 제공하기 위해 열심히 노력하고 있습니다.',
  rateUs: '저희 앱을 평가해 주시면 정말 감사하겠습니다.',
  supportUsButton: '응원하기',
  terms_conditions: '이용 약관',
  privacy_policy: '개인정보 처리방침',
  disclaimerTitle: '면책 조항',
  disclaimerText:
    '이 앱은 소통을 돕기 위한 정보 제공 목적으로 만들어졌으며, 의료적 또는 심리적 조언을 대신하지 않습니다. 심각한 우려가 있는 경우 자격을 갖춘 전문가와 상담하시기 바랍니다.',
  goBack: '뒤로 가기',
  openMenu: '메뉴 열기',
  moreInfo: '자세한 정보',
  starRating: '별 5개 중 %value%개',
  newAnalysis: '새 분석',
  openAnalysis: '분석 열기',
};
