/*
 * Renders Markdown through the component and its real parser, then checks what reaches the screen:
 * which parts become headings, links or plain text, and how emphasis is styled per variant. One
 * sample answer mixes ordinary text with an image, raw HTML and three kinds of link address.
 * Opening an address is spied on, so a press is judged by the recorded calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import { MarkdownView } from './MarkdownView';
import { fontFamilies } from './typography';

const answer = [
  '# Title',
  '',
  'Some *soft* and **strong** words.',
  '',
  '![a drawing](https://images.example.com/x.png)',
  '',
  '<img src="https://tracker.example.com/p.gif"> <b>raw</b>',
  '',
  '[safe](https://example.com/read) [phone](tel:123) [script](javascript:alert(1))',
].join('\n');

describe('MarkdownView', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('renders headings as text, never fetches images and keeps raw HTML as text', async () => {
    await render(<MarkdownView text={answer} variant="analysis" />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.queryByText(/#/)).toBeNull();
    expect(screen.queryByText(/a drawing/)).toBeNull();
    expect(screen.getByText(/<img src=/)).toBeTruthy();
    // The parser itself refuses a javascript: address, so the source stays on screen, brackets
    // included. The tel: link does parse, and it is the link rule that turns it into plain text.
    expect(screen.getByText(/\[script\]\(javascript:/)).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toHaveLength(1);
    const json = JSON.stringify(screen.toJSON());
    // An image element would carry its address as a uri in the rendered tree.
    expect(json).not.toContain('"uri"');
    expect(openURL).not.toHaveBeenCalled();
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it('exposes headings of levels 1 to 4 as headings, and nothing else', async () => {
    await render(
      <MarkdownView text={'# One\n\n## Two\n\n### Three\n\n#### Four\n\nBody.'} variant="result" />,
    );
    const headings = screen.getAllByRole('header');
    expect(headings.map((heading) => within(heading).getByText(/\w+/).props.children)).toEqual([
      'One',
      'Two',
      'Three',
      'Four',
    ]);
  });

  it.each([
    ['safe', 1],
    ['phone', 0],
  ])('opens the link %s only when it is a web address (%i)', async (label, opened) => {
    await render(<MarkdownView text={answer} variant="result" />);
    await fireEvent.press(screen.getByText(label));
    // The count covers both rows: 1 for the web address, 0 for the phone number, whose text has no
    // press handler.
    expect(openURL.mock.calls).toHaveLength(opened);
    if (opened) expect(openURL).toHaveBeenCalledWith('https://example.com/read');
  });

  it.each([
    ['analysis', fontFamilies.semiBold],
    ['result', fontFamilies.italic],
  ] as const)('styles emphasis for the %s screen', async (variant, family) => {
    await render(<MarkdownView text="*soft*" variant={variant} />);
    // The style may be a nested array; flattening gives the values that win.
    const style = StyleSheet.flatten(screen.getByText('soft').props.style);
    expect(style.fontFamily).toBe(family);
  });

  // What is shown is the answer as received: no © for (c), no curled quotes.
  it('shows the text as written', async () => {
    const written = 'Marks (c) (r) (tm) +- ... -- "quoted" \'single\'';
    await render(<MarkdownView text={written} variant="result" />);
    expect(screen.getByText(written)).toBeTruthy();
  });
});
