import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  PDFStream,
  type PDFPage,
} from 'pdf-lib';

/** The decoded bytes of a stream object, as text. */
function streamText(stream: PDFStream): string {
  const bytes = stream instanceof PDFRawStream ? decodePDFRawStream(stream).decode() : stream.getContents();
  return Buffer.from(bytes).toString('latin1');
}

/** A font's glyph codes to their text, from its ToUnicode map. */
function toUnicode(doc: PDFDocument, font: PDFDict): Map<string, string> {
  const map = new Map<string, string>();
  const cmap = doc.context.lookup(font.get(PDFName.of('ToUnicode')), PDFStream);
  for (const [, code, text] of streamText(cmap).matchAll(/<([0-9a-fA-F]{4})> <([0-9a-fA-F]+)>/g)) {
    const units = text.match(/.{4}/g)!.map((u) => parseInt(u, 16));
    map.set(code.toLowerCase(), String.fromCharCode(...units));
  }
  return map;
}

/** Whether a composite font carries its font program (a TrueType file) in the document. */
function embedded(font: PDFDict): boolean {
  const descendant = font.lookupMaybe(PDFName.of('DescendantFonts'), PDFArray)?.lookup(0, PDFDict);
  const descriptor = descendant?.lookupMaybe(PDFName.of('FontDescriptor'), PDFDict);
  return descriptor?.lookupMaybe(PDFName.of('FontFile2'), PDFStream) !== undefined;
}

/**
 * What a page draws: its lines of text (each as the reader's text, in drawing order: a right-to-left
 * line comes out from its last letter to its first), its pictures, its embedded fonts and how many
 * letters it draws with a font that lacks them.
 */
export function pageContent(
  doc: PDFDocument,
  page: PDFPage,
): { lines: string[]; pictures: number; fonts: string[]; missing: number } {
  const resources = page.node.Resources()!;
  const fontDict = resources.lookupMaybe(PDFName.of('Font'), PDFDict);
  const xObjects = resources.lookupMaybe(PDFName.of('XObject'), PDFDict);
  const maps = new Map<string, Map<string, string>>();
  const fonts: string[] = [];
  for (const [name, ref] of fontDict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    maps.set(name.asString(), toUnicode(doc, font));
    if (embedded(font)) fonts.push(font.lookup(PDFName.of('BaseFont'), PDFName).asString().slice(1));
  }
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((r) => doc.context.lookup(r as PDFRef, PDFStream))
      : contents
        ? [contents]
        : [];
  const text = streams.map(streamText).join('\n');
  const lines: string[] = [];
  let missing = 0;
  let map: Map<string, string> | undefined;
  for (const [, font, hex] of text.matchAll(/(\/[^\s/]+) [\d.]+ Tf|<([0-9a-fA-F]*)> Tj/g)) {
    if (font) {
      map = maps.get(font);
      continue;
    }
    const codes = hex.match(/.{4}/g) ?? [];
    // Code 0 is the font's "no such letter" glyph: a box where a letter should be.
    missing += codes.filter((code) => code === '0000').length;
    lines.push(codes.map((code) => map?.get(code.toLowerCase()) ?? '\ufffd').join(''));
  }
  const pictures = [...text.matchAll(/(\/[^\s/]+) Do/g)].filter(([, name]) =>
    xObjects?.lookupMaybe(PDFName.of(name.slice(1)), PDFStream),
  ).length;
  return { lines, pictures, fonts, missing };
}

/** The reading direction a document declares in its viewer preferences, if any. */
export function declaredDirection(doc: PDFDocument): string | undefined {
  const prefs = doc.catalog.lookupMaybe(PDFName.of('ViewerPreferences'), PDFDict);
  return prefs?.lookupMaybe(PDFName.of('Direction'), PDFName)?.asString().slice(1);
}
