/*
 * Checks the HTML that the report builders return, as plain strings: nothing here renders a page,
 * so the assertions are substrings and regular expressions over the markup. Most tests start from
 * one shared record and photo, change a few fields through a helper, and look at the whole page or
 * at the answer cut out of it. Expected labels come from the same catalogue lookup that is passed
 * in as the translator. Whitespace, attribute order and escaping in the templates are therefore
 * part of what is compared.
 */
import { formatAnalysisDate } from '../localization/analysisDate';
import { lookup } from '../localization/catalogue';
import { languageCodes, type LanguageCode } from '../localization/keys';
import type { AnalysisRecord } from './record';
import {
  buildAnalysisReport,
  buildCombinedReport,
  photoMimeType,
  reportFileName,
  type ReportInput,
  type ReportPhoto,
} from './report';

/**
 * Tests spread this into a copy instead of changing it. The gender and draw time are codes the
 * report translates, while the analysis type is printed as stored.
 */
const record: AnalysisRecord = {
  id: 7,
  date: '2026-03-04T10:20:30.000Z',
  imageUrl: 'file:///docs/1_1.jpg',
  age: 6,
  gender: 'girl',
  drawTime: '30_60_min',
  analysisType: 'Creative',
  analysisTypeExpectation: 'Get feedback on creativity.',
  resultMessage: '## A sunny house\n\nThe drawing is **warm** and *bright*.',
};

const jpeg: ReportPhoto = { base64: '/9j/4AAQSkZJRgABAQ==', mimeType: 'image/jpeg' };

/**
 * The language is read before the spread so that the translator follows it: overriding only the
 * language gives matching labels too. An explicit null photo also wins over the default.
 */
function build(overrides: Partial<ReportInput> = {}): string {
  const language = overrides.language ?? 'en';
  return buildAnalysisReport({
    record,
    language,
    translate: (key) => lookup(language, key),
    photo: jpeg,
    ...overrides,
  });
}

/**
 * Fits the single report only, as the combined one puts its answers in div elements. A page that
 * does not match gives an empty string.
 */
const answerOf = (html: string): string =>
  /<main class="answer">([\s\S]*)<\/main>/.exec(html)?.[1] ?? '';

describe('buildAnalysisReport', () => {
  // What a hostile or careless answer can hold, and what the report makes of it.
  it.each([
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      'a remote image tag',
      '<img src="http://evil.example/x.png">',
      '&lt;img src=&quot;http://evil.example/x.png&quot;&gt;',
    ],
    [
      'raw HTML inline',
      'a <b onclick="x()">b</b>',
      'a &lt;b onclick=&quot;x()&quot;&gt;b&lt;/b&gt;',
    ],
    [
      'marks a typographer would rewrite',
      '(c) (r) +- "so" -- ...',
      '(c) (r) +- &quot;so&quot; -- ...',
    ],
    ['a javascript: link', '[tap](javascript:alert(1))', '[tap](javascript:alert(1))'],
    ['a data: link', '[tap](data:text/html,hi)', '[tap](data:text/html,hi)'],
    ['a mail link, kept as its text', '[write](mailto:a@b.example)', '<p>write</p>'],
    [
      'a web link, with its address after the text',
      '[site](https://example.com/a?b=1&c=2)',
      'site <span class="address">(<bdi dir="ltr">https://example.com/a?b=1&amp;c=2</bdi>)</span>',
    ],
    ['an autolink, shown once', '<https://example.com/>', '<p>https://example.com/</p>'],
    ['a Markdown image, as its alt text', '![a cat](http://evil.example/cat.png)', '<p>a cat</p>'],
    ['a quote in text, as written', 'say "hi" & go', 'say &quot;hi&quot; &amp; go'],
  ])('%s', (_case, markdown, shown) => {
    const html = build({ record: { ...record, resultMessage: markdown } });
    const answer = answerOf(html);
    // This positive check comes first because the two negative ones below would also pass on an
    // empty answer.
    expect(answer).toContain(shown);
    // The word boundary lets the report's own <bdi> around an address through, while <b> and <b
    // onclick> are still caught.
    expect(answer).not.toMatch(/<(script|img|a|b)\b/i);
    // Every "<" of the answer's own text is escaped, so a "<" here opens a real tag.
    expect(answer).not.toMatch(/<[^>]*\s(href|src|on\w+)=/i);
  });

  it('loads nothing: a content policy of inline styles and data: images and fonts, no remote address in any attribute', () => {
    const html = build({
      record: {
        ...record,
        resultMessage: '[x](https://a.example) ![y](https://b.example/y.png) <iframe src="//c">',
      },
    });
    // The expected text stops before the closing quote because the policy goes on with further
    // directives.
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:;`,
    );
    // Needs a real double quote after the equals sign. The iframe's src in the answer is followed
    // by &quot; instead, so it counts as text and the photo is the one match.
    const attributes = [...html.matchAll(/\s(?:href|src|action|data)="([^"]*)"/g)].map((m) => m[1]);
    expect(attributes).toEqual([`data:image/jpeg;base64,${jpeg.base64}`]);
    expect(html).not.toMatch(/<(script|link|iframe|object|embed|base)\b/i);
  });

  it.each(languageCodes.map((code) => [code]))('%s: html lang and dir', (code) => {
    const html = build({ language: code as LanguageCode });
    // The lang attribute takes language codes, which differ from the app's own for two languages:
    // jp becomes ja and kr becomes ko.
    const tag = { jp: 'ja', kr: 'ko' }[code as string] ?? code;
    const dir = code === 'ar' || code === 'ur' ? 'rtl' : 'ltr';
    expect(html).toContain(`<html lang="${tag}" dir="${dir}">`);
    // Repeats only the apostrophe part of the report's escaping; a title with an ampersand, angle
    // bracket or double quote would need more here.
    const title = lookup(code as LanguageCode, 'analysisReportTitle').replace(/'/g, '&#39;');
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it('embeds the photo as a data: URI of the type its bytes show', () => {
    const png = 'iVBORw0KGgoAAAANSUhEUg==';
    expect(build({ photo: { base64: png, mimeType: photoMimeType(png) } })).toContain(
      `<img class="photo" src="data:image/png;base64,${png}" alt="Your child&#39;s drawing">`,
    );
    expect(photoMimeType(jpeg.base64)).toBe('image/jpeg');
    // Line breaks inside the Base64 text are dropped.
    expect(build({ photo: { base64: '/9j/\n4AAQ', mimeType: 'image/jpeg' } })).toContain(
      'src="data:image/jpeg;base64,/9j/4AAQ"',
    );
  });

  // Each case is turned down by a different condition: no photo, nothing left to embed, a
  // character outside the Base64 alphabet, and a MIME type not on the image list although its
  // bytes are valid Base64.
  it.each([
    ['no photo', null],
    ['empty bytes', { base64: '', mimeType: 'image/jpeg' }],
    ['text that is not Base64', { base64: 'AAA" onerror="x', mimeType: 'image/jpeg' }],
    ['a type that is not an image', { base64: 'AAAA', mimeType: 'text/html' }],
  ])('%s: an empty photo box instead of the photo', (_case, photo) => {
    const html = build({ photo });
    expect(html).toContain(
      '<div class="photo photo-missing" role="img" aria-label="Your child&#39;s drawing"></div>',
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('onerror');
  });

  it('shows the type, the date line, the details and the footer in the current language', () => {
    const html = build({ language: 'fr', record: { ...record, analysisType: 'Créatif' } });
    // Escapes quotes as the report does, so that translated texts can be compared with the markup.
    const t = (key: Parameters<typeof lookup>[1]) =>
      lookup('fr', key).replace(/'/g, '&#39;').replace(/"/g, '&quot;');
    expect(html).toContain(`<span class="label">${t('analysisType')}:</span> Créatif`);
    expect(html).toContain(`<p class="date">${formatAnalysisDate(record.date, 'fr')}</p>`);
    expect(html).toContain(`<th scope="row">${t('kidsAge')}</th><td>6</td>`);
    expect(html).toContain(`<th scope="row">${t('kidsGender')}</th><td>${t('girl')}</td>`);
    expect(html).toContain(`<th scope="row">${t('drawTime')}</th><td>${t('drawTime_30_60')}</td>`);
    expect(html).toContain(`<p><strong>Velmora</strong></p>\n<p>${t('disclaimerText')}</p>`);
    expect(answerOf(html)).toContain('<h2>A sunny house</h2>');
    expect(answerOf(html)).toContain('<strong>warm</strong> and <em>bright</em>');
  });

  it('takes a damaged record as text: unknown codes shown escaped, a missing answer empty', () => {
    // The cast gets past the type to imitate stored data of the wrong shape. The number 5 as draw
    // time and the string 'six' as age both end up as empty cells, while the unknown gender is a
    // string and is shown itself.
    const damaged = {
      ...record,
      gender: '<b>x</b>',
      drawTime: 5,
      age: 'six',
      resultMessage: undefined,
      date: 'yesterday',
    } as unknown as AnalysisRecord;
    const html = build({ record: damaged });
    expect(html).toContain('<td>&lt;b&gt;x&lt;/b&gt;</td>');
    expect(html).toContain(`<th scope="row">Draw Time</th><td></td>`);
    expect(html).toContain(`<th scope="row">Kid&#39;s Age</th><td></td>`);
    expect(html).toContain('<p class="date"></p>');
    // Trimmed because the template puts a line break after the opening main tag.
    expect(answerOf(html).trim()).toBe('');
  });
});

describe('reportFileName', () => {
  it('names the file after the local day of the analysis, or today when the date is unreadable', () => {
    // Local getters, as in the function under test: 10:20 UTC on 4 March is already 5 March at
    // UTC+14, so a fixed name would fail there.
    const day = new Date(record.date);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(reportFileName(record.date)).toBe(
      `Velmora-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.pdf`,
    );
    // Months count from zero, so 11 is December; the day 5 shows the padding to 05.
    expect(reportFileName('not a date', new Date(2026, 11, 5))).toBe('Velmora-2026-12-05.pdf');
    expect(reportFileName(undefined, new Date(2026, 0, 9))).toBe('Velmora-2026-01-09.pdf');
  });
});

describe('the report of several drawings', () => {
  it('has one section per drawing, oldest first, an unreadable date last, under an escaped title', () => {
    // The id is repeated in the answer's heading, so the order of headings reveals the order of
    // sections.
    const at = (id: number, date: string): AnalysisRecord => ({
      ...record,
      id,
      date,
      resultMessage: `## Drawing ${id}`,
    });
    // Given as 3, 9, 1, with the unreadable date in the middle, so neither the input order nor its
    // reverse passes for the sorted 1, 3, 9.
    const html = buildCombinedReport({
      title: 'Drawings of <Mia>',
      drawings: [
        { record: at(3, '2026-05-01T10:00:00.000Z'), photo: jpeg },
        { record: at(9, 'not a date'), photo: null },
        { record: at(1, '2024-01-01T10:00:00.000Z'), photo: jpeg },
      ],
      language: 'ar',
      translate: (key) => lookup('ar', key),
    });
    expect(html).toContain('<h1>Drawings of &lt;Mia&gt;</h1>');
    // A saved PDF is named after the page's title, which names no child.
    expect(html).toContain(`<title>${lookup('ar', 'analysisReportTitle')}</title>`);
    // The one occurrence is the heading checked above, so the name is nowhere else in the page.
    expect(html.match(/Mia/g)).toHaveLength(1);
    expect(html).toContain('dir="rtl"');
    expect(html.match(/<section class="drawing">/g)).toHaveLength(3);
    expect([...html.matchAll(/<h2>Drawing (\d+)<\/h2>/g)].map((match) => match[1])).toEqual([
      '1',
      '3',
      '9',
    ]);
    // Matching the whole class attribute leaves out the stylesheet's own .photo-missing rule; the
    // one box belongs to drawing 9.
    expect(html.match(/class="photo photo-missing"/g)).toHaveLength(1);
  });
});
