/*
 * Supplies the French wording of the interface as one flat object, from button labels to error
 * messages and the progress texts of a running analysis. It holds no logic: each value is a plain
 * string, looked up by a key that stays in English style whatever the language. Some strings carry
 * markers between percent signs, such as %name% or %count%, which stay as raw text here, so code
 * that shows them has to put the real value in first. The type import is erased when compiled, so
 * loading this module pulls in nothing else at run time.
 */
import type { Translations } from '../keys';

/**
 * The Translations annotation makes the compiler reject a key the type does not declare, so a
 * misspelt key fails at build time; a misspelt marker does not, as it is just text. With 4 put in
 * for %value%, starRating reads "4 sur 5 étoiles", where the 5 is fixed wording.
 * deleteChildConfirmationMessage quotes the label held in filterOthers, « Autres », so both must
 * change together. The analysis kinds are feminine (Créative, Générale) to agree with "analyse".
 * Strings with a straight apostrophe sit in double quotes; those with a curly one can stay in
 * single quotes.
 */
export const fr: Translations = {
  next: 'Suivant',
  complete: 'Terminer',
  appName: 'Velmora',
  welcome_to_velmora: 'Bienvenue sur Velmora',
  upload_and_analyze: 'Importez et analysez',
  understand_your_child_better: 'Comprenez mieux votre enfant',
  discover_the_hidden_meanings:
    'Découvrez les significations cachées des dessins de votre enfant et obtenez de précieux éclairages sur sa créativité et ses émotions.',
  easily_upload_and_analyze:
    'Importez facilement les dessins de votre enfant et laissez notre IA les analyser pour vous offrir un retour psychologique, émotionnel et artistique.',
  gain_deeper_insights:
    "Grâce à ses dessins, découvrez plus en profondeur les pensées et les émotions de votre enfant, pour renforcer votre lien et l'accompagner avec justesse.",
  you_havent_analyzed_any_images_yet:
    "Vous n'avez encore analysé aucune image. Appuyez sur le bouton + pour commencer.",
  language: 'Langue',
  rateApp: "Noter l'app",
  contact: 'Contact',
  feedback: 'Votre avis',
  ourAppsYouMayLike: 'Nos autres apps qui pourraient vous plaire',
  permissionRequired: 'Autorisation requise',
  cameraPermissionMessage:
    "Nous avons besoin d'accéder à votre appareil photo pour prendre une photo. Veuillez accorder l'autorisation pour continuer.",
  cameraSettingsPermissionMessage:
    "Vous devez autoriser l'accès à l'appareil photo pour prendre une photo. Vous pouvez activer cette autorisation dans les réglages de l'app.",
  openSettings: 'Ouvrir les réglages',
  clickToUpload: 'Appuyez pour importer',
  uploadFrom: 'Importer depuis',
  camera: 'Appareil photo',
  gallery: 'Galerie',
  close: 'Fermer',
  psychological: 'Psychologique',
  psychologicalDescription:
    'Recevez une analyse des significations psychologiques profondes du dessin.',
  creative: 'Créative',
  creativeDescription:
    'Obtenez un retour sur les compétences artistiques et la créativité de votre enfant.',
  emotional: 'Émotionnelle',
  emotionalDescription:
    "Comprenez les émotions exprimées et l'humeur qui se reflètent dans le dessin.",
  general: 'Générale',
  generalDescription: "Obtenez une vue d'ensemble et une première interprétation du dessin.",
  kidsAge: "Âge de l'enfant",
  kidsGender: "Sexe de l'enfant",
  boy: 'Garçon',
  girl: 'Fille',
  preferNotToSay: 'Je préfère ne pas répondre',
  drawTime: 'Temps de dessin',
  drawTime_0_30: '0-30 min',
  drawTime_30_60: '30-60 min',
  drawTime_60Plus: '+60 minutes',
  analysisType: "Type d'analyse",
  analyze: 'Analyser',
  forKidsAge:
    "L'âge de votre enfant nous aide à comprendre comment ses dessins reflètent son développement. L'analyse gagne ainsi en précision.",
  forKidsGender:
    "Le sexe de votre enfant nous aide à prendre en compte les facteurs sociaux et psychologiques présents dans le dessin. L'interprétation est ainsi plus complète.",
  forDrawTime:
    "Le temps passé à dessiner peut révéler la concentration et l'état émotionnel de votre enfant. Il nous aide à mesurer son degré d'implication.",
  forAnalysisType:
    "Le choix d'un type d'analyse nous permet de nous concentrer sur les aspects du dessin qui comptent le plus pour vous.",
  connectionError: 'Erreur de connexion',
  internetConnectionWarning:
    "Vous n'avez pas de connexion Internet. Vous pouvez naviguer dans l'application, mais vous ne pourrez pas lancer d'analyse. Veuillez activer votre connexion Internet pour recevoir des analyses.",
  errorMessage:
    "Un problème est survenu et pourrait affecter le fonctionnement de l'app. Veuillez vérifier votre connexion Internet, redémarrer l'app ou installer la dernière version.",
  missingFieldsTitle: 'Champs manquants',
  missingFieldsMessage: 'Veuillez remplir tous les champs obligatoires avant de continuer.',
  betterAnalysisInstructions:
    "Pour une meilleure analyse, veillez aux points suivants : \n\n- Bon éclairage, sans ombres ni reflets. \n- Dessin entièrement visible, sans coupure. \n- Image nette, non floue. \n- Dessin centré, avec un minimum d'arrière-plan.",
  okay: 'OK',
  insufficientAnalysisTitle: 'Analyse insuffisante',
  insufficientAnalysisMessage:
    "Le résultat de l'analyse semble trop court et pourrait manquer de précision. Veuillez réessayer.",
  analyzeImageBasedOnInstructions:
    'Analysez cette image en vous appuyant sur les informations fournies et les instructions données.',
  tryAgain: 'Réessayer',
  deleteConfirmationTitle: 'Confirmer la suppression',
  deleteConfirmationMessage: 'Voulez-vous vraiment supprimer cette analyse ?',
  deleteAllConfirmationMessage:
    'Voulez-vous vraiment supprimer définitivement toutes vos données ? Cette action est irréversible.',
  deleteButton: 'Supprimer',
  cancelButton: 'Annuler',
  singleDeleteSuccessMessage: "L'analyse a bien été supprimée.",
  allDeleteSuccessMessage: 'Toutes les données ont bien été supprimées.',
  clearAllDataButton: 'Effacer toutes les données',
  hangTightAnalyzing: "Un peu de patience ! Nous analysons le chef-d'œuvre...",
  almostThere: 'Presque terminé ! Encore quelques secondes...',
  finalTouches: 'Nous apportons la touche finale à votre analyse...',
  connectionIssueMessage:
    "Il semble que nous ayons du mal à nous connecter à notre service d'analyse pour le moment. Ce problème est temporaire et sera bientôt résolu. Vous pourrez réessayer une fois le problème corrigé. Merci de votre patience : nous nous engageons à vous offrir la meilleure expérience possible.",
  thankYouFeedback:
    "Merci pour votre avis. Nous sommes désolés que votre expérience n'ait pas été à la hauteur de vos attentes. Nous travaillons en permanence à l'amélioration de l'app.",
  thankYouSupport:
    "Merci pour votre soutien ! Nous continuerons à améliorer l'app pour vous offrir une expérience toujours meilleure :)",
  workingHard: 'Nous mettons tout en œuvre pour vous offrir une application toujours meilleure.',
  rateUs: 'Nous vous serions très reconnaissants de bien vouloir nous attribuer une note.',
  supportUsButton: 'Soutenez-nous',
  terms_conditions: "Conditions d'utilisation",
  privacy_policy: 'Politique de confidentialité',
  disclaimerTitle: 'Avertissement',
  disclaimerText:
    'Cette app est conçue à titre informatif pour favoriser le dialogue et ne remplace pas un avis médical ou psychologique. Pour toute préoccupation sérieuse, veuillez consulter un professionnel qualifié.',
  goBack: 'Retour',
  openMenu: 'Ouvrir le menu',
  moreInfo: "Plus d'informations",
  starRating: '%value% sur 5 étoiles',
  newAnalysis: 'Nouvelle analyse',
  openAnalysis: "Ouvrir l'analyse",
  starIncrement: "Plus d'étoiles",
  starDecrement: "Moins d'étoiles",
  starActivate: 'Choisir cette note',
  starAdjustment: '%value% étoiles',
  menuTitle: 'Menu',
  childDrawing: 'Le dessin de votre enfant',
  changePhoto: 'Changer de photo',
  preparingPhoto: 'Préparation de votre photo…',
  unreadablePhotoTitle: 'Fichier illisible',
  unreadablePhotoMessage:
    "Ce fichier n'est pas une photo que nous pouvons lire. Veuillez choisir une photo.",
  directionRestartTitle: 'Redémarrage nécessaire',
  directionRestartMessage:
    "L'app va redémarrer pour que ses écrans suivent le sens de lecture de la langue choisie.",
  shareAnalysis: "Partager l'analyse",
  analysisReportTitle: "Rapport d'analyse du dessin",
  shareAnalysisFailed: "Le rapport n'a pas pu être créé. Veuillez réessayer.",
  loadingScreen: 'Chargement…',
  loadFailedMessage:
    "Cette partie de l'application n'a pas pu être chargée. Vérifiez votre connexion et réessayez.",
  saveFailedMessage:
    "Votre dernière modification n'a pas encore pu être enregistrée. Libérez de l'espace ; l'application continue d'essayer.",
  updateReady: 'Une nouvelle version de Velmora est prête.',
  reloadApp: 'Recharger',
  alertOk: 'OK',
  children: 'Enfants',
  addChild: 'Ajouter un enfant',
  editChild: 'Modifier',
  childName: 'Prénom ou surnom',
  childNameInvalid: 'Saisissez un nom de 1 à 40 caractères.',
  birthMonth: 'Mois de naissance (facultatif)',
  birthYear: 'Année',
  birthMonthNumber: 'Mois',
  birthMonthInvalid: 'Saisissez un mois déjà passé : une année comme 2019 et un mois de 1 à 12.',
  childGender: 'Genre (facultatif)',
  save: 'Enregistrer',
  noChildrenYet: 'Ajoutez vos enfants pour réunir les dessins de chacun au fil des années.',
  deleteChildConfirmationMessage:
    'Supprimer cet enfant ? Ses dessins restent dans votre historique, sous « Autres ».',
  whoDrewThis: 'Qui a dessiné ceci ?',
  someoneElse: 'Quelqu’un d’autre',
  filterAll: 'Tous',
  filterOthers: 'Autres',
  filterByChild: 'Afficher les dessins de',
  drawingCount: 'Dessins : %count%',
  childNoDrawings: '%name% n’a pas encore de dessin. Touchez + pour en analyser un.',
  othersNoDrawings: 'Aucun dessin sans enfant pour l’instant. Touchez + pour en analyser un.',
  ageAtDrawing: 'Âge : %age%',
  shareChildReport: 'Partager tous les dessins',
  childReportTitle: 'Dessins de %name%',
};
