import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useLayoutDirection, type LayoutDirection } from '../localization/direction';
import { useTranslate } from '../localization/useTranslate';
import { platformOS } from '../platform/device';
import { AgeItem } from './AgeItem';
import { columnWidth } from './layout';
import { leftToRightProps, leftToRightStyle } from './leftToRight';
import { TriangleIcon } from './icons/TriangleIcon';
import { useRadioGroup } from './useRadioGroup';

export type AgeSelectorCardProps = {
  onSelectAge: (age: number) => void;
  // The age the strip opens at: the form's own, so a strip shown anew keeps it.
  initialAge?: number;
};

export const minAge = 1;
export const maxAge = 30;
export const startAge = 6;
const ages = Array.from({ length: maxAge - minAge + 1 }, (_, i) => minAge + i);

// Seven cells fill the window; three empty cells before the first and after
// the last let every age stand in the middle slot. The screen's column,
// measured once, at load.
export const ageCellWidth = columnWidth / 7;
const sideSpace = 3 * ageCellWidth;

// The strip scrolls left to right on every platform, which keeps offsets
// alike everywhere; in a right-to-left layout it holds the ages backwards,
// so 1 still comes first from the start side. The digits stay as they are.
const agesIn = (direction: LayoutDirection) => (direction === 'rtl' ? [...ages].reverse() : ages);

const clampAge = (age: number) => Math.min(maxAge, Math.max(minAge, age));

// The age under the marker for a resting offset.
export function ageAtOffset(
  offset: number,
  cellWidth: number = ageCellWidth,
  direction: LayoutDirection = 'ltr',
): number {
  const index = Math.round(offset / cellWidth);
  return clampAge(direction === 'rtl' ? maxAge - index : index + 1);
}

export const offsetOfAge = (
  age: number,
  cellWidth: number = ageCellWidth,
  direction: LayoutDirection = 'ltr',
): number => (direction === 'rtl' ? maxAge - age : age - 1) * cellWidth;

// iOS lays the strip out a moment later; a scroll before that is lost.
const firstScrollDelayMs = () => (platformOS() === 'ios' ? 100 : 0);

// The web has no snapToInterval: CSS scroll snapping stands in, and the
// scroll has come to rest once no scroll event has come for a short while.
const isWeb = platformOS() === 'web';
const webRestMs = 150;
const webSnapStrip = { scrollSnapType: 'x mandatory' } as ViewStyle;
const webSnapCell = { scrollSnapAlign: 'center' } as ViewStyle;

export function AgeSelectorCard({ onSelectAge, initialAge = startAge }: AgeSelectorCardProps) {
  const translate = useTranslate();
  const direction = useLayoutDirection();
  const directionRef = useRef(direction);
  const scrollRef = useRef<ScrollView>(null);
  const [openingAge] = useState(() => clampAge(Math.round(initialAge)));
  const [selectedAge, setSelectedAge] = useState(openingAge);
  const selectedRef = useRef(openingAge);
  const reportRef = useRef(onSelectAge);
  useLayoutEffect(() => {
    reportRef.current = onSelectAge;
  }, [onSelectAge]);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const select = useCallback((age: number) => {
    selectedRef.current = age;
    setSelectedAge(age);
    reportRef.current(age);
  }, []);

  useEffect(() => {
    reportRef.current(openingAge);
    const timer = setTimeout(() => {
      scrollRef.current?.scrollTo({
        x: offsetOfAge(openingAge, ageCellWidth, directionRef.current),
        animated: false,
      });
    }, firstScrollDelayMs());
    return () => {
      clearTimeout(timer);
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    };
  }, [openingAge]);

  // The web turns direction at once (another tab's language): the chosen
  // age stays under the marker.
  useEffect(() => {
    if (directionRef.current === direction) return;
    directionRef.current = direction;
    scrollRef.current?.scrollTo({
      x: offsetOfAge(selectedRef.current, ageCellWidth, direction),
      animated: false,
    });
  }, [direction]);

  const handleTap = useCallback(
    (age: number) => {
      scrollRef.current?.scrollTo({
        x: offsetOfAge(age, ageCellWidth, directionRef.current),
        animated: true,
      });
      select(age);
    },
    [select],
  );

  const settle = useCallback(
    (offset: number) => {
      const age = ageAtOffset(offset, ageCellWidth, directionRef.current);
      if (age !== selectedRef.current) select(age);
    },
    [select],
  );

  const radioKeys = useRadioGroup(ages.length, selectedAge - minAge, (index) =>
    handleTap(ages[index]),
  );

  const handleMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  // A drag released on a cell boundary snaps nowhere, so no momentum follows.
  const handleDragEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (Math.abs(offset / ageCellWidth - Math.round(offset / ageCellWidth)) < 0.01) settle(offset);
  };

  const handleWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      settle(offset);
    }, webRestMs);
  };

  return (
    <View style={styles.card} testID="age-selector">
      <View style={styles.marker} testID="age-marker">
        <TriangleIcon size={14} />
      </View>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={ageCellWidth}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onMomentumScrollEnd={handleMomentumEnd}
        onScrollEndDrag={handleDragEnd}
        onScroll={isWeb ? handleWebScroll : undefined}
        style={[styles.strip, leftToRightStyle, isWeb && webSnapStrip]}
        {...leftToRightProps}
        contentContainerStyle={styles.content}
        accessibilityRole="radiogroup"
        accessibilityLabel={translate('kidsAge')}
        testID="age-strip"
      >
        {agesIn(direction).map((age) => (
          <View key={age} style={isWeb ? webSnapCell : undefined}>
            <AgeItem
              age={age}
              width={ageCellWidth}
              isSelected={age === selectedAge}
              accessibilityLabel={`${translate('kidsAge')}: ${age}`}
              onPress={handleTap}
              keyProps={radioKeys(age - minAge)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 7 * ageCellWidth, alignSelf: 'center' },
  marker: { alignItems: 'center', height: 14 },
  strip: { width: 7 * ageCellWidth, flexGrow: 0 },
  content: { paddingHorizontal: sideSpace },
});
