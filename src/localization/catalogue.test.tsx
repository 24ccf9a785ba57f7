/*
 * Checks the bundled texts against the lists of keys and language codes, then reads them by
 * explicit code with `lookup` and through the store's language with `translate` and
 * `useTranslate`. The first block walks the whole catalogue, so one missing or malformed text in
 * one language fails it. The last test changes the shared store and leaves it on an unknown code,
 * so a test added after it must set the language it needs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage, store } from '../state/store';
import { catalogue, lookup } from './catalogue';
import { languageCodes, translationKeys } from './keys';
import { translate, useTranslate } from './useTranslate';

// Keys added after the first catalogue of 79, in their order.
const laterKeys = [
  'goBack',
  'openMenu',
  'moreInfo',
  'starRating',
  'newAnalysis',
  'openAnalysis',
  'starIncrement',
  'starDecrement',
  'starActivate',
  'starAdjustment',
  'menuTitle',
  'childDrawing',
  'changePhoto',
  'preparingPhoto',
  'unreadablePhotoTitle',
  'unreadablePhotoMessage',
  'directionRestartTitle',
  'directionRestartMessage',
  'shareAnalysis',
  'analysisReportTitle',
  'shareAnalysisFailed',
  'loadingScreen',
  'loadFailedMessage',
  'saveFailedMessage',
  'updateReady',
  'reloadApp',
  'alertOk',
  'children',
  'addChild',
  'editChild',
  'childName',
  'childNameInvalid',
  'birthMonth',
  'birthYear',
  'birthMonthNumber',
  'birthMonthInvalid',
  'childGender',
  'save',
  'noChildrenYet',
  'deleteChildConfirmationMessage',
  'whoDrewThis',
  'someoneElse',
  'filterAll',
  'filterOthers',
  'filterByChild',
  'drawingCount',
  'childNoDrawings',
  'othersNoDrawings',
  'ageAtDrawing',
  'shareChildReport',
  'childReportTitle',
];

describe('catalogue', () => {
  it('has 79 keys and the later additions, each with a non-empty text in the 13 languages', () => {
    expect(translationKeys).toHaveLength(79 + laterKeys.length);
    // A key listed twice would still satisfy the length check above; the set drops it and the
    // sizes differ.
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
    // Order counts here: a new key goes at the end of both lists, never among the first 79.
    expect(translationKeys.slice(79)).toEqual(laterKeys);
    // `toEqual` on arrays compares positions, so the catalogue must also list its languages in the
    // order of `languageCodes`.
    expect(Object.keys(catalogue)).toEqual([...languageCodes]);
    for (const code of languageCodes) {
      expect(Object.keys(catalogue[code])).toEqual([...translationKeys]);
      for (const key of translationKeys) expect(catalogue[code][key].trim()).not.toBe('');
    }
  });

  it('is translated, not copied from English', () => {
    for (const code of languageCodes.filter((c) => c !== 'en')) {
      // Up to five coinciding texts pass besides the two exempt keys; a sixth fails, and the code
      // in the compared object names the language.
      const copies = translationKeys.filter(
        // The name, and the alert's "OK", which most systems keep in every language.
        (key) =>
          catalogue[code][key] === catalogue.en[key] && key !== 'appName' && key !== 'alertOk',
      );
      // Some words coincide ("0-30 min", German "Feedback", French "Contact").
      expect({ code, copies: copies.length <= 5 }).toEqual({ code, copies: true });
    }
  });

  it.each(languageCodes)('%s: product name, welcome line and plain texts', (code) => {
    const texts = catalogue[code];
    expect(texts.appName).toBe('Velmora');
    expect(texts.welcome_to_velmora).toContain('Velmora');
    expect(texts.welcome_to_velmora).not.toBe('Velmora');
    // Only the photo tips carry line breaks: a space before each, the first one doubled.
    expect(texts.betterAnalysisInstructions).toMatch(/^[^\n]+ \n\n- [^\n]+( \n- [^\n]+){3}$/);
    for (const key of translationKeys.filter((k) => k !== 'betterAnalysisInstructions')) {
      // Braces and angle brackets are barred too, so a text with a placeholder like {name} or with
      // markup fails.
      expect(texts[key]).not.toMatch(/[\n{}<>]/);
    }
  });
});

describe('lookup', () => {
  it('gives the text of the bound language, and nothing outside the 13 codes', () => {
    expect(lookup('de', 'okay')).toBe('OK');
    expect(lookup('de', 'tryAgain')).toBe('Erneut versuchen');
    expect(lookup('en', 'betterAnalysisInstructions')).toBe(
      'Please ensure the following for better analysis: \n\n- Good lighting, no shadows or glare. \n- Entire drawing visible, no cropping. \n- Image clear, not blurry. \n- Center the drawing, minimal background.',
    );
    // "ja" and "ko" are language tags, while the catalogue's own codes are "jp" and "kr". The last
    // two names are found on every plain object through its prototype, so they would slip past a
    // lookup without the own-property check.
    for (const code of ['xx', 'ja', 'ko', '', 'constructor', '__proto__']) {
      expect(lookup(code, 'okay')).toBe('');
    }
  });

  it('redraws every reader in the new language at once', async () => {
    function Label() {
      const t = useTranslate();
      return <Text>{t('analyze')}</Text>;
    }
    changeLanguage('de');
    await render(<Label />);
    expect(screen.getByText('Analysieren')).toBeTruthy();
    await act(async () => changeLanguage('jp'));
    expect(screen.getByText('分析する')).toBeTruthy();
    expect(translate('analyze')).toBe('分析する');
    // Set directly on the store, with a cast, because the type does not admit an unknown code.
    await act(async () => store.setState({ language: 'xx' as never }));
    expect(translate('analyze')).toBe('');
  });
});
