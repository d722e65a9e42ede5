/*
 * Builds a three-page PDF in memory as a list of numbered objects, then serialises them with a
 * table of their byte positions. Text is reduced to printable ASCII, placed line by line with
 * fixed coordinates and stored uncompressed, while the cover is a deflated RGB image. Objects
 * refer to one another by number, so the order in which they are added matters. Positions are
 * measured on the finished buffers, so nothing may be inserted or changed after that step.
 */
import { deflateSync } from 'node:zlib';
import type { Raster } from './Raster';
import { wrap } from './Raster';

export interface PdfBook {
  romanName: string;
  isbn: string;
  writer: string;
  publisher: string;
  volume: number;
  description: string;
  cover: Raster;
}

/** A text for a PDF string in the standard fonts: WinAnsi letters only, with its delimiters escaped. */
function pdfText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/([\\()])/g, '\\$1');
}

/**
 * The coordinates are in points from the bottom left corner of the page, so a larger y is higher
 * up.
 */
function textLine(font: string, size: number, x: number, y: number, text: string): string {
  return `BT /${font} ${size} Tf ${x} ${y} Td (${pdfText(text)}) Tj ET\n`;
}

/**
 * Ten bold characters at size 24 are taken as 139.2 points wide and start at x = 228. Long lines
 * never start left of 40.
 */
function centred(font: 'F1' | 'F2', size: number, y: number, text: string): string {
  // Helvetica's average advance is about half the size; close enough to centre a title.
  const width = pdfText(text).length * size * (font === 'F2' ? 0.58 : 0.5);
  return textLine(font, size, Math.max(40, Math.round((595 - width) / 2)), y, text);
}

/**
 * A small A4 PDF of a book: a title page with the cover picture and the book's roman name, and two
 * pages of text. Written by hand with exact cross-reference offsets, so any PDF viewer opens it.
 */
export function buildPdf(book: PdfBook): Buffer {
  const objects: Buffer[] = [];
  // Returns the object's number, which is its array index plus one because PDF numbers start at 1.
  const add = (body: string | Buffer) => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  // The length covers the data alone, not the line breaks around it. The data must already be
  // encoded with whatever filter the dictionary names.
  const stream = (dict: string, data: Buffer) =>
    Buffer.concat([
      Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);

  // The reference to object 2 is written out, so the page tree must be the very next object added.
  const catalog = add('<< /Type /Catalog /Pages 2 0 R >>');
  const pagesIndex = add(''); // filled in once the pages are known
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const { cover } = book;
  const image = add(
    stream(
      `/Type /XObject /Subtype /Image /Width ${cover.width} /Height ${cover.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode`,
      deflateSync(cover.data),
    ),
  );
  const resources = `<< /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> /XObject << /Im1 ${image} 0 R >> >>`;

  // The image is scaled to 200 by 300 points, and (595 - 200) / 2 = 197.5 centres it. The q and Q
  // pair confines that scaling to the picture, leaving the text after it unaffected.
  const title =
    `q 200 0 0 300 197.5 440 cm /Im1 Do Q\n` +
    wrap(book.romanName, 30)
      .map((line, i) => centred('F2', 24, 390 - i * 30, line))
      .join('') +
    centred('F1', 14, 300, book.volume > 1 ? `Volume ${book.volume}` : '') +
    centred('F1', 14, 270, book.writer) +
    centred('F1', 11, 90, book.publisher) +
    centred('F1', 9, 70, `ISBN ${book.isbn}`);
  const paragraph = (heading: string, text: string, page: number) =>
    textLine('F2', 16, 60, 770, heading) +
    wrap(text, 85)
      .map((line, i) => textLine('F1', 11, 60, 740 - i * 16, line))
      .join('') +
    centred('F1', 9, 40, String(page));
  const contents = [
    title,
    paragraph('About this book', `${book.description} ${book.description}`, 2),
    paragraph(
      'Reading',
      `${book.romanName}. This sample edition is served by the local stand-in of the organisation's services; ` +
        'it has a title page and two pages of text so that downloading, storing and opening a book can be tried.',
      3,
    ),
  ];
  // Each page adds its content stream first and itself second, so with five objects before them
  // the pages are numbers 7, 9 and 11. Only the page numbers are returned for the page tree.
  const pageIds = contents.map((text) => {
    const content = add(stream('', Buffer.from(text, 'latin1')));
    return add(
      `<< /Type /Page /Parent ${pagesIndex} 0 R /MediaBox [0 0 595 842] /Resources ${resources} /Contents ${content} 0 R >>`,
    );
  });
  // Replaces the placeholder in its own slot, so the number the pages already use as their parent
  // stays valid.
  objects[pagesIndex - 1] = Buffer.from(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    'latin1',
  );

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    const piece = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    // Recorded before the offset moves on, so it is where this object begins. The header takes 15
    // bytes, so object 1 starts at 15.
    offsets.push(offset);
    offset += piece.length;
    parts.push(piece);
  });
  // Each entry must be exactly 20 bytes, including the space before the line break, because
  // readers find entries by multiplication. The count is one more than the objects because entry 0
  // is the head of the free list. By now the offset is where this table itself starts.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
