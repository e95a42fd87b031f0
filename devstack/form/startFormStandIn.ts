import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { FEEDBACK_FIELD_IDS } from '../../src/wire/feedbackForm';
import { HttpError } from '../http/HttpError';
import { isLocalOperator, OPERATOR_ONLY, setRequestTimeouts } from '../http/hardenServer';
import { closeServer, listen, origin } from '../http/listen';
import { readBody } from '../http/readBody';
import { readForm } from '../http/readForm';
import { answerPreflight, applyCors, sendJson, sendText } from '../http/respond';

/** The four fields the feedback form expects, in the order the app sends them. */
export const FEEDBACK_FIELDS = FEEDBACK_FIELD_IDS;

export interface FeedbackSubmission {
  /** ISO time of arrival. */
  at: string;
  fields: Record<string, string>;
  /** The status we answered. */
  status: number;
}

/** "reject" answers 400 and "error" 500 to every submission, until "off". */
/** "reject": 400; "error": 500; "hang": taken and never answered. */
export type FormFault = 'reject' | 'error' | 'hang' | 'off';
export const FORM_FAULTS: readonly FormFault[] = ['reject', 'error', 'hang', 'off'];

export interface FormStandInOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port. */
  port?: number;
  /** Path of the form; default "/forms/feedback". */
  path?: string;
  /** How many submissions to keep (oldest dropped first). */
  keep?: number;
}

export interface FormStandInHandle {
  host: string;
  port: number;
  /** Full URL of the form (what EXPO_PUBLIC_FORM_URL points at). */
  url: string;
  received(): FeedbackSubmission[];
  clear(): void;
  setFault(fault: FormFault): void;
  close(): Promise<void>;
}

/** Stands in for the hosted web form that receives the app's feedback. */
export async function startFormStandIn(options: FormStandInOptions = {}): Promise<FormStandInHandle> {
  const host = options.host ?? '127.0.0.1';
  const formPath = (options.path ?? '/forms/feedback').replace(/\/+$/, '') || '/';
  const receivedPath = `${formPath === '/' ? '' : formPath}/received`;
  const faultPath = `${formPath === '/' ? '' : formPath}/fault`;
  const keep = options.keep ?? 200;
  const submissions: FeedbackSubmission[] = [];
  let fault: FormFault = 'off';
  const hanging = new Set<ServerResponse>();

  const record = (fields: Record<string, string>, status: number) => {
    submissions.push({ at: new Date().toISOString(), fields, status });
    if (submissions.length > keep) submissions.splice(0, submissions.length - keep);
  };

  const handleFault = async (req: IncomingMessage, res: ServerResponse) => {
    const json = (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');
    if (!isLocalOperator(req)) {
      sendJson(res, 403, { message: OPERATOR_ONLY });
      return;
    }
    if (req.method !== 'POST' || !json) {
      sendJson(res, 405, { message: `POST a JSON body {"mode": ${FORM_FAULTS.map((f) => `"${f}"`).join(' | ')}}` });
      return;
    }
    let mode: unknown;
    try {
      mode = (JSON.parse((await readBody(req, 4096)).toString('utf8')) as { mode?: unknown }).mode;
    } catch {
      mode = undefined;
    }
    if (!FORM_FAULTS.includes(mode as FormFault)) {
      sendJson(res, 400, { message: `mode must be ${FORM_FAULTS.join(', ')}` });
      return;
    }
    fault = mode as FormFault;
    sendJson(res, 200, { fault });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0].replace(/\/+$/, '') || '/';
    if (path === receivedPath) {
      // Test read-back: this machine only, and not offered to other origins.
      if (!isLocalOperator(req)) {
        sendJson(res, 403, { message: OPERATOR_ONLY });
      } else if (req.method === 'GET') {
        sendJson(res, 200, { received: submissions });
      } else if (req.method === 'DELETE') {
        submissions.length = 0;
        sendJson(res, 200, { received: [] });
      } else {
        sendJson(res, 405, { message: 'Use GET or DELETE' });
      }
      return;
    }
    if (path === faultPath) {
      await handleFault(req, res);
      return;
    }
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    if (path !== formPath) {
      sendJson(res, 404, { message: 'Not found' });
      return;
    }
    if (req.method !== 'POST') {
      sendText(res, 405, 'Use POST\n');
      return;
    }
    const fields = await readForm(req.headers['content-type'], await readBody(req));
    const kept: Record<string, string> = {};
    for (const name of FEEDBACK_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(fields, name)) kept[name] = fields[name];
    }
    if (fault === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    const complete = FEEDBACK_FIELDS.every((name) => name in kept);
    let status = complete ? 200 : 400;
    if (fault === 'reject') status = 400;
    if (fault === 'error') status = 500;
    record(kept, status);
    if (status === 200) {
      sendText(res, 200, 'Your response has been recorded.\n');
    } else if (status === 400) {
      const missing = FEEDBACK_FIELDS.filter((n) => !(n in kept));
      sendText(res, 400, missing.length > 0 ? `Missing fields: ${missing.join(', ')}\n` : 'Rejected\n');
    } else {
      sendText(res, 500, 'Internal Server Error\n');
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (!(err instanceof HttpError)) console.error('form stand-in:', err);
      if (status === 400 || status === 415) record({}, 400);
      if (!res.headersSent) sendText(res, status === 415 ? 400 : status, `${(err as Error).message}\n`);
    });
  });
  setRequestTimeouts(server);
  const port = await listen(server, {
    host,
    port: options.port ?? 0,
    label: 'form stand-in',
    hint: 'set EXPO_PUBLIC_FORM_URL',
  });
  return {
    host,
    port,
    url: `${origin('http', host, port)}${formPath}`,
    received: () => submissions.map((s) => ({ ...s, fields: { ...s.fields } })),
    clear: () => {
      submissions.length = 0;
    },
    setFault: (next) => {
      fault = next;
    },
    close: () => {
      for (const res of hanging) res.destroy();
      return closeServer(server);
    },
  };
}
