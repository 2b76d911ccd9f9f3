import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type WorkerReply, type WorkerRequest } from './jobs';
import type { Dataset } from '../geometry/model';

const { dataset, outDir } = workerData as { dataset: Dataset; outDir: string };

parentPort?.on('message', async ({ id, planned }: WorkerRequest) => {
  let reply: WorkerReply;
  try {
    reply = { id, ...(await runJob(dataset, planned, outDir)) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
  parentPort?.postMessage(reply);
});
