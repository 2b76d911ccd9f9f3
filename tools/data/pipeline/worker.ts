import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type WorkerReply, type WorkerRequest } from './jobs';
import type { Dataset } from '../geometry/model';
import type { PictureEncoding } from '../encode/png';
import sharp from 'sharp';

const { dataset, outDir, encoding } = workerData as {
  dataset: Dataset;
  outDir: string;
  encoding: PictureEncoding;
};

// The encoder runs one job at a time in each worker; the workers are the parallelism.
sharp.concurrency(1);

parentPort?.on('message', ({ id, planned }: WorkerRequest) => {
  runJob(dataset, planned, outDir, encoding).then(
    (result) => parentPort?.postMessage({ id, ...result } satisfies WorkerReply),
    (e: unknown) =>
      parentPort?.postMessage({
        id,
        error: e instanceof Error ? (e.stack ?? e.message) : String(e),
      } satisfies WorkerReply),
  );
});
