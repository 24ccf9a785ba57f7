/*
 * Provides the Japanese interface strings under language-neutral keys, so calling code can ask for
 * a message without knowing which language it will get. The values are complete phrases, not
 * fragments to be joined, which matters because Japanese word order differs from that of the
 * European languages. Data flows one way, from this constant to whatever reads it, and the order
 * of the entries has no effect on a lookup by key.
 */
import type { Translations } from '../keys';

/**
 * The place of %value% follows Japanese grammar, so the number has to be substituted inside the
 * string and not put in front of it. With 4, '5つ星中%value%' gives '5つ星中4', and '星%value%つ' gives
 * '星4つ', where the counter つ must stay directly after the number. The draw-time labels are display
 * text only: 30 appears in both '0〜30分' and '30〜60分', and '60分以上' includes 60 itself, so these
 * labels do not settle which range a boundary value belongs to.
 */
export const jp: Translations = {
  next: '次へ',
  complete: '完了',
  appName: 'Velmora',
  welcome_to_velmora: 'Velmoraへようこそ',
  upload_and_analyze: 'アップロードして分析',
  understand_your_child_better: 'お子さまへの理解を深めましょう',
  discover_the_hidden_meanings:
    'お子さまの絵に隠された意味を発見し、その創造性や気持ちについて貴重な気づきを得ましょう。',
  easily_upload_and_analyze:
    'お子さまの絵をかんたんにアップロードするだけで、AIが心理面・感情面・芸術面から分析し、フィードバックをお届けします。',
  gain_deeper_insights:
    '絵を通してお子さまの考えや気持ちをより深く知ることで、心を通わせ、お子さまを意味のある形で支えることができます。',
  you_havent_analyzed_any_images_yet:
    'まだ分析した画像はありません。+ボタンをタップして始めましょう。',
  language: '言語',
  rateApp: 'アプリを評価',
  contact: 'お問い合わせ',
  feedback: 'フィードバック',
  ourAppsYouMayLike: '当社のおすすめアプリ',
  permissionRequired: '許可が必要です',
  cameraPermissionMessage:
    '写真を撮影するには、カメラへのアクセス許可が必要です。続行するには、アクセスを許可してください。',
  cameraSettingsPermissionMessage:
    '写真を撮影するには、カメラへのアクセスを許可する必要があります。この許可はアプリの設定から有効にできます。',
  openSettings: '設定を開く',
  clickToUpload: 'タップしてアップロード',
  uploadFrom: 'アップロード元',
  camera: 'カメラ',
  gallery: 'ギャラリー',
  close: '閉じる',
  psychological: '心理',
  psychologicalDescription: '絵の奥にある、より深い心理的な意味を分析します。',
  creative: '創造性',
  creativeDescription: 'お子さまの芸術的なスキルや創造性について、フィードバックを受け取れます。',
  emotional: '感情',
  emotionalDescription: '絵に表れた感情表現や気分を読み解きます。',
  general: '総合',
  generalDescription: '絵の全体像と、基本的な解釈をお届けします。',
  kidsAge: 'お子さまの年齢',
  kidsGender: 'お子さまの性別',
  boy: '男の子',
  girl: '女の子',
  preferNotToSay: '回答しない',
  drawTime: 'お絵かき時間',
  drawTime_0_30: '0〜30分',
  drawTime_30_60: '30〜60分',
  drawTime_60Plus: '60分以上',
  analysisType: '分析タイプ',
  analyze: '分析する',
  forKidsAge:
    'お子さまの年齢は、絵に成長の段階がどのように表れているかを理解する手がかりになります。これにより、より正確な分析が可能になります。',
  forKidsGender:
    'お子さまの性別は、絵に見られる社会的・心理的な要素を考慮するのに役立ちます。これにより、より多角的な解釈が可能になります。',
  forDrawTime:
    '絵を描くのにかけた時間から、お子さまの集中力や気持ちの状態がわかることがあります。どれだけ夢中になって取り組んだかを理解するのに役立ちます。',
  forAnalysisType: '分析タイプを選ぶと、絵の中でも特に知りたいポイントに絞って分析できます。',
  connectionError: '接続エラー',
  internetConnectionWarning:
    'インターネットに接続されていません。アプリ内の閲覧はできますが、分析は行えません。分析を受けるには、インターネット接続を有効にしてください。',
  errorMessage:
    'アプリの動作に影響する可能性のある問題が発生しました。インターネット接続を確認するか、アプリを再起動するか、最新バージョンにアップデートしてください。',
  missingFieldsTitle: '未入力の項目があります',
  missingFieldsMessage: '続行する前に、必須項目をすべて入力してください。',
  betterAnalysisInstructions:
    'より良い分析のために、以下の点をご確認ください： \n\n- 明るい場所で、影や反射がないこと。 \n- 絵全体が写っていて、切れていないこと。 \n- 画像が鮮明で、ぼやけていないこと。 \n- 絵が中央にあり、背景ができるだけ写っていないこと。',
  okay: 'OK',
  insufficientAnalysisTitle: '分析が不十分です',
  insufficientAnalysisMessage:
    '分析結果が短すぎるため、正確でない可能性があります。もう一度お試しください。',
  analyzeImageBasedOnInstructions: '提供された詳細と指示に基づいて、この画像を分析してください。',
  tryAgain: '再試行',
  deleteConfirmationTitle: '削除の確認',
  deleteConfirmationMessage: 'この分析を削除してもよろしいですか？',
  deleteAllConfirmationMessage:
    'すべてのデータを完全に削除してもよろしいですか？この操作は元に戻せません。',
  deleteButton: '削除',
  cancelButton: 'キャンセル',
  singleDeleteSuccessMessage: '分析を削除しました。',
  allDeleteSuccessMessage: 'すべてのデータを削除しました。',
  clearAllDataButton: 'すべてのデータを消去',
  hangTightAnalyzing: '少々お待ちください！すてきな作品を分析しています...',
  almostThere: 'もうすぐです！あと数秒お待ちください...',
  finalTouches: '分析の最終仕上げをしています...',
  connectionIssueMessage:
    '現在、分析サービスへの接続に問題が発生しているようです。これは一時的な問題で、まもなく解決する見込みです。問題が解決しましたら、もう一度お試しください。しばらくお待ちいただき、ありがとうございます。最高の体験をお届けできるよう、引き続き努めてまいります。',
  thankYouFeedback:
    'フィードバックをお寄せいただき、ありがとうございます。ご期待に沿えず、申し訳ありません。アプリの改善に継続して取り組んでまいります。',
  thankYouSupport:
    '応援していただき、ありがとうございます！より快適にお使いいただけるよう、これからもアプリの改善に取り組んでまいります :)',
  workingHard: 'より良いアプリ体験をお届けできるよう、全力で取り組んでいます。',
  rateUs: 'アプリを評価していただけると、大変うれしいです。',
  supportUsButton: '応援する',
  terms_conditions: '利用規約',
  privacy_policy: 'プライバシーポリシー',
  disclaimerTitle: '免責事項',
  disclaimerText:
    'このアプリは、コミュニケーションを深めるための情報提供を目的としており、医療的・心理的な助言に代わるものではありません。深刻なご心配がある場合は、資格を持つ専門家にご相談ください。',
  goBack: '戻る',
  openMenu: 'メニューを開く',
  moreInfo: '詳細情報',
  starRating: '5つ星中%value%',
  newAnalysis: '新しい分析',
  openAnalysis: '分析を開く',
  starIncrement: '星を増やす',
  starDecrement: '星を減らす',
  starActivate: 'この評価を選ぶ',
  starAdjustment: '星%value%つ',
  menuTitle: 'メニュー',
  childDrawing: 'お子さまの絵',
  changePhoto: '写真を変更',
};
