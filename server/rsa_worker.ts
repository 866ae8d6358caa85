// A thread of the RSA pool: decrypts the blocks it is sent with the key it was started with.
import { parentPort, workerData } from 'node:worker_threads';
import { decryptBlock, parsePrivateKey } from './signature';

export interface RsaRequest {
  id: number;
  base64: string;
}

export type RsaAnswer = { id: number; ok: true; text: string } | { id: number; ok: false };

const key = parsePrivateKey((workerData as { pem: string }).pem);
const port = parentPort!;
port.on('message', ({ id, base64 }: RsaRequest) => {
  let answer: RsaAnswer;
  try {
    answer = { id, ok: true, text: decryptBlock(key, base64) };
  } catch {
    answer = { id, ok: false };
  }
  port.postMessage(answer);
});
port.postMessage('ready');
