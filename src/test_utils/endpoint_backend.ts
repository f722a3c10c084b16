// A recording server that answers each endpoint, named by its file name ("getAllNews.php"), as a test sets it.
// Endpoints without an answer get 404, which the app's screens take as a failed request.

import { reply, startRecordingServer, type RecordedRequest, type RecordingServer } from './recording_server';

interface Answer {
  status: number;
  body: string;
}

export interface EndpointBackend {
  url: string;
  server: RecordingServer;
  /** A JSON answer with status 200. */
  json(endpoint: string, body: unknown): void;
  /** A plain-text answer. */
  text(endpoint: string, body: string, status?: number): void;
  /** Holds that endpoint's answers back until the returned function is called. */
  hold(endpoint: string): () => void;
  requestsTo(endpoint: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

function fileOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

export async function startEndpointBackend(): Promise<EndpointBackend> {
  const server = await startRecordingServer();
  const answers = new Map<string, Answer>();
  const gates = new Map<string, (() => void)[]>();

  server.respond((req, res) => {
    const endpoint = fileOf(req.path);
    const send = () => {
      const { status, body } = answers.get(endpoint) ?? { status: 404, body: '' };
      reply(status, body, 'application/json; charset=utf-8')(req, res);
    };
    const gate = gates.get(endpoint);
    if (gate) gate.push(send);
    else send();
  });

  return {
    url: server.url,
    server,
    json(endpoint, body) {
      answers.set(endpoint, { status: 200, body: JSON.stringify(body) });
    },
    text(endpoint, body, status = 200) {
      answers.set(endpoint, { status, body });
    },
    hold(endpoint) {
      const pending: (() => void)[] = [];
      gates.set(endpoint, pending);
      return () => {
        gates.delete(endpoint);
        pending.splice(0).forEach((send) => send());
      };
    },
    requestsTo(endpoint) {
      return server.requests.filter((r) => fileOf(r.path) === endpoint);
    },
    reset() {
      answers.clear();
      gates.forEach((pending) => pending.splice(0).forEach((send) => send()));
      gates.clear();
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
