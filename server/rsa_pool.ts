// RSA decryption off the event loop. A 4096-bit private-key operation in node-forge takes a few
// hundred milliseconds; done on the event loop, a handful of garbage requests would stall every
// other call. The pool's threads take the blocks in turn; one client address has at most
// `RSA_PENDING_PER_CLIENT` blocks waiting or being decrypted, and a client with fewer under way
// goes first, so that a flood from a few addresses delays nobody else's call by more than a block.
import { createPrivateKey } from 'node:crypto';
import { ApiError, Status } from './envelope';
import { JobFailedError, WorkerPool, busyAnswer } from './worker_pool';

/** Threads of the pool: enough to keep RSA from being the only work, few enough to leave cores. */
export const RSA_WORKERS = 2;
/** Blocks of one client address waiting or being decrypted; beyond, the request is refused (429). */
export const RSA_PENDING_PER_CLIENT = 8;

const unreadable = () => new ApiError(Status.badData, '请求数据无法解密');

export class RsaPool {
  private readonly pool: WorkerPool<string, string>;
  /** the length in bytes of one block of the key: other ciphertexts are refused at once */
  private readonly blockBytes: number;

  constructor(privateKeyPem: string, size = RSA_WORKERS) {
    const bits = createPrivateKey(privateKeyPem).asymmetricKeyDetails?.modulusLength;
    if (!bits) throw new Error('RSA pool: not an RSA private key');
    this.blockBytes = Math.ceil(bits / 8);
    this.pool = new WorkerPool(new URL('./rsa_worker.ts', import.meta.url), {
      threads: size, perClient: RSA_PENDING_PER_CLIENT, workerData: { pem: privateKeyPem },
    });
  }

  /**
   * The plain text of one Base64 block of `client`'s request; `ApiError` −202 when it cannot
   * be read, 429 when the client has its share of blocks under way already.
   */
  async decrypt(base64: string, client: string): Promise<string> {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || Buffer.byteLength(base64, 'base64') !== this.blockBytes) throw unreadable();
    try {
      return await this.pool.run(client, base64);
    } catch (e) {
      throw e instanceof JobFailedError ? unreadable() : busyAnswer(e);
    }
  }

  /** Blocks waiting for a thread and being decrypted. */
  get pending(): number {
    return this.pool.pending;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
