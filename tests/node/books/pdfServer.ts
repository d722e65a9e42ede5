import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The body every book address answers with: a real, if tiny, PDF. */
export const PDF_BYTES = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n' +
    '%'.repeat(40_000),
);

export interface PdfServer {
  origin: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  /** While true, each answer sends its first bytes and then waits, so a download stays running. */
  hold: boolean;
  close(): Promise<void>;
}

/** Answers every GET with the PDF, on 127.0.0.1 and an ephemeral port. */
export async function startPdfServer(): Promise<PdfServer> {
  const held: ServerResponse[] = [];
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': PDF_BYTES.length });
    if (state.hold) {
      res.write(PDF_BYTES.subarray(0, 1024));
      held.push(res);
    } else {
      res.end(PDF_BYTES);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const state: PdfServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    hold: false,
    close: async () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return state;
}
