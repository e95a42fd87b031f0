import type { AdminStatus } from './backend/BackendAdmin';
import type { FeedbackSubmission, FormFault } from './form/startFormStandIn';

interface AdminAnswer {
  success?: number;
  message?: string;
  [key: string]: unknown;
}

/** Operator actions on a running stack over its loopback admin paths (what the CLI uses). */
export class AdminClient {
  /**
   * @param backendUrl http://host:port of the backend
   * @param formUrl full URL of the form stand-in
   * @param brokerUrl http://host:port of the embedded broker
   */
  constructor(
    readonly backendUrl: string,
    readonly formUrl?: string,
    readonly brokerUrl?: string,
  ) {}

  private async call<T extends object = AdminAnswer>(url: string, body?: unknown): Promise<T> {
    let res: Response;
    try {
      res = await fetch(url, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (err) {
      throw new Error(`Cannot reach ${url}: is the stack running? (${(err as Error).message})`);
    }
    const answer: unknown = await res.json().catch(() => ({}));
    if (!res.ok) throw new Error((answer as AdminAnswer).message ?? `HTTP ${res.status} from ${url}`);
    // The stack's own answer, of the shape its admin paths send.
    return answer as T;
  }

  private admin<T extends object = AdminAnswer>(action: string, body?: unknown) {
    return this.call<T>(`${this.backendUrl.replace(/\/+$/, '')}/__admin/${action}`, body);
  }

  private form(suffix: string, body?: unknown) {
    if (this.formUrl === undefined) throw new Error('No form URL given');
    return this.call(`${this.formUrl.replace(/\/+$/, '')}/${suffix}`, body);
  }

  async bumpVersion(branch: string): Promise<string> {
    return String((await this.admin('bump-version', { branch })).code);
  }

  async addAnnouncement(branch: string, a: { title: string; content: string; days?: number }): Promise<string> {
    return String((await this.admin('add-announcement', { branch, ...a })).id);
  }

  async expireAnnouncement(id: string): Promise<boolean> {
    // An unknown id comes back as an ordinary answer whose success is not 1, so it gives false
    // rather than an exception.
    return (await this.admin('expire-announcement', { id })).success === 1;
  }

  async fault(endpoint: string, mode: string): Promise<Record<string, string>> {
    return (await this.admin('fault', { endpoint, mode })).faults as Record<string, string>;
  }

  /** Disconnects every client of the embedded broker; how many there were. */
  async dropClients(): Promise<number> {
    if (this.brokerUrl === undefined) throw new Error('No broker URL given');
    // The empty object makes this a POST; without it a GET would be sent.
    const answer = await this.call(`${this.brokerUrl.replace(/\/+$/, '')}/__admin/drop-clients`, {});
    return Number(answer.dropped ?? 0);
  }

  async status(): Promise<AdminStatus> {
    return this.admin<AdminStatus>('status');
  }

  async formFault(mode: FormFault): Promise<void> {
    await this.form('fault', { mode });
  }

  async received(): Promise<FeedbackSubmission[]> {
    return (await this.form('received')).received as FeedbackSubmission[];
  }
}
