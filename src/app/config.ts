/** Settings read at start from `config.json` beside `index.html`, so a deployment changes them without a rebuild. */
export interface RuntimeConfig {
  newsBase: string;
  lookupBase: string;
  website: string;
  /** How long the busy overlay may wait on a request that never ends before its failure path runs. */
  overlayDeadlineMs: number;
}

const DEFAULTS: RuntimeConfig = { newsBase: '', lookupBase: '', website: '', overlayDeadlineMs: 60_000 };

export async function loadConfig(fetchImpl: typeof fetch = fetch): Promise<RuntimeConfig> {
  try {
    const response = await fetchImpl('config.json', { cache: 'no-store' });
    const parsed = (await response.json()) as Partial<Record<keyof RuntimeConfig, unknown>>;
    return {
      newsBase: typeof parsed.newsBase === 'string' ? parsed.newsBase : DEFAULTS.newsBase,
      lookupBase: typeof parsed.lookupBase === 'string' ? parsed.lookupBase : DEFAULTS.lookupBase,
      website: typeof parsed.website === 'string' ? parsed.website : DEFAULTS.website,
      overlayDeadlineMs:
        typeof parsed.overlayDeadlineMs === 'number' && parsed.overlayDeadlineMs > 0
          ? parsed.overlayDeadlineMs
          : DEFAULTS.overlayDeadlineMs,
    };
  } catch {
    return { ...DEFAULTS };
  }
}
