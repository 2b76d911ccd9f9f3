import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type JobResult, type PlannedJob } from './jobs';
import type { PictureEncoding } from './encode';
import type { Dataset } from './model';
import sharp from 'sharp';

/** Requests carry one job; the dataset comes once, with the worker's start. */
export interface WorkerRequest {
  readonly id: number;
  readonly planned: PlannedJob;
}
export type WorkerReply = ({ id: number } & JobResult) | { id: number; error: string };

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
