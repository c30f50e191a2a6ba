/**
 * What the player's own hls.js loaders share: each answers some requests
 * itself (from the segment cache, from a playlist already fetched) and hands
 * the rest to hls.js's own network loader, whose stats, abort and headers
 * then stand for its own.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js/light';

/** hls.js's own network loader (`Hls.DefaultConfig.loader`). */
export type NetworkLoader = new (config: HlsConfig) => Loader<LoaderContext>;

/** Stats for an answer given without the network loader. */
function emptyLoaderStats(): LoaderStats {
  const timing = { start: 0, first: 0, end: 0 };
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { ...timing },
    parsing: { start: 0, end: 0 },
    buffering: { ...timing },
  };
}

export abstract class LoaderInFront<C extends LoaderContext> implements Loader<C> {
  context: C | null = null;
  /** Filled in by an answer of our own; the network loader keeps its own. */
  protected readonly ownStats = emptyLoaderStats();
  /** The callbacks of the request in progress; null once destroyed. */
  protected callbacks: LoaderCallbacks<C> | null = null;
  private network: Loader<C> | null = null;

  constructor(
    private readonly Network: NetworkLoader,
    private readonly hlsConfig: HlsConfig,
  ) {}

  abstract load(context: C, config: LoaderConfiguration, callbacks: LoaderCallbacks<C>): void;

  get stats(): LoaderStats {
    return this.network?.stats ?? this.ownStats;
  }

  /** Whether an answer of our own, started for `callbacks`, may still be given. */
  protected stillWanted(callbacks: LoaderCallbacks<C>): boolean {
    return this.callbacks === callbacks && !this.ownStats.aborted;
  }

  protected loadFromNetwork(
    context: C,
    config: LoaderConfiguration,
    callbacks: LoaderCallbacks<C>,
  ): void {
    const network = new this.Network(this.hlsConfig) as unknown as Loader<C>;
    this.network = network;
    network.load(context, config, callbacks);
  }

  abort(): void {
    if (this.network) {
      this.network.abort();
      return;
    }
    const callbacks = this.callbacks;
    this.ownStats.aborted = true;
    if (callbacks && this.context) callbacks.onAbort?.(this.ownStats, this.context, null);
  }

  destroy(): void {
    this.ownStats.aborted = true;
    this.callbacks = null;
    this.network?.destroy();
    this.network = null;
  }

  getResponseHeader(name: string): string | null {
    return this.network?.getResponseHeader?.(name) ?? null;
  }
}
