/**
 * A small PDF of `pages` pages for the viewer's tests, written by hand with exact cross-reference
 * offsets: each page a coloured band and its number in large letters, so a drawn page is never
 * blank and a page's number can be told from its colour. `rightToLeft` declares the reading
 * direction in the file's viewer preferences.
 */
export function samplePdf(pages: number, options: { rightToLeft?: boolean } = {}): Buffer {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pageTree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const kids: number[] = [];
  for (let n = 1; n <= pages; n++) {
    const [r, g, b] = bandColour(n);
    const content =
      `${r} ${g} ${b} rg 0 560 420 35 re f\n` +
      `0 0 0 rg BT /F1 72 Tf 60 300 Td (${n}) Tj ET\n` +
      `BT /F1 24 Tf 60 200 Td (Page ${n}) Tj ET\n`;
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 420 595] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  const preferences = options.rightToLeft ? ' /ViewerPreferences << /Direction /R2L >>' : '';
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R${preferences} >>`;
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`;

  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The colour of page n's band, as PDF fractions: one of a few, so neighbours differ. */
export function bandColour(n: number): [number, number, number] {
  const colours: [number, number, number][] = [
    [0.9, 0.2, 0.2],
    [0.2, 0.7, 0.2],
    [0.2, 0.3, 0.9],
  ];
  return colours[(n - 1) % colours.length];
}
