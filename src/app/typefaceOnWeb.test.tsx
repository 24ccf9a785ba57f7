import { lightHeadings, textFaces, textsOutsidePoppins } from '../../jest/expectPoppins';
import { japaneseScreens, showScreen } from '../../jest/typefaceScreens';

// The faces as the web build declares them.
jest.mock('../platform/fontFamilies', () => {
  const actual = jest.requireActual('../platform/fontFamilies');
  const fontFaces = actual.fontFacesFor('web');
  const family = (cut: keyof typeof fontFaces) => fontFaces[cut].fontFamily;
  return {
    ...actual,
    fontFaces,
    systemFaces: actual.systemFacesFor('web'),
    fontFamilies: {
      regular: family('regular'),
      medium: family('medium'),
      semiBold: family('semiBold'),
      italic: family('italic'),
    },
  };
});
jest.mock('../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Poppins has no Japanese: the browser draws it in a fallback font, at the
// weight the style asks for, so a heading keeps its weight only by number.
describe('typeface on the web, in Japanese', () => {
  it.each(japaneseScreens)(
    '%s: one family, and every heading at a bold weight',
    async (_name, state, route) => {
      await showScreen(state, route);
      expect(textsOutsidePoppins()).toEqual([]);
      expect(textFaces().filter((face) => face.heading).length).toBeGreaterThan(0);
      expect(lightHeadings()).toEqual([]);
    },
  );
});
