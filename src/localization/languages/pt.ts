/*
 * Provides the Portuguese interface texts as static data, keyed by the names that the imported
 * type declares. A reader picks a key and gets a string back; there are no functions, so inserting
 * numbers or names into a text happens outside this object. The wording addresses the user as
 * "você" and speaks of "seu filho", with short infinitives such as "Excluir" and "Cancelar" on
 * actions. Several messages refer to things the user sees elsewhere, such as the + button or the
 * group of drawings without a child, so they have to follow changes to those parts of the
 * interface.
 */
import type { Translations } from '../keys';

/**
 * betterAnalysisInstructions packs a small checklist into one string: \n\n leaves a blank line
 * after the introduction and each later \n starts a new "- " item, so dropping an escape would run
 * items together. Markers may sit anywhere in a sentence: with Ana put in for %name%,
 * childNoDrawings begins "Ana ainda não tem desenhos" and childReportTitle becomes "Desenhos de
 * Ana". The name “Outros” inside deleteChildConfirmationMessage repeats filterOthers and has to
 * match it. Its curly double quotes are ordinary characters within the single-quoted literal. The
 * + named in the empty-list texts must match the button's symbol.
 */
export const pt: Translations = {
  next: 'Avançar',
  complete: 'Concluir',
  appName: 'Velmora',
  welcome_to_velmora: 'Boas-vindas ao Velmora',
  upload_and_analyze: 'Envie e analise',
  understand_your_child_better: 'Entenda melhor seu filho',
  discover_the_hidden_meanings:
    'Descubra os significados ocultos por trás dos desenhos do seu filho e obtenha percepções valiosas sobre a criatividade e as emoções dele.',
  easily_upload_and_analyze:
    'Envie os desenhos do seu filho com facilidade e deixe nossa IA analisá-los para oferecer um retorno psicológico, emocional e artístico.',
  gain_deeper_insights:
    'Entenda mais a fundo os pensamentos e as emoções do seu filho por meio dos desenhos dele, para se conectar com ele e apoiá-lo de um jeito significativo.',
  you_havent_analyzed_any_images_yet:
    'Você ainda não analisou nenhuma imagem. Toque no botão + para começar.',
  language: 'Idioma',
  rateApp: 'Avaliar o app',
  contact: 'Fale conosco',
  feedback: 'Sua opinião',
  ourAppsYouMayLike: 'Conheça outros apps nossos',
  permissionRequired: 'Permissão necessária',
  cameraPermissionMessage:
    'Precisamos de permissão para acessar a câmera e tirar uma foto. Conceda a permissão para continuar.',
  cameraSettingsPermissionMessage:
    'Você precisa permitir o acesso à câmera para tirar uma foto. É possível ativar essa permissão nas configurações do app.',
  openSettings: 'Abrir configurações',
  clickToUpload: 'Toque para enviar',
  uploadFrom: 'Enviar de',
  camera: 'Câmera',
  gallery: 'Galeria',
  close: 'Fechar',
  psychological: 'Psicológica',
  psychologicalDescription:
    'Receba uma análise dos significados psicológicos mais profundos por trás do desenho.',
  creative: 'Criativa',
  creativeDescription:
    'Receba um retorno sobre as habilidades artísticas e a criatividade do seu filho.',
  emotional: 'Emocional',
  emotionalDescription:
    'Entenda as expressões emocionais e o estado de espírito refletidos no desenho.',
  general: 'Geral',
  generalDescription: 'Tenha uma visão geral e uma interpretação inicial do desenho.',
  kidsAge: 'Idade da criança',
  kidsGender: 'Gênero da criança',
  boy: 'Menino',
  girl: 'Menina',
  preferNotToSay: 'Prefiro não informar',
  drawTime: 'Tempo de desenho',
  drawTime_0_30: '0-30 minutos',
  drawTime_30_60: '30-60 minutos',
  drawTime_60Plus: '+60 minutos',
  analysisType: 'Tipo de análise',
  analyze: 'Analisar',
  forKidsAge:
    'A idade do seu filho nos ajuda a entender como os desenhos refletem o desenvolvimento dele. Isso torna a análise mais precisa.',
  forKidsGender:
    'O gênero do seu filho nos ajuda a considerar fatores sociais e psicológicos no desenho. Isso permite uma interpretação mais completa.',
  forDrawTime:
    'O tempo dedicado ao desenho pode revelar a concentração e o estado emocional do seu filho. Isso nos ajuda a entender o nível de envolvimento dele.',
  forAnalysisType:
    'Escolher um tipo de análise nos permite focar nos aspectos do desenho que mais importam para você.',
  connectionError: 'Erro de conexão',
  internetConnectionWarning:
    'Você está sem conexão com a internet. Ainda é possível navegar pelo app, mas não será possível fazer análises. Ative sua conexão com a internet para receber as análises.',
  errorMessage:
    'Ocorreu um problema que pode afetar o funcionamento do app. Verifique sua conexão com a internet, reinicie o app ou atualize para a versão mais recente.',
  missingFieldsTitle: 'Campos não preenchidos',
  missingFieldsMessage: 'Preencha todos os campos obrigatórios antes de continuar.',
  betterAnalysisInstructions:
    'Para uma análise melhor, verifique se: \n\n- A iluminação está boa, sem sombras ou reflexos. \n- O desenho está visível por inteiro, sem cortes. \n- A imagem está nítida, sem desfoque. \n- O desenho está centralizado, com pouco fundo.',
  okay: 'OK',
  insufficientAnalysisTitle: 'Análise insuficiente',
  insufficientAnalysisMessage:
    'O resultado da análise parece curto demais e pode não ser preciso. Tente novamente.',
  analyzeImageBasedOnInstructions:
    'Analise esta imagem com base nos detalhes fornecidos e nas instruções dadas.',
  tryAgain: 'Tentar novamente',
  deleteConfirmationTitle: 'Confirmar exclusão',
  deleteConfirmationMessage: 'Tem certeza de que deseja excluir esta análise?',
  deleteAllConfirmationMessage:
    'Tem certeza de que deseja excluir permanentemente todos os seus dados? Essa ação não pode ser desfeita.',
  deleteButton: 'Excluir',
  cancelButton: 'Cancelar',
  singleDeleteSuccessMessage: 'A análise foi excluída com sucesso.',
  allDeleteSuccessMessage: 'Todos os dados foram excluídos com sucesso.',
  clearAllDataButton: 'Apagar todos os dados',
  hangTightAnalyzing: 'Aguarde um instante! Analisando a obra-prima...',
  almostThere: 'Quase lá! Só mais alguns segundos...',
  finalTouches: 'Dando os toques finais na sua análise...',
  connectionIssueMessage:
    'Parece que estamos com dificuldades para nos conectar ao nosso serviço de análise no momento. Trata-se de um problema temporário, que será resolvido em breve. Você poderá tentar novamente assim que ele for corrigido. Agradecemos a sua paciência e seguimos comprometidos em oferecer a melhor experiência para você.',
  thankYouFeedback:
    'Agradecemos a sua opinião. Lamentamos que sua experiência não tenha correspondido às suas expectativas. Trabalhamos continuamente para melhorar o app.',
  thankYouSupport:
    'Obrigado pelo seu apoio! Vamos continuar trabalhando para melhorar o app e oferecer a você uma experiência cada vez melhor :)',
  workingHard:
    'Estamos nos dedicando ao máximo para oferecer uma experiência cada vez melhor no app.',
  rateUs: 'Ficaríamos muito gratos se você pudesse nos avaliar.',
  supportUsButton: 'Apoie-nos',
  terms_conditions: 'Termos e condições',
  privacy_policy: 'Política de privacidade',
  disclaimerTitle: 'Aviso legal',
  disclaimerText:
    'Este app tem finalidade informativa, para estimular a comunicação, e não substitui orientação médica ou psicológica. Em caso de preocupações sérias, consulte um profissional qualificado.',
  goBack: 'Voltar',
  openMenu: 'Abrir menu',
  moreInfo: 'Mais informações',
  starRating: '%value% de 5 estrelas',
  newAnalysis: 'Nova análise',
  openAnalysis: 'Abrir análise',
  starIncrement: 'Mais estrelas',
  starDecrement: 'Menos estrelas',
  starActivate: 'Escolher esta avaliação',
  starAdjustment: '%value% estrelas',
  menuTitle: 'Menu',
  childDrawing: 'O desenho do seu filho',
  changePhoto: 'Trocar foto',
  preparingPhoto: 'Preparando sua foto…',
  unreadablePhotoTitle: 'Não foi possível ler o arquivo',
  unreadablePhotoMessage: 'Este arquivo não é uma foto que conseguimos ler. Escolha uma foto.',
  directionRestartTitle: 'Reinício necessário',
  directionRestartMessage:
    'O app será reiniciado agora para que as telas sigam a direção de leitura do idioma escolhido.',
  shareAnalysis: 'Compartilhar análise',
  analysisReportTitle: 'Relatório de análise do desenho',
  shareAnalysisFailed: 'Não foi possível criar o relatório. Tente novamente.',
  loadingScreen: 'Carregando…',
  loadFailedMessage:
    'Não foi possível carregar esta parte do app. Verifique sua conexão e tente novamente.',
  saveFailedMessage:
    'Ainda não foi possível salvar sua última alteração. Libere algum espaço; o app continua tentando.',
  updateReady: 'Uma nova versão do Velmora está pronta.',
  reloadApp: 'Recarregar',
  alertOk: 'OK',
  children: 'Crianças',
  addChild: 'Adicionar criança',
  editChild: 'Editar',
  childName: 'Nome ou apelido',
  childNameInvalid: 'Introduza um nome com 1 a 40 caracteres.',
  birthMonth: 'Mês de nascimento (opcional)',
  birthYear: 'Ano',
  birthMonthNumber: 'Mês',
  birthMonthInvalid: 'Introduza um mês que já passou: um ano como 2019 e um mês de 1 a 12.',
  childGender: 'Gênero (opcional)',
  save: 'Salvar',
  noChildrenYet:
    'Adicione seus filhos para manter juntos os desenhos de cada um ao longo dos anos.',
  deleteChildConfirmationMessage:
    'Excluir esta criança? Os desenhos dela continuam no histórico, em “Outros”.',
  whoDrewThis: 'Quem desenhou isto?',
  someoneElse: 'Outra pessoa',
  filterAll: 'Todos',
  filterOthers: 'Outros',
  filterByChild: 'Mostrar desenhos de',
  drawingCount: 'Desenhos: %count%',
  childNoDrawings: '%name% ainda não tem desenhos. Toque em + para analisar um.',
  othersNoDrawings: 'Ainda não há desenhos sem criança. Toque em + para analisar um.',
  ageAtDrawing: 'Idade: %age%',
  shareChildReport: 'Compartilhar todos os desenhos',
  childReportTitle: 'Desenhos de %name%',
};
