import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type JobResult, type PlannedJob } from './jobs';
import type { Dataset } from '../geometry/model';

/** Requests carry one job; the dataset comes once, with the worker's start. */
export interface WorkerRequest {
  readonly id: number;
  readonly planned: PlannedJob;
}
export type WorkerReply = ({ id: number } & JobResult) | { id: number; error: string };

const { dataset, outDir } = workerData as { dataset: Dataset; outDir: string };

parentPort?.on('message', ({ id, planned }: WorkerRequest) => {
  let reply: WorkerReply;
  try {
    reply = { id, ...runJob(dataset, planned, outDir) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
  parentPort?.postMessage(reply);
});
