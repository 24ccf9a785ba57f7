/*
 * Provides the Spanish wording of the interface, keyed by the same kind of catalogue names as the
 * German and English tables, so one key leads to the matching sentence in each language. The
 * module only declares data: loading it creates the object, and nothing in it reads the current
 * language or chooses between tables. Values are whole sentences or labels rather than fragments
 * to be joined, apart from the templates, which carry named tokens between percent signs. Spanish
 * word order can therefore differ freely from the other tables without any change to code.
 */
import type { Translations } from '../keys';

/**
 * Tokens are names for code, not words to translate: %name% stays %name% in Spanish, and with
 * "Ana" childReportTitle reads "Dibujos de Ana". ageAtDrawing and drawingCount place the number
 * after a colon, so "Edad: 1" and "Edad: 6" need no choice between singular and plural.
 * deleteChildConfirmationMessage names the group «Otros», which is the label in filterOthers, so
 * both must be reworded together. okay is the only button of the restart notice, and pressing it
 * lets the restart go on, so its text has to read as an acknowledgement and not as a choice.
 */
export const es: Translations = {
  next: 'Siguiente',
  complete: 'Finalizar',
  appName: 'Velmora',
  welcome_to_velmora: 'Te damos la bienvenida a Velmora',
  upload_and_analyze: 'Sube y analiza',
  understand_your_child_better: 'Comprende mejor a tu hijo',
  discover_the_hidden_meanings:
    'Descubre los significados ocultos de los dibujos de tu hijo y obtén claves valiosas sobre su creatividad y sus emociones.',
  easily_upload_and_analyze:
    'Sube fácilmente los dibujos de tu hijo y deja que nuestra IA los analice para ofrecerte observaciones psicológicas, emocionales y artísticas.',
  gain_deeper_insights:
    'Conoce más a fondo los pensamientos y emociones de tu hijo a través de sus dibujos, para conectar con él y acompañarlo de una forma significativa.',
  you_havent_analyzed_any_images_yet:
    'Todavía no has analizado ninguna imagen. Toca el botón + para empezar.',
  language: 'Idioma',
  rateApp: 'Valorar la app',
  contact: 'Contacto',
  feedback: 'Comentarios',
  ourAppsYouMayLike: 'Otras apps nuestras que te pueden gustar',
  permissionRequired: 'Permiso necesario',
  cameraPermissionMessage:
    'Necesitamos acceso a la cámara para hacer una foto. Concede el permiso para continuar.',
  cameraSettingsPermissionMessage:
    'Debes permitir el acceso a la cámara para hacer una foto. Puedes activar este permiso en los ajustes de la app.',
  openSettings: 'Abrir ajustes',
  clickToUpload: 'Toca para subir',
  uploadFrom: 'Subir desde',
  camera: 'Cámara',
  gallery: 'Galería',
  close: 'Cerrar',
  psychological: 'Psicológico',
  psychologicalDescription:
    'Recibe un análisis de los significados psicológicos más profundos del dibujo.',
  creative: 'Creativo',
  creativeDescription:
    'Obtén comentarios sobre las habilidades artísticas y la creatividad de tu hijo.',
  emotional: 'Emocional',
  emotionalDescription:
    'Comprende las emociones que expresa el dibujo y el estado de ánimo que refleja.',
  general: 'General',
  generalDescription: 'Obtén una visión general y una interpretación básica del dibujo.',
  kidsAge: 'Edad de tu hijo',
  kidsGender: 'Género de tu hijo',
  boy: 'Niño',
  girl: 'Niña',
  preferNotToSay: 'Prefiero no decirlo',
  drawTime: 'Tiempo de dibujo',
  drawTime_0_30: '0-30 min',
  drawTime_30_60: '30-60 min',
  drawTime_60Plus: '+60 minutos',
  analysisType: 'Tipo de análisis',
  analyze: 'Analizar',
  forKidsAge:
    'La edad de tu hijo nos ayuda a entender cómo sus dibujos reflejan su desarrollo. Así, el análisis es más preciso.',
  forKidsGender:
    'El género de tu hijo nos ayuda a tener en cuenta factores sociales y psicológicos en el dibujo. Así, la interpretación es más completa.',
  forDrawTime:
    'El tiempo dedicado a dibujar puede reflejar la concentración y el estado emocional de tu hijo. Nos ayuda a entender su nivel de implicación.',
  forAnalysisType:
    'Elegir un tipo de análisis nos permite centrarnos en los aspectos del dibujo que más te importan.',
  connectionError: 'Error de conexión',
  internetConnectionWarning:
    'No tienes conexión a internet. Puedes navegar por la aplicación, pero no podrás realizar análisis. Activa tu conexión a internet para recibir análisis.',
  errorMessage:
    'Se ha producido un problema que podría afectar al funcionamiento de la app. Comprueba tu conexión a internet, reinicia la app o actualízala a la última versión.',
  missingFieldsTitle: 'Faltan campos',
  missingFieldsMessage: 'Rellena todos los campos obligatorios antes de continuar.',
  betterAnalysisInstructions:
    'Para un mejor análisis, asegúrate de lo siguiente: \n\n- Buena iluminación, sin sombras ni reflejos. \n- El dibujo entero a la vista, sin recortes. \n- Imagen nítida, no borrosa. \n- Dibujo centrado, con el mínimo fondo posible.',
  okay: 'Aceptar',
  insufficientAnalysisTitle: 'Análisis insuficiente',
  insufficientAnalysisMessage:
    'El resultado del análisis parece demasiado corto y puede no ser preciso. Inténtalo de nuevo.',
  analyzeImageBasedOnInstructions:
    'Analiza esta imagen según los datos proporcionados y las instrucciones indicadas.',
  tryAgain: 'Volver a intentar',
  deleteConfirmationTitle: 'Confirmar eliminación',
  deleteConfirmationMessage: '¿Seguro que quieres eliminar este análisis?',
  deleteAllConfirmationMessage:
    '¿Seguro que quieres eliminar todos tus datos de forma permanente? Esta acción no se puede deshacer.',
  deleteButton: 'Eliminar',
  cancelButton: 'Cancelar',
  singleDeleteSuccessMessage: 'El análisis se ha eliminado correctamente.',
  allDeleteSuccessMessage: 'Todos los datos se han eliminado correctamente.',
  clearAllDataButton: 'Borrar todos los datos',
  hangTightAnalyzing: '¡Un momento! Estamos analizando la obra maestra...',
  almostThere: '¡Ya casi está! Solo unos segundos más...',
  finalTouches: 'Dando los últimos toques a tu análisis...',
  connectionIssueMessage:
    'Parece que ahora mismo tenemos problemas para conectar con nuestro servicio de análisis. Se trata de un problema temporal que se resolverá pronto. Podrás volver a intentarlo en cuanto esté solucionado. Gracias por tu paciencia; nos comprometemos a ofrecerte la mejor experiencia.',
  thankYouFeedback:
    'Gracias por tus comentarios. Sentimos que tu experiencia no haya estado a la altura de tus expectativas. Trabajamos continuamente para mejorar la app.',
  thankYouSupport:
    '¡Gracias por tu apoyo! Seguiremos trabajando para mejorar la app y ofrecerte una experiencia aún mejor :)',
  workingHard: 'Trabajamos a fondo para ofrecerte una experiencia cada vez mejor en la app.',
  rateUs: 'Te estaríamos muy agradecidos si nos dejaras tu valoración.',
  supportUsButton: 'Apóyanos',
  terms_conditions: 'Términos y condiciones',
  privacy_policy: 'Política de privacidad',
  disclaimerTitle: 'Aviso importante',
  disclaimerText:
    'Esta app tiene fines informativos y busca fomentar la comunicación; no sustituye el consejo médico ni psicológico. Ante cualquier preocupación seria, consulta a un profesional cualificado.',
  goBack: 'Volver',
  openMenu: 'Abrir menú',
  moreInfo: 'Más información',
  starRating: '%value% de 5 estrellas',
  newAnalysis: 'Nuevo análisis',
  openAnalysis: 'Abrir análisis',
  starIncrement: 'Más estrellas',
  starDecrement: 'Menos estrellas',
  starActivate: 'Elegir esta valoración',
  starAdjustment: '%value% estrellas',
  menuTitle: 'Menú',
  childDrawing: 'El dibujo de tu hijo',
  changePhoto: 'Cambiar foto',
  preparingPhoto: 'Preparando tu foto…',
  unreadablePhotoTitle: 'No se puede leer el archivo',
  unreadablePhotoMessage: 'Este archivo no es una foto que podamos leer. Elige una foto.',
  directionRestartTitle: 'Reinicio necesario',
  directionRestartMessage:
    'La app se reiniciará ahora para que sus pantallas sigan la dirección de lectura del idioma elegido.',
  shareAnalysis: 'Compartir análisis',
  analysisReportTitle: 'Informe del análisis del dibujo',
  shareAnalysisFailed: 'No se pudo crear el informe. Inténtalo de nuevo.',
  loadFailedMessage:
    'No se pudo cargar esta parte de la aplicación. Comprueba tu conexión e inténtalo de nuevo.',
  saveFailedMessage:
    'Tu último cambio aún no se ha podido guardar. Libera algo de espacio; la aplicación lo sigue intentando.',
  updateReady: 'Hay una nueva versión de Velmora lista.',
  reloadApp: 'Recargar',
  children: 'Niños',
  addChild: 'Añadir un niño',
  editChild: 'Editar',
  childName: 'Nombre o apodo',
  childNameInvalid: 'Introduce un nombre de 1 a 40 caracteres.',
  birthMonth: 'Mes de nacimiento (opcional)',
  birthYear: 'Año',
  birthMonthNumber: 'Mes',
  birthMonthInvalid: 'Introduce un mes ya pasado: un año como 2019 y un mes del 1 al 12.',
  childGender: 'Género (opcional)',
  save: 'Guardar',
  noChildrenYet: 'Añade a tus hijos para reunir los dibujos de cada uno a lo largo de los años.',
  deleteChildConfirmationMessage:
    '¿Eliminar a este niño? Sus dibujos seguirán en tu historial, en «Otros».',
  whoDrewThis: '¿Quién lo dibujó?',
  someoneElse: 'Otra persona',
  filterAll: 'Todos',
  filterOthers: 'Otros',
  filterByChild: 'Mostrar dibujos de',
  drawingCount: 'Dibujos: %count%',
  childNoDrawings: '%name% aún no tiene dibujos. Toca + para analizar uno.',
  othersNoDrawings: 'Aún no hay dibujos sin niño asignado. Toca + para analizar uno.',
  ageAtDrawing: 'Edad: %age%',
  shareChildReport: 'Compartir todos los dibujos',
  childReportTitle: 'Dibujos de %name%',
};
