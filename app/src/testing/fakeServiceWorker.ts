import type { ContainerLike, RegistrationLike, WorkerLike } from '../platform/serviceWorker';

type Listener = () => void;

class Events {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  protected emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/** A worker that records what it is told and changes state when the test says. */
export class FakeWorker extends Events implements WorkerLike {
  readonly messages: unknown[] = [];
  constructor(public state: string = 'installing') {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.emit('statechange');
  }
}

/** A registration the test moves through a worker's install: found, installed, waiting. */
export class FakeRegistration extends Events implements RegistrationLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updateChecks = 0;

  async update(): Promise<void> {
    this.updateChecks += 1;
  }

  /** A new version is found and installs; it then waits, as the built worker does. */
  installNewVersion(): FakeWorker {
    const worker = new FakeWorker('installing');
    this.installing = worker;
    this.emit('updatefound');
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

/** `navigator.serviceWorker` for tests. */
export class FakeContainer extends Events implements ContainerLike {
  readonly registered: Array<{ url: string; scope: string }> = [];
  constructor(
    public controller: unknown,
    readonly registration = new FakeRegistration(),
    private readonly failure?: Error,
  ) {
    super();
  }
  async register(url: string, options: { scope: string }): Promise<FakeRegistration> {
    this.registered.push({ url, scope: options.scope });
    if (this.failure) throw this.failure;
    return this.registration;
  }
  /** Another worker takes over the page. */
  changeController(worker: unknown): void {
    this.controller = worker;
    this.emit('controllerchange');
  }
}
