/*
 * Holds the Italian interface texts in a single constant that other modules can import and read by
 * key. Nothing is computed: the strings are fixed when the module loads, and related ones work
 * together by their wording, for instance a title with its message, or an analysis kind with its
 * description. The user is addressed informally, as in "tuo figlio" and "Riprova", so new texts
 * need the same tone to fit in. Values known only at run time appear as percent-sign markers,
 * which must keep their exact spelling in translation because the code filling them in has to find
 * them.
 */
import type { Translations } from '../keys';

/**
 * Limits quoted in the messages are wording and enforce nothing: childNameInvalid speaks of 1 to
 * 40 characters and birthMonthInvalid of months 1 to 12, so a changed check needs a changed text
 * too. drawingCount puts the number after a colon, which avoids plural agreement: 1 gives
 * "Disegni: 1" and 7 gives "Disegni: 7". deleteChildConfirmationMessage tells the user to look
 * under «Altri», which must stay equal to filterOthers. Psicologica, Creativa and Emotiva are
 * feminine because they describe "analisi". The app name is written out again in
 * welcome_to_velmora and updateReady, so editing appName leaves those two unchanged.
 */
export const it: Translations = {
  next: 'Avanti',
  complete: 'Fine',
  appName: 'Velmora',
  welcome_to_velmora: 'Ti diamo il benvenuto in Velmora',
  upload_and_analyze: 'Carica e analizza',
  understand_your_child_better: 'Comprendi meglio tuo figlio',
  discover_the_hidden_meanings:
    'Scopri i significati nascosti dietro i disegni di tuo figlio e ottieni preziose informazioni sulla sua creatività e sulle sue emozioni.',
  easily_upload_and_analyze:
    'Carica facilmente i disegni di tuo figlio e lascia che la nostra IA li analizzi per offrirti un riscontro psicologico, emotivo e artistico.',
  gain_deeper_insights:
    'Attraverso i suoi disegni, scopri più a fondo i pensieri e le emozioni di tuo figlio, per entrare in sintonia con lui e sostenerlo in modo davvero significativo.',
  you_havent_analyzed_any_images_yet:
    'Non hai ancora analizzato nessuna immagine. Tocca il pulsante + per iniziare.',
  language: 'Lingua',
  rateApp: "Valuta l'app",
  contact: 'Contattaci',
  feedback: 'Il tuo parere',
  ourAppsYouMayLike: 'Altre nostre app che potrebbero piacerti',
  permissionRequired: 'Autorizzazione necessaria',
  cameraPermissionMessage:
    "Per scattare una foto abbiamo bisogno dell'accesso alla fotocamera. Concedi l'autorizzazione per continuare.",
  cameraSettingsPermissionMessage:
    "Per scattare una foto devi consentire l'accesso alla fotocamera. Puoi attivare questa autorizzazione dalle impostazioni dell'app.",
  openSettings: 'Apri impostazioni',
  clickToUpload: 'Tocca per caricare',
  uploadFrom: 'Carica da',
  camera: 'Fotocamera',
  gallery: 'Galleria',
  close: 'Chiudi',
  psychological: 'Psicologica',
  psychologicalDescription:
    "Ricevi un'analisi dei significati psicologici più profondi che si nascondono dietro il disegno.",
  creative: 'Creativa',
  creativeDescription:
    'Ottieni un riscontro sulle capacità artistiche e sulla creatività di tuo figlio.',
  emotional: 'Emotiva',
  emotionalDescription:
    "Comprendi le espressioni emotive e lo stato d'animo che emergono dal disegno.",
  general: 'Generale',
  generalDescription: "Ottieni una panoramica generale e un'interpretazione di base del disegno.",
  kidsAge: 'Età del bambino',
  kidsGender: 'Sesso del bambino',
  boy: 'Maschio',
  girl: 'Femmina',
  preferNotToSay: 'Preferisco non dirlo',
  drawTime: 'Tempo di disegno',
  drawTime_0_30: '0-30 minuti',
  drawTime_30_60: '30-60 minuti',
  drawTime_60Plus: '+60 minuti',
  analysisType: 'Tipo di analisi',
  analyze: 'Analizza',
  forKidsAge:
    "L'età di tuo figlio ci aiuta a capire in che modo i suoi disegni riflettono il suo sviluppo. Così l'analisi risulta più accurata.",
  forKidsGender:
    "Il sesso di tuo figlio ci aiuta a considerare i fattori sociali e psicologici presenti nel disegno. Così l'interpretazione risulta più completa.",
  forDrawTime:
    'Il tempo dedicato al disegno può rivelare la concentrazione e lo stato emotivo di tuo figlio. Ci aiuta a capire quanto fosse coinvolto.',
  forAnalysisType:
    'Scegliere un tipo di analisi ci permette di concentrarci sugli aspetti del disegno che contano di più per te.',
  connectionError: 'Errore di connessione',
  internetConnectionWarning:
    "Non sei connesso a internet. Puoi comunque navigare nell'app, ma non potrai effettuare analisi. Attiva la connessione a internet per ricevere le analisi.",
  errorMessage:
    "Si è verificato un problema che potrebbe compromettere il funzionamento dell'app. Controlla la connessione a internet, riavvia l'app o aggiornala all'ultima versione.",
  missingFieldsTitle: 'Campi mancanti',
  missingFieldsMessage: 'Compila tutti i campi obbligatori prima di continuare.',
  betterAnalysisInstructions:
    "Per un'analisi migliore, assicurati che: \n\n- L'illuminazione sia buona, senza ombre né riflessi. \n- Il disegno sia visibile per intero, senza tagli. \n- L'immagine sia nitida, non sfocata. \n- Il disegno sia centrato, con poco sfondo intorno.",
  okay: 'OK',
  insufficientAnalysisTitle: 'Analisi insufficiente',
  insufficientAnalysisMessage:
    "Il risultato dell'analisi sembra troppo breve e potrebbe non essere accurato. Riprova.",
  analyzeImageBasedOnInstructions:
    'Analizza questa immagine in base ai dettagli forniti e alle istruzioni indicate.',
  tryAgain: 'Riprova',
  deleteConfirmationTitle: 'Conferma eliminazione',
  deleteConfirmationMessage: 'Vuoi davvero eliminare questa analisi?',
  deleteAllConfirmationMessage:
    'Vuoi davvero eliminare definitivamente tutti i tuoi dati? Questa azione non può essere annullata.',
  deleteButton: 'Elimina',
  cancelButton: 'Annulla',
  singleDeleteSuccessMessage: "L'analisi è stata eliminata correttamente.",
  allDeleteSuccessMessage: 'Tutti i dati sono stati eliminati correttamente.',
  clearAllDataButton: 'Cancella tutti i dati',
  hangTightAnalyzing: 'Un attimo di pazienza! Stiamo analizzando il capolavoro...',
  almostThere: 'Ci siamo quasi! Ancora qualche secondo...',
  finalTouches: 'Stiamo dando gli ultimi ritocchi alla tua analisi...',
  connectionIssueMessage:
    'Al momento sembra che ci siano difficoltà di connessione con il nostro servizio di analisi. Si tratta di un problema temporaneo che verrà risolto a breve. Potrai riprovare non appena sarà sistemato. Grazie per la pazienza: ci impegniamo a offrirti la migliore esperienza possibile.',
  thankYouFeedback:
    "Grazie per il tuo parere. Ci dispiace che la tua esperienza non sia stata all'altezza delle aspettative. Lavoriamo costantemente per migliorare l'app.",
  thankYouSupport:
    "Grazie per il tuo supporto! Continueremo a lavorare per migliorare l'app e offrirti un'esperienza sempre migliore :)",
  workingHard: "Stiamo lavorando sodo per offrirti un'app sempre migliore.",
  rateUs: 'Ti saremmo molto grati se volessi lasciarci una valutazione.',
  supportUsButton: 'Sostienici',
  terms_conditions: 'Termini e condizioni',
  privacy_policy: 'Informativa sulla privacy',
  disclaimerTitle: 'Avvertenze',
  disclaimerText:
    'Questa app ha uno scopo informativo e vuole favorire la comunicazione: non sostituisce il parere di un medico o di uno psicologo. Per qualsiasi preoccupazione seria, rivolgiti a un professionista qualificato.',
  goBack: 'Indietro',
  openMenu: 'Apri il menu',
  moreInfo: 'Maggiori informazioni',
  starRating: '%value% su 5 stelle',
  newAnalysis: 'Nuova analisi',
  openAnalysis: "Apri l'analisi",
  starIncrement: 'Più stelle',
  starDecrement: 'Meno stelle',
  starActivate: 'Scegli questa valutazione',
  starAdjustment: '%value% stelle',
  menuTitle: 'Menu',
  childDrawing: 'Il disegno di tuo figlio',
  changePhoto: 'Cambia foto',
  preparingPhoto: 'Preparazione della foto…',
  unreadablePhotoTitle: 'Impossibile leggere il file',
  unreadablePhotoMessage: 'Questo file non è una foto che riusciamo a leggere. Scegli una foto.',
  directionRestartTitle: 'Riavvio necessario',
  directionRestartMessage:
    "L'app si riavvierà ora perché le sue schermate seguano la direzione di lettura della lingua scelta.",
  shareAnalysis: "Condividi l'analisi",
  analysisReportTitle: 'Rapporto di analisi del disegno',
  shareAnalysisFailed: 'Non è stato possibile creare il rapporto. Riprova.',
  loadFailedMessage:
    "Non è stato possibile caricare questa parte dell'app. Controlla la connessione e riprova.",
  saveFailedMessage:
    "Non è stato ancora possibile salvare la tua ultima modifica. Libera un po' di spazio; l'app continua a provarci.",
  updateReady: 'È pronta una nuova versione di Velmora.',
  reloadApp: 'Ricarica',
  children: 'Bambini',
  addChild: 'Aggiungi un bambino',
  editChild: 'Modifica',
  childName: 'Nome o soprannome',
  childNameInvalid: 'Inserisci un nome da 1 a 40 caratteri.',
  birthMonth: 'Mese di nascita (facoltativo)',
  birthYear: 'Anno',
  birthMonthNumber: 'Mese',
  birthMonthInvalid: 'Inserisci un mese già trascorso: un anno come 2019 e un mese da 1 a 12.',
  childGender: 'Genere (facoltativo)',
  save: 'Salva',
  noChildrenYet: 'Aggiungi i tuoi figli per tenere insieme negli anni i disegni di ciascuno.',
  deleteChildConfirmationMessage:
    'Eliminare questo bambino? I suoi disegni restano nella cronologia, in «Altri».',
  whoDrewThis: 'Chi l’ha disegnato?',
  someoneElse: 'Qualcun altro',
  filterAll: 'Tutti',
  filterOthers: 'Altri',
  filterByChild: 'Mostra i disegni di',
  drawingCount: 'Disegni: %count%',
  childNoDrawings: '%name% non ha ancora disegni. Tocca + per analizzarne uno.',
  othersNoDrawings: 'Non ci sono ancora disegni senza bambino. Tocca + per analizzarne uno.',
  ageAtDrawing: 'Età: %age%',
  shareChildReport: 'Condividi tutti i disegni',
  childReportTitle: 'Disegni di %name%',
};
