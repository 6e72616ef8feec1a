import { packOutcome, runFeedJob, type FeedJob, type FeedMessage } from './feed_load';

/* The feed thread of the web build: it downloads and converts one source's feed per message. */

interface WorkerScope {
  onmessage: ((event: { data: { id: number; message: FeedJob } }) => void) | null;
  postMessage(message: { id: number; answer: FeedMessage }): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, message } }) => {
  void runFeedJob(message, { inSlices: false }).then((outcome) =>
    scope.postMessage({ id, answer: packOutcome(outcome) }),
  );
};
