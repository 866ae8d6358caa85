// A thread of the RSA pool: decrypts the blocks it is sent with the key it was started with.
import { workerData } from 'node:worker_threads';
import { decryptBlock, parsePrivateKey } from './signature';
import { serveJobs } from './worker_pool';

const key = parsePrivateKey((workerData as { pem: string }).pem);
serveJobs((base64: string) => decryptBlock(key, base64));
