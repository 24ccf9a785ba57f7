/*
 * Renders the component on the real store with just the platform setter mocked, so a change passes
 * through the subscription, the effect and the tag mapping before it is asserted.
 */
import { act, render } from '@testing-library/react-native';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { createDefaultState } from '../state/defaults';
import { changeLanguage, store } from '../state/store';
import { DocumentLanguage } from './DocumentLanguage';

jest.mock('../platform/documentLanguage', () => ({ setDocumentLanguage: jest.fn() }));

beforeEach(() => {
  jest.mocked(setDocumentLanguage).mockClear();
  store.setState({ ...createDefaultState(), language: 'en' });
});

describe('DocumentLanguage', () => {
  it('marks the page with the interface language as a BCP 47 tag, and follows a change', async () => {
    await render(<DocumentLanguage />);
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('en');
    for (const [code, tag] of [
      ['jp', 'ja'],
      ['kr', 'ko'],
      ['ar', 'ar'],
      ['de', 'de'],
    ] as const) {
      // act flushes the effect that follows the store change; asserted earlier, the last call
      // could still carry the previous tag.
      await act(async () => changeLanguage(code));
      expect(setDocumentLanguage).toHaveBeenLastCalledWith(tag);
    }
  });
});
