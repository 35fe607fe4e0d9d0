// A small one-page PDF writer, enough for the sandbox's legal texts: standard Helvetica in
// WinAnsi encoding (which holds the Spanish letters), a bold title and wrapped paragraphs.

const WIDTH = 612;
const HEIGHT = 792;
const MARGIN = 56;
const SIZE = 10.5;
const LEADING = 15;
const CHARS_PER_LINE = 95;

/**
 * Parentheses delimit a PDF string and the backslash escapes within it, so an unescaped one in a
 * text could end the string early.
 */
function escapeText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

function wrap(paragraph: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space: a 90-character line still takes a 4-letter word (95) but not a
    // 5-letter one (96). A word over the limit gets its own line, uncut.
    if (line && line.length + 1 + word.length > CHARS_PER_LINE) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function textPdf(title: string, paragraphs: readonly string[]): Buffer {
  let y = HEIGHT - MARGIN;
  const ops: string[] = ['BT', `/F2 14 Tf`, `${MARGIN} ${y} Td`, `(${escapeText(title)}) Tj`, 'ET'];
  y -= 2 * LEADING;
  for (const p of paragraphs) {
    for (const line of wrap(p)) {
      ops.push('BT', `/F1 ${SIZE} Tf`, `${MARGIN} ${y} Td`, `(${escapeText(line)}) Tj`, 'ET');
      y -= LEADING;
    }
    y -= LEADING / 2;
  }
  // Latin-1 gives one byte per character, so content.length is the byte count that /Length needs.
  const content = Buffer.from(ops.join('\n'), 'latin1');

  // Position sets the object number, from 1, and references such as "4 0 R" rely on it. The
  // content stream follows as object 6.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = chunks[0]!.length;
  const offsets: number[] = [];
  // Keeps length equal to the offset of the next byte; the cross-reference table is built from it,
  // so later chunks must go through here.
  const add = (b: Buffer) => {
    chunks.push(b);
    length += b.length;
  };
  objects.forEach((body, i) => {
    offsets.push(length);
    add(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  offsets.push(length);
  add(Buffer.from(`6 0 obj\n<< /Length ${content.length} >>\nstream\n`, 'latin1'));
  add(content);
  add(Buffer.from('\nendstream\nendobj\n', 'latin1'));

  const xref = length;
  // Each entry must be exactly 20 bytes, counting the space before the newline.
  const entries = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  add(
    Buffer.from(
      `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${entries}` +
        `trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(chunks);
}
