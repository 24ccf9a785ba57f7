/*
 * Lays out one titled section of the form: a heading row, with an information button where one is
 * asked for, and the section's content below it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { InfoIcon } from '../../components/icons/InfoIcon';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import type { InfoKey } from './options';

type FormSectionProps = {
  /**
   * Also read out as part of the button's label, which tells the information buttons of several
   * sections apart.
   */
  title: string;
  // Without one the section has no information button.
  infoKey?: InfoKey;
  /**
   * Needed together with infoKey: if either is missing, the spacer takes the button's place.
   */
  onInfo?: (key: InfoKey) => void;
  children: ReactNode;
};

export function FormSection({ title, infoKey, onInfo, children }: FormSectionProps) {
  const translate = useTranslate();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {infoKey && onInfo ? (
          <Pressable
            style={styles.infoButton}
            accessibilityRole="button"
            accessibilityLabel={`${translate('moreInfo')}: ${title}`}
            testID={`info-${infoKey}`}
            onPress={() => onInfo(infoKey)}
          >
            <InfoIcon size={22} />
          </Pressable>
        ) : (
          <View style={styles.noInfo} />
        )}
      </View>
      {children}
    </View>
  );
}

/**
 * The 22 wide icon is centred in a button of 44, which leaves 11 on each side; the end margin of
 * -11 moves the icon itself to the column's edge while the touch area stays 44 wide. The spacer is
 * 44 high as well, so headings with and without a button line up.
 */
const styles = StyleSheet.create({
  section: { width: '100%', alignItems: 'center', marginTop: 24 },
  sectionHead: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { ...fonts.semiBold, fontSize: 17, color: colors.black },
  // Keeps the heading's height where there is no button.
  noInfo: { height: 44 },
  infoButton: {
    width: 44,
    height: 44,
    marginEnd: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
