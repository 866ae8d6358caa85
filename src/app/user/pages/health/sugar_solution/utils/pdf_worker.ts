// The PDF worker: begins the document when told its title (the font is read meanwhile), writes it
// when given its content, and answers its bytes, so that the page goes on drawing meanwhile.
import { PdfDocumentWriter, type PdfDocumentContent } from './pdf_document';

export type PdfWorkerRequest = { readonly title: string } | { readonly content: PdfDocumentContent };
export type PdfWorkerAnswer = { readonly bytes: Uint8Array } | { readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null;
  postMessage(message: PdfWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let writer: PdfDocumentWriter | undefined;

scope.onmessage = (event) => {
  const request = event.data;
  if ('title' in request) {
    writer = new PdfDocumentWriter(request.title);
    return;
  }
  const current = writer;
  writer = undefined;
  if (!current) {
    scope.postMessage({ error: 'no document begun' });
    return;
  }
  current.write(request.content).then(
    (bytes) => scope.postMessage({ bytes }, [bytes.buffer]),
    (e: unknown) => scope.postMessage({ error: e instanceof Error ? e.message : String(e) }),
  );
};
