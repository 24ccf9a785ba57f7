import type { TranslationKey } from '../localization/keys';
import type { Translate } from '../localization/useTranslate';
import { showAlert } from '../platform/alerts';

// The one confirmation every deletion asks for: Cancel first, then the
// destructive Delete, which alone runs `onDelete`.
export function confirmDeletion(
  translate: Translate,
  message: TranslationKey,
  onDelete: () => void,
): void {
  showAlert(translate('deleteConfirmationTitle'), translate(message), [
    { text: translate('cancelButton'), style: 'cancel' },
    { text: translate('deleteButton'), style: 'destructive', onPress: onDelete },
  ]);
}
