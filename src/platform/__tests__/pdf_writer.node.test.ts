import { pdfString, writePdf } from '../pdf_writer';

test.each([
  ['plain text', 'TOTAL DIBAYAR 5.364.833', '(TOTAL DIBAYAR 5.364.833)'],
  ['brackets and backslashes, which would end or bend the string', 'a (b) \\c', '(a \\(b\\) \\\\c)'],
  ['Latin-1 letters, as octal bytes', 'José Müller', '(Jos\\351 M\\374ller)'],
  ['Windows-1252 signs beyond Latin-1', '€ – “x”', '(\\200 \\226 \\223x\\224)'],
  ['characters the fonts cannot draw, and control characters', '李\u0007\n', '(???)'],
])('%s', (_case, text, literal) => {
  expect(pdfString(text)).toBe(literal);
});

test('each object sits at the byte offset the cross-reference table gives it', () => {
  const bytes = writePdf(
    [{ boxes: [], texts: [{ x: 10, baseline: 20, size: 9, bold: true, colour: [0, 0, 0], text: 'Gaji' }] }],
    { width: 595.28, height: 841.89 },
    'Payslip (2024)',
  );
  const pdf = Buffer.from(bytes).toString('latin1');
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
  expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
  const entries = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(entries.length).toBeGreaterThan(5);
  entries.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
  expect(pdf).toContain('/F2 9 Tf');
  expect(pdf).toContain('(Gaji) Tj');
});
