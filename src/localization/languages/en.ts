/*
 * Supplies the English text of the interface as a plain lookup table, with no functions and no
 * state of its own. Callers work with keys rather than with these sentences: the restart notice in
 * directionSwitch.ts, for example, passes directionRestartTitle, directionRestartMessage and okay
 * to translate. Rewording a value therefore needs no change in such callers, while renaming a key
 * does, along with the key list and the other language tables. The type import leaves nothing
 * behind at run time, so loading this module only creates the object.
 */
import type { Translations } from '../keys';

/**
 * The type makes the entries read-only for the compiler alone; the object is not frozen at run
 * time. Sentences with an apostrophe are in double quotes, so "Kid's Age" needs no escape. The \n
 * marks in betterAnalysisInstructions are real line breaks: two leave a blank line after the
 * introduction, and one starts each later point, so the list keeps its shape only while they stay.
 * In starRating just %value% is variable and the 5 is fixed text: with 3 it reads "3 of 5 stars".
 * The same token in starAdjustment gives "3 stars".
 */
export const en: Translations = {
  next: 'Next',
  complete: 'Complete',
  appName: 'Velmora',
  welcome_to_velmora: 'Welcome to Velmora',
  upload_and_analyze: 'Upload and Analyze',
  understand_your_child_better: 'Understand Your Child Better',
  discover_the_hidden_meanings:
    "Discover the hidden meanings behind your child's drawings and gain valuable insights into their creativity and emotions.",
  easily_upload_and_analyze:
    "Easily upload your child's drawings, and let our AI analyze them for psychological, emotional, and artistic feedback.",
  gain_deeper_insights:
    "Gain deeper insights into your child's thoughts and emotions through their drawings, helping you connect and support them in a meaningful way.",
  you_havent_analyzed_any_images_yet:
    "You haven't analyzed any images yet. Click the + button to start.",
  language: 'Language',
  rateApp: 'Rate App',
  contact: 'Contact',
  feedback: 'Feedback',
  ourAppsYouMayLike: 'Our Apps You May Like',
  permissionRequired: 'Permission Required',
  cameraPermissionMessage:
    'We need camera access permission to take a photo. Please approve the permission to proceed.',
  cameraSettingsPermissionMessage:
    'You need to allow camera access to take a photo. You can enable this permission from the app settings.',
  openSettings: 'Open Settings',
  clickToUpload: 'Click to upload',
  uploadFrom: 'Upload From',
  camera: 'Camera',
  gallery: 'Gallery',
  close: 'Close',
  psychological: 'Psychological',
  psychologicalDescription:
    'Receive an analysis of the deeper psychological meanings behind the drawing.',
  creative: 'Creative',
  creativeDescription: "Get feedback on your child's artistic skills and creativity.",
  emotional: 'Emotional',
  emotionalDescription: 'Understand the emotional expressions and mood reflected in the drawing.',
  general: 'General',
  generalDescription: 'Get a general overview and surface-level interpretation of the drawing.',
  kidsAge: "Kid's Age",
  kidsGender: "Kid's Gender",
  boy: 'Boy',
  girl: 'Girl',
  preferNotToSay: 'Prefer not to say',
  drawTime: 'Draw Time',
  drawTime_0_30: '0-30 min',
  drawTime_30_60: '30-60 min',
  drawTime_60Plus: '+60 minutes',
  analysisType: 'Analysis Type',
  analyze: 'Analyze',
  forKidsAge:
    "Your child's age helps us understand how their drawings reflect their development. This makes the analysis more accurate.",
  forKidsGender:
    "Your child's gender helps us consider social and psychological factors in the drawing. This gives a more complete interpretation.",
  forDrawTime:
    "The time spent drawing can show your child's focus and emotional state. It helps us understand their level of engagement.",
  forAnalysisType:
    'Choosing an analysis type allows us to focus on the aspects of the drawing that matter most to you.',
  connectionError: 'Connection Error',
  internetConnectionWarning:
    'You do not have an internet connection. You can navigate the application, but you will not be able to perform analysis. Please activate your internet connection to receive analysis.',
  errorMessage:
    'A problem occurred that could affect the functionality of the app. Please check your internet connection, restart the app, or update to the latest version.',
  missingFieldsTitle: 'Missing Fields',
  missingFieldsMessage: 'Please fill in all the required fields before proceeding.',
  betterAnalysisInstructions:
    'Please ensure the following for better analysis: \n\n- Good lighting, no shadows or glare. \n- Entire drawing visible, no cropping. \n- Image clear, not blurry. \n- Center the drawing, minimal background.',
  okay: 'Okay',
  insufficientAnalysisTitle: 'Insufficient Analysis',
  insufficientAnalysisMessage:
    'The analysis result seems too short and may not be accurate. Please try again.',
  analyzeImageBasedOnInstructions:
    'Analyze this image based on the details provided and instructions given.',
  tryAgain: 'Try Again',
  deleteConfirmationTitle: 'Delete Confirmation',
  deleteConfirmationMessage: 'Are you sure you want to delete this analysis?',
  deleteAllConfirmationMessage:
    'Are you sure you want to permanently delete all your data? This action cannot be undone.',
  deleteButton: 'Delete',
  cancelButton: 'Cancel',
  singleDeleteSuccessMessage: 'The analysis has been successfully deleted.',
  allDeleteSuccessMessage: 'All data has been successfully deleted.',
  clearAllDataButton: 'Clear All Data',
  hangTightAnalyzing: 'Hang tight! Analyzing the masterpiece...',
  almostThere: 'Almost there! Just a few more seconds...',
  finalTouches: 'Final touches being made to your analysis...',
  connectionIssueMessage:
    "It seems we're having trouble connecting to our analysis service at the moment. This is a temporary issue and will be resolved soon. You can try again once the issue is fixed. Thank you for your patience, and we're committed to providing you with the best experience.",
  thankYouFeedback:
    'Thank you for your feedback. We are sorry that your experience was not up to your expectations. We are continuously working to improve the app.',
  thankYouSupport:
    'Thank you for your support! We will continue working to improve the app for your better experience :)',
  workingHard: 'We are working hard to provide a better app experience.',
  rateUs: 'We would be very grateful if you could rate us.',
  supportUsButton: 'Support Us',
  terms_conditions: 'Terms & Conditions',
  privacy_policy: 'Privacy Policy',
  disclaimerTitle: 'Disclaimer',
  disclaimerText:
    'This app is designed for informational purposes to foster communication and is not a substitute for medical or psychological advice. Please consult a qualified professional for any serious concerns.',
  goBack: 'Go back',
  openMenu: 'Open menu',
  moreInfo: 'More information',
  starRating: '%value% of 5 stars',
  newAnalysis: 'New analysis',
  openAnalysis: 'Open analysis',
  starIncrement: 'More stars',
  starDecrement: 'Fewer stars',
  starActivate: 'Choose this rating',
  starAdjustment: '%value% stars',
  menuTitle: 'Menu',
  childDrawing: "Your child's drawing",
  changePhoto: 'Change photo',
  preparingPhoto: 'Preparing your photo…',
  unreadablePhotoTitle: "Can't read this file",
  unreadablePhotoMessage: 'This file is not a photo we can read. Please pick a photo.',
  directionRestartTitle: 'Restart Required',
  directionRestartMessage:
    'The app will now restart so that its screens follow the reading direction of the chosen language.',
  shareAnalysis: 'Share Analysis',
  analysisReportTitle: 'Drawing Analysis Report',
  shareAnalysisFailed: 'The report could not be created. Please try again.',
  loadingScreen: 'Loading…',
  loadFailedMessage:
    'This part of the app could not be loaded. Check your connection and try again.',
  saveFailedMessage:
    'Your last change could not be saved yet. Free some space; the app keeps trying.',
  updateReady: 'A new version of Velmora is ready.',
  reloadApp: 'Reload',
  alertOk: 'OK',
};
