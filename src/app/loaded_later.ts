/**
 * Something whose code is fetched once, when first asked for (a failed fetch is tried again at the
 * next ask), and at hand from then on: a screen, or a service that nothing needs before the first
 * frame.
 */
export class LoadedLater<T> {
  private _value: T | null = null;
  private _loading: Promise<T> | null = null;
  private readonly _loaded: Promise<T>;
  private _markLoaded: (value: T) => void = () => {};

  constructor(private readonly _fetch: () => Promise<T>) {
    this._loaded = new Promise((resolve) => {
      this._markLoaded = resolve;
    });
  }

  /** The value once its code is in. */
  get current(): T | null {
    return this._value;
  }

  /** Fetches the code unless it is in or on its way; later calls share the fetch. */
  readonly load = (): Promise<T> => {
    this._loading ??= this._fetch().then(
      (value) => {
        this._value = value;
        this._markLoaded(value);
        return value;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  };

  /** Resolves once a `load` has brought the value, without asking for it. */
  loaded(): Promise<T> {
    return this._loaded;
  }
}
