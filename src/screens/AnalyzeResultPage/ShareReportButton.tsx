import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { prepareReport, shareReport, type ReportSubject } from '../../analysis/shareReport';
import { colors } from '../../components/colors';
import { ShareIcon } from '../../components/icons/ShareIcon';
import { showBanner } from '../../components/showBanner';
import { useTranslate } from '../../localization/useTranslate';
import { useAppState } from '../../state/store';

type ShareReportButtonProps = {
  // Kept the same between draws (memoised): a new one makes the report anew.
  subject: ReportSubject;
  label?: string;
  testID?: string;
};

// Shares the analysis, or several, as a report. While the report is being made the button
// shows a spinner and takes no further presses.
export function ShareReportButton({
  subject,
  label,
  testID = 'result-share',
}: ShareReportButtonProps) {
  const translate = useTranslate();
  const language = useAppState((state) => state.language);
  const [busy, setBusy] = useState(false);
  // A second press can come before the busy state has been drawn.
  const running = useRef(false);
  // The report made ahead where the platform wants it (web share sheet).
  const prepared = useRef<{ language: string; html: string } | null>(null);

  useEffect(() => {
    let active = true;
    prepared.current = null;
    void prepareReport(subject, language, translate).then((html) => {
      if (active && html !== null) prepared.current = { language, html };
    });
    return () => {
      active = false;
    };
  }, [subject, language, translate]);

  const handleShare = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const ready = prepared.current?.language === language ? prepared.current.html : null;
      const shared = await shareReport(subject, language, translate, ready);
      if (!shared) showBanner(translate('shareAnalysisFailed'), 'info');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <TouchableOpacity
      style={styles.touchArea}
      onPress={() => {
        void handleShare();
      }}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label ?? translate('shareAnalysis')}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.mainBlue} testID={`${testID}-busy`} />
      ) : (
        <ShareIcon size={24} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // 44 × 44 like the back button across the bar, the icon on its line.
  touchArea: {
    width: 44,
    height: 44,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
});
