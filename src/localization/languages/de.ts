/*
 * Holds the German wording of the interface as one constant object that maps catalogue keys to
 * finished strings. There is no logic here: the object is built once when the module loads, and a
 * caller picks a string by its key, so the order of the entries has no effect on a lookup. The
 * import is type-only and is erased at compile time, so this module loads no other at run time.
 * Some entries are templates with a name between percent signs, and nothing in this module fills
 * them in.
 */
import type { Translations } from '../keys';

/**
 * The tokens %value%, %count%, %name% and %age% must survive a rewording letter for letter, though
 * they may move within the sentence: with 4 for %value%, starRating reads "4 von 5 Sternen".
 * drawingCount puts its number after a colon, so "Zeichnungen: 1" and "Zeichnungen: 5" both read
 * correctly without a plural rule. deleteChildConfirmationMessage quotes the label held in
 * filterOthers, "Andere", so a change to one needs the same change in the other. The limits named
 * in childNameInvalid and birthMonthInvalid are wording only; editing them here changes no check.
 */
export const de: Translations = {
  next: 'Weiter',
  complete: 'Fertig',
  appName: 'Velmora',
  welcome_to_velmora: 'Willkommen bei Velmora',
  upload_and_analyze: 'Hochladen und analysieren',
  understand_your_child_better: 'Verstehe dein Kind besser',
  discover_the_hidden_meanings:
    'Entdecke die verborgenen Bedeutungen hinter den Zeichnungen deines Kindes und gewinne wertvolle Einblicke in seine Kreativität und Gefühlswelt.',
  easily_upload_and_analyze:
    'Lade die Zeichnungen deines Kindes ganz einfach hoch und lass unsere KI sie auswerten – mit Rückmeldungen zu psychologischen, emotionalen und künstlerischen Aspekten.',
  gain_deeper_insights:
    'Erhalte durch die Zeichnungen deines Kindes tiefere Einblicke in seine Gedanken und Gefühle – so kannst du eine engere Verbindung aufbauen und es gezielt unterstützen.',
  you_havent_analyzed_any_images_yet:
    'Du hast noch keine Bilder analysiert. Tippe auf die Schaltfläche +, um loszulegen.',
  language: 'Sprache',
  rateApp: 'App bewerten',
  contact: 'Kontakt',
  feedback: 'Feedback',
  ourAppsYouMayLike: 'Weitere Apps von uns, die dir gefallen könnten',
  permissionRequired: 'Berechtigung erforderlich',
  cameraPermissionMessage:
    'Wir benötigen Zugriff auf deine Kamera, um ein Foto aufzunehmen. Bitte erteile die Berechtigung, um fortzufahren.',
  cameraSettingsPermissionMessage:
    'Du musst den Kamerazugriff erlauben, um ein Foto aufzunehmen. Du kannst diese Berechtigung in den App-Einstellungen aktivieren.',
  openSettings: 'Einstellungen öffnen',
  clickToUpload: 'Zum Hochladen tippen',
  uploadFrom: 'Hochladen über',
  camera: 'Kamera',
  gallery: 'Galerie',
  close: 'Schließen',
  psychological: 'Psychologisch',
  psychologicalDescription:
    'Erhalte eine Analyse der tieferen psychologischen Bedeutungen hinter der Zeichnung.',
  creative: 'Kreativ',
  creativeDescription:
    'Erhalte Feedback zu den künstlerischen Fähigkeiten und der Kreativität deines Kindes.',
  emotional: 'Emotional',
  emotionalDescription:
    'Verstehe die Gefühle und die Stimmung, die sich in der Zeichnung widerspiegeln.',
  general: 'Allgemein',
  generalDescription: 'Erhalte einen allgemeinen Überblick und eine erste Deutung der Zeichnung.',
  kidsAge: 'Alter deines Kindes',
  kidsGender: 'Geschlecht deines Kindes',
  boy: 'Junge',
  girl: 'Mädchen',
  preferNotToSay: 'Keine Angabe',
  drawTime: 'Zeichendauer',
  drawTime_0_30: '0-30 Min.',
  drawTime_30_60: '30-60 Min.',
  drawTime_60Plus: 'Über 60 Minuten',
  analysisType: 'Analyseart',
  analyze: 'Analysieren',
  forKidsAge:
    'Das Alter deines Kindes hilft uns zu verstehen, wie seine Zeichnungen seine Entwicklung widerspiegeln. So wird die Analyse genauer.',
  forKidsGender:
    'Das Geschlecht deines Kindes hilft uns, soziale und psychologische Faktoren in der Zeichnung zu berücksichtigen. So entsteht eine umfassendere Deutung.',
  forDrawTime:
    'Die Zeit, die dein Kind mit dem Zeichnen verbringt, kann etwas über seine Konzentration und Gefühlslage verraten. Sie hilft uns einzuschätzen, wie sehr es bei der Sache war.',
  forAnalysisType:
    'Mit der Wahl der Analyseart können wir uns auf die Aspekte der Zeichnung konzentrieren, die dir am wichtigsten sind.',
  connectionError: 'Verbindungsfehler',
  internetConnectionWarning:
    'Du hast keine Internetverbindung. Du kannst dich in der App umsehen, aber keine Analysen durchführen. Bitte stelle eine Internetverbindung her, um Analysen zu erhalten.',
  errorMessage:
    'Es ist ein Problem aufgetreten, das die Funktion der App beeinträchtigen könnte. Bitte überprüfe deine Internetverbindung, starte die App neu oder aktualisiere sie auf die neueste Version.',
  missingFieldsTitle: 'Fehlende Angaben',
  missingFieldsMessage: 'Bitte fülle alle Pflichtfelder aus, bevor du fortfährst.',
  betterAnalysisInstructions:
    'Für eine bessere Analyse achte bitte auf Folgendes: \n\n- Gute Beleuchtung, keine Schatten oder Spiegelungen. \n- Die ganze Zeichnung ist sichtbar, nichts ist abgeschnitten. \n- Das Bild ist scharf, nicht verschwommen. \n- Die Zeichnung ist mittig, mit möglichst wenig Hintergrund.',
  okay: 'OK',
  insufficientAnalysisTitle: 'Unzureichende Analyse',
  insufficientAnalysisMessage:
    'Das Analyseergebnis scheint zu kurz zu sein und ist möglicherweise ungenau. Bitte versuche es erneut.',
  analyzeImageBasedOnInstructions:
    'Analysiere dieses Bild anhand der angegebenen Details und Anweisungen.',
  tryAgain: 'Erneut versuchen',
  deleteConfirmationTitle: 'Löschen bestätigen',
  deleteConfirmationMessage: 'Möchtest du diese Analyse wirklich löschen?',
  deleteAllConfirmationMessage:
    'Möchtest du wirklich alle deine Daten endgültig löschen? Dies kann nicht rückgängig gemacht werden.',
  deleteButton: 'Löschen',
  cancelButton: 'Abbrechen',
  singleDeleteSuccessMessage: 'Die Analyse wurde erfolgreich gelöscht.',
  allDeleteSuccessMessage: 'Alle Daten wurden erfolgreich gelöscht.',
  clearAllDataButton: 'Alle Daten löschen',
  hangTightAnalyzing: 'Einen Moment Geduld! Wir analysieren das Meisterwerk...',
  almostThere: 'Gleich geschafft! Nur noch ein paar Sekunden...',
  finalTouches: 'Deine Analyse bekommt den letzten Schliff...',
  connectionIssueMessage:
    'Anscheinend gibt es gerade Probleme bei der Verbindung zu unserem Analysedienst. Das Problem ist nur vorübergehend und wird bald behoben sein. Sobald es gelöst ist, kannst du es erneut versuchen. Danke für deine Geduld – wir setzen alles daran, dir das bestmögliche Erlebnis zu bieten.',
  thankYouFeedback:
    'Danke für dein Feedback. Es tut uns leid, dass die App deine Erwartungen nicht erfüllt hat. Wir arbeiten ständig daran, sie zu verbessern.',
  thankYouSupport:
    'Danke für deine Unterstützung! Wir arbeiten weiter daran, die App für dich noch besser zu machen :)',
  workingHard: 'Wir arbeiten mit Hochdruck daran, dir ein noch besseres App-Erlebnis zu bieten.',
  rateUs: 'Wir würden uns sehr freuen, wenn du uns eine Bewertung gibst.',
  supportUsButton: 'Unterstütze uns',
  terms_conditions: 'Nutzungsbedingungen',
  privacy_policy: 'Datenschutzerklärung',
  disclaimerTitle: 'Wichtiger Hinweis',
  disclaimerText:
    'Diese App dient der Information und soll die Kommunikation fördern. Sie ersetzt keine medizinische oder psychologische Beratung. Bitte wende dich bei ernsthaften Sorgen an eine qualifizierte Fachkraft.',
  goBack: 'Zurück',
  openMenu: 'Menü öffnen',
  moreInfo: 'Weitere Informationen',
  starRating: '%value% von 5 Sternen',
  newAnalysis: 'Neue Analyse',
  openAnalysis: 'Analyse öffnen',
  starIncrement: 'Mehr Sterne',
  starDecrement: 'Weniger Sterne',
  starActivate: 'Diese Bewertung wählen',
  starAdjustment: '%value% Sterne',
  menuTitle: 'Menü',
  childDrawing: 'Die Zeichnung Ihres Kindes',
  changePhoto: 'Foto ändern',
  preparingPhoto: 'Dein Foto wird vorbereitet …',
  unreadablePhotoTitle: 'Datei nicht lesbar',
  unreadablePhotoMessage:
    'Diese Datei ist kein Foto, das wir lesen können. Bitte wähle ein Foto aus.',
  directionRestartTitle: 'Neustart erforderlich',
  directionRestartMessage:
    'Die App startet jetzt neu, damit ihre Bildschirme der Leserichtung der gewählten Sprache folgen.',
  shareAnalysis: 'Analyse teilen',
  analysisReportTitle: 'Bericht zur Zeichnungsanalyse',
  shareAnalysisFailed: 'Der Bericht konnte nicht erstellt werden. Bitte versuche es erneut.',
  loadingScreen: 'Wird geladen…',
  loadFailedMessage:
    'Dieser Teil der App konnte nicht geladen werden. Prüfe deine Verbindung und versuche es erneut.',
  saveFailedMessage:
    'Deine letzte Änderung konnte noch nicht gespeichert werden. Gib etwas Speicherplatz frei; die App versucht es weiter.',
  updateReady: 'Eine neue Version von Velmora ist bereit.',
  reloadApp: 'Neu laden',
  alertOk: 'OK',
  children: 'Kinder',
  addChild: 'Kind hinzufügen',
  editChild: 'Bearbeiten',
  childName: 'Vorname oder Spitzname',
  childNameInvalid: 'Bitte gib einen Namen mit 1 bis 40 Zeichen ein.',
  birthMonth: 'Geburtsmonat (optional)',
  birthYear: 'Jahr',
  birthMonthNumber: 'Monat',
  birthMonthInvalid:
    'Bitte gib einen vergangenen Monat ein: ein Jahr wie 2019 und einen Monat von 1 bis 12.',
  childGender: 'Geschlecht (optional)',
  save: 'Speichern',
  noChildrenYet:
    'Füge deine Kinder hinzu, damit die Zeichnungen jedes Kindes über die Jahre beisammen bleiben.',
  deleteChildConfirmationMessage:
    'Dieses Kind löschen? Seine Zeichnungen bleiben im Verlauf, unter „Andere“.',
  whoDrewThis: 'Wer hat das gezeichnet?',
  someoneElse: 'Jemand anderes',
  filterAll: 'Alle',
  filterOthers: 'Andere',
  filterByChild: 'Zeichnungen zeigen von',
  drawingCount: 'Zeichnungen: %count%',
  childNoDrawings: '%name% hat noch keine Zeichnungen. Tippe auf +, um eine zu analysieren.',
  othersNoDrawings:
    'Es gibt noch keine Zeichnungen ohne Kind. Tippe auf +, um eine zu analysieren.',
  ageAtDrawing: 'Alter: %age%',
  shareChildReport: 'Alle Zeichnungen teilen',
  childReportTitle: 'Zeichnungen von %name%',
};
