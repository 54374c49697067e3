/** The services the app needs from the phone or the browser. Only this folder imports Capacitor. */

export interface DeviceIdentity {
  /** A stable identifier of this device, or undefined when the platform cannot give one. */
  identifier(): Promise<string | undefined>;
  /** The device description, as an object to be written as JSON text. */
  description(): Promise<Record<string, unknown> | undefined>;
  /** "Android", "iOS", or what the platform reports elsewhere ("browser" on the web). */
  platformName(): string;
  /** The phone's first preferred language as the platform reports it (e.g. "pt-BR", "en-us"). */
  preferredLanguage(): string | undefined;
}

/** A persistent store of texts; each write replaces the whole value. Reads are synchronous from a cache. */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** Protected storage for credentials. */
export interface CredentialVault {
  get(id: string): Promise<string | null>;
  set(id: string, secret: string): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form-encoded body for POST. */
  body?: string;
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpClient {
  /** Resolves with any HTTP status; rejects on network failure, time-out or abort. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export interface Orientation {
  lock(orientation: 'portrait' | 'landscape' | 'any'): Promise<void>;
  unlock(): Promise<void>;
}

export interface AppEvents {
  /** The back key (Android). Returns a function that removes the listener. */
  onBackButton(fn: () => void): () => void;
  /** The app returns to the foreground. */
  onResume(fn: () => void): () => void;
}

export interface Platform {
  native: boolean;
  device: DeviceIdentity;
  store: KeyValueStore;
  vault: CredentialVault;
  http: HttpClient;
  browser: SystemBrowser;
  orientation: Orientation;
  events: AppEvents;
}
