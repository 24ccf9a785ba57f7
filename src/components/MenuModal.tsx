/*
 * Draws the side drawer with the app's menu and carries out what each row asks for. The rows come
 * from one list built on each render, so a press runs that row's own handler: it opens a page of
 * the app, a web address, a mail or the store rating, or clears the saved data. The parent owns
 * whether the drawer is open; the code here only asks for closing through the callback it is
 * given. The link and mail handlers stand outside the component and take a plain key, which they
 * look up in fixed tables. Clearing is the one action here that changes the shared store, and it
 * does so only from the confirmation's callback.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, type ComponentType } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renewInstallId } from '../analysis/installId';
import appIcon from '../assets/AppIconMin.png';
import {
  contactMailAddress,
  feedbackMailAddress,
  otherAppAddress,
  otherApps,
  privacyUrl,
  termsUrl,
  type OtherApp,
} from '../config/buildSettings';
import { removePhotosOnceSaved } from '../files/photoSweep';
import { useLayoutDirection } from '../localization/direction';
import type { TranslationKey } from '../localization/keys';
import { useTranslate } from '../localization/useTranslate';
import { routes, type RootNavigation } from '../navigation/routes';
import { platformOS } from '../platform/device';
import { useDialogFocus } from '../platform/dialogFocus';
import { isWebAddress } from '../platform/links';
import { log } from '../platform/log';
import { composeMail } from '../platform/mail';
import { tintStatusBar } from '../platform/statusBar';
import { requestStoreReview } from '../platform/storeReview';
import { changeAnalysisData, changeChildren, getAppState } from '../state/store';
import { colors } from './colors';
import { columnMaxWidth, columnWidth } from './layout';
import { confirmDeletion } from './confirmDeletion';
import { ChildrenIcon } from './icons/ChildrenIcon';
import { openAddress, openStorePage } from './openAddress';
import { ContactIcon } from './icons/ContactIcon';
import { DeleteIcon } from './icons/DeleteIcon';
import { FeedbackIcon } from './icons/FeedbackIcon';
import { InfoIcon } from './icons/InfoIcon';
import { LanguageIcon } from './icons/LanguageIcon';
import { StarIcon } from './icons/StarIcon';
import { StoreAppIcon } from './icons/StoreAppIcon';
import { showBanner } from './showBanner';
import { Text } from './Text';
import { fonts } from './typography';

/**
 * The parent keeps isVisible and has to turn it false when handleModalClose is called; the menu
 * has no open state of its own.
 */
export type MenuModalProps = { isVisible: boolean; handleModalClose: () => void };

// A vertical move is left to the list, which scrolls; any other closes the
// drawer, wherever it starts (a plain true would let no swipe that starts on
// a row take the drawer along).
function isVerticalMove(_event: unknown, { dx, dy }: { dx: number; dy: number }): boolean {
  // Signs are dropped, so up and down count alike: dx 4 with dy -12 gives true and the list
  // scrolls. A tie such as 10 and 10 gives false and goes to the drawer.
  return Math.abs(dy) > Math.abs(dx);
}

/**
 * These keys are the ones the rows pass to handleLinking. They differ from the translation keys of
 * the same rows, such as terms_conditions, so the two can't be swapped.
 */
const linkAddresses = new Map([
  ['termsConditions', termsUrl],
  ['privacyPolicy', privacyUrl],
]);

/**
 * The subjects are fixed English text and don't follow the app's language, unlike the rows'
 * titles.
 */
const mails = new Map([
  ['contact', { recipient: contactMailAddress, subject: 'Contact' }],
  ['feedback', { recipient: feedbackMailAddress, subject: 'Feedback / Suggestion' }],
]);

// The review prompt on iOS (awaited; nothing follows it), the store page of
// the person's system elsewhere (Google Play on Android; in a browser the
// store its system uses), and the two legal pages. Nothing in the state
// changes.
export async function handleLinking(key: string): Promise<void> {
  // On iOS the branch returns even after a failed request, so a failure never falls through to the
  // store page below.
  if (key === 'rateApp' && platformOS() === 'ios') {
    try {
      await requestStoreReview();
    } catch (error) {
      // Logged and not passed on, because the row that calls this drops the promise and nobody
      // else would catch the rejection.
      log.warn('The review prompt could not be requested:', error);
    }
    return;
  }
  if (key === 'rateApp') return openStorePage();
  // A key that is not in the table gives undefined, and the call then ends without opening
  // anything.
  const address = linkAddresses.get(key);
  if (address !== undefined) await openAddress(address);
}

// Any other key does nothing.
export async function handleMail(key: string): Promise<void> {
  const mail = mails.get(key);
  // Narrows the type as well: composeMail below gets a recipient and subject that are known to
  // exist.
  if (!mail) return;
  try {
    await composeMail(mail);
  } catch (error) {
    log.error('Mail composer failed:', error);
  }
}

/**
 * The id does three jobs: React's key, the end of the row's test ID (menu-language) and, for
 * clear, the choice of the red icon. The title serves as both the visible text and the screen
 * reader's label.
 */
type Entry = {
  id: string;
  Icon: ComponentType<{ size: number; color?: string }>;
  title: TranslationKey;
  onPress: () => void;
};

// Other apps with a store page this platform can open.
function shownOtherApps(): { app: OtherApp; address: string }[] {
  const os = platformOS();
  // flatMap filters and maps in one pass: an empty array drops the app, a one-element array keeps
  // it. The pair carries an address already checked, so the row can open it without asking again.
  return otherApps.flatMap((app) => {
    const address = otherAppAddress(app, os);
    return address !== undefined && isWebAddress(address) ? [{ app, address }] : [];
  });
}

/**
 * Backdrop, back button and swipe all end in handleModalClose, as do the language and children
 * rows and a confirmed deletion. The rating, mail and legal rows don't call it, so the drawer is
 * still open behind whatever they bring up.
 */
export function MenuModal({ isVisible, handleModalClose }: MenuModalProps) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  const apps = shownOtherApps();
  // The drawer comes in from the start side, and goes back there.
  const side = useLayoutDirection() === 'rtl' ? 'Right' : 'Left';
  const drawer = useRef<View>(null);
  useDialogFocus(drawer, isVisible);

  useEffect(() => {
    if (!isVisible) return;
    // What tintStatusBar returns becomes the effect's cleanup, so React runs it when isVisible
    // turns false or when the menu unmounts while open. Dropping the return would lose that step.
    return tintStatusBar();
  }, [isVisible]);

  const handleDeleteAllData = () => {
    confirmDeletion(translate, 'deleteAllConfirmationMessage', () => {
      // Must be read before the next line empties the list, or there would be no records left to
      // take photos from. Reading it inside the callback, not at the press, also takes in records
      // that were added while the question was open.
      const cleared = getAppState().analysisData;
      changeAnalysisData([]);
      changeChildren([]);
      handleModalClose();
      showBanner(translate('allDeleteSuccessMessage'), 'success');
      // Gets the records from before the clearing and an empty list, which is what the state now
      // holds. This is why the old list was kept aside.
      removePhotosOnceSaved(cleared, []);
      // Not awaited: the drawer has closed and the success banner is up by now. A failure is only
      // logged and leaves the data cleared.
      renewInstallId().catch((error: unknown) =>
        log.warn('Could not make a new install ID:', error),
      );
    });
  };

  // The order here is the order on screen. Built inside the component because several handlers
  // need navigation, translate or handleModalClose.
  const entries: Entry[] = [
    {
      id: 'language',
      Icon: LanguageIcon,
      title: 'language',
      onPress: () => {
        // Closing comes with the push because the screen below stays mounted in the stack, and a
        // drawer left open would lie over the new page.
        handleModalClose();
        navigation.push(routes.languagePage);
      },
    },
    {
      id: 'children',
      Icon: ChildrenIcon,
      title: 'children',
      onPress: () => {
        handleModalClose();
        navigation.push(routes.children);
      },
    },
    { id: 'rate', Icon: StarIcon, title: 'rateApp', onPress: () => void handleLinking('rateApp') },
    {
      id: 'contact',
      Icon: ContactIcon,
      title: 'contact',
      // void drops the promise on purpose; handleMail catches a failing composer itself, so no
      // rejection is left over.
      onPress: () => void handleMail('contact'),
    },
    {
      id: 'feedback',
      Icon: FeedbackIcon,
      title: 'feedback',
      onPress: () => void handleMail('feedback'),
    },
    {
      id: 'terms',
      Icon: InfoIcon,
      title: 'terms_conditions',
      onPress: () => void handleLinking('termsConditions'),
    },
    {
      id: 'privacy',
      Icon: InfoIcon,
      title: 'privacy_policy',
      onPress: () => void handleLinking('privacyPolicy'),
    },
    { id: 'clear', Icon: DeleteIcon, title: 'clearAllDataButton', onPress: handleDeleteAllData },
  ];

  // Animation and swipe follow the same side: right to left gives slideInRight, slideOutRight and
  // a swipe to the right. The icon and app name stand outside the ScrollView, so they stay put
  // while the rows move. The insets are added to fixed gaps, so a top inset of 47 makes a margin
  // of 57. The heading for other apps is drawn only when at least one of them can be opened.
  return (
    <Modal
      isVisible={isVisible}
      animationIn={`slideIn${side}`}
      animationOut={`slideOut${side}`}
      backdropOpacity={0.3}
      onBackdropPress={handleModalClose}
      onBackButtonPress={handleModalClose}
      onSwipeComplete={handleModalClose}
      swipeDirection={side === 'Right' ? 'right' : 'left'}
      propagateSwipe={isVerticalMove}
      statusBarTranslucent
      style={styles.modal}
      aria-label={translate('menuTitle')}
      testID="menu-modal"
    >
      <View ref={drawer} style={styles.drawer} testID="menu-drawer">
        <View style={[styles.top, { marginTop: insets.top + 10 }]}>
          <Image
            source={appIcon}
            style={styles.appIcon}
            contentFit="contain"
            accessible={false}
            // Decorative: on web an empty alt says so.
            accessibilityLabel=""
          />
          <Text style={styles.appName} accessibilityRole="header">
            {translate('appName')}
          </Text>
        </View>
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}
          testID="menu-scroll"
        >
          {entries.map(({ id, Icon, title, onPress }) => (
            <TouchableOpacity
              key={id}
              style={styles.entry}
              onPress={onPress}
              activeOpacity={0.7}
              accessibilityRole="button"
              accessibilityLabel={translate(title)}
              testID={`menu-${id}`}
            >
              <Icon size={20} color={id === 'clear' ? colors.mainRed : colors.darkGray} />
              <Text style={styles.entryTitle}>{translate(title)}</Text>
            </TouchableOpacity>
          ))}
          <View style={styles.afterEntries} />
          {apps.length > 0 && (
            <View testID="menu-other-apps">
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {translate('ourAppsYouMayLike')}
              </Text>
              {apps.map(({ app, address }) => (
                <TouchableOpacity
                  key={`${app.name}-${address}`}
                  style={styles.entry}
                  onPress={() => void openAddress(address)}
                  activeOpacity={0.7}
                  accessibilityRole="link"
                  accessibilityLabel={app.name}
                >
                  <StoreAppIcon size={20} color={colors.darkGray} />
                  <Text style={styles.entryTitle}>{app.name}</Text>
                </TouchableOpacity>
              ))}
            </View>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Menu rows and other apps share the entry style. The 20-point icon with 14 points of padding
 * above and below makes 48, so minHeight sets the row at 56 until a title needs more than about 28
 * points, for instance when it wraps.
 */
const styles = StyleSheet.create({
  // Over the screen's column, so on a wide window the drawer opens at the
  // column's start edge, not the window's; the backdrop still covers all.
  modal: {
    margin: 0,
    width: '100%',
    maxWidth: columnMaxWidth,
    alignSelf: 'center',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
  // Four fifths of the screen's column, also on a wide window.
  drawer: {
    width: '80%',
    maxWidth: 0.8 * columnWidth,
    height: '100%',
    backgroundColor: colors.white,
  },
  top: {
    alignItems: 'center',
    paddingVertical: 20,
    backgroundColor: colors.lightGray,
  },
  appIcon: { width: 100, height: 100, borderRadius: 22 },
  appName: { marginTop: 10, ...fonts.semiBold, fontSize: 20, color: colors.black },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  entryTitle: { flex: 1, ...fonts.regular, fontSize: 16, color: colors.black },
  afterEntries: { height: 20 },
  sectionTitle: {
    paddingHorizontal: 20,
    paddingBottom: 6,
    ...fonts.semiBold,
    fontSize: 15,
    color: colors.darkGray,
  },
});
