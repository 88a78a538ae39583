// Field resolvers of a list ask one by one; these loaders gather the keys asked in one turn of the
// event loop into one statement, and keep each answer for the rest of the request.

type Load<V> = (keys: string[]) => Promise<Map<string, V>>;

interface Loader<V> {
  cache: Map<string, Promise<V | undefined>>;
  pending: Map<string, { resolve: (v: V | undefined) => void; reject: (e: unknown) => void }[]>;
}

const perRequest = new WeakMap<object, Map<string, Loader<unknown>>>();

/** The value of `key` through the request's loader named `name`, loaded together with the others of this turn. */
export function loadOnce<V>(request: object, name: string, key: string, load: Load<V>): Promise<V | undefined> {
  let loaders = perRequest.get(request);
  if (!loaders) perRequest.set(request, (loaders = new Map()));
  let loader = loaders.get(name) as Loader<V> | undefined;
  if (!loader) loaders.set(name, (loader = { cache: new Map(), pending: new Map() }) as Loader<unknown>);
  const kept = loader.cache.get(key);
  if (kept) return kept;
  const own = loader;
  const promise = new Promise<V | undefined>((resolve, reject) => {
    const waiting = own.pending.get(key) ?? [];
    waiting.push({ resolve, reject });
    own.pending.set(key, waiting);
    if (own.pending.size === 1 && waiting.length === 1) {
      // After the promises already settled in this turn, so that the whole list has asked.
      void Promise.resolve().then(() => process.nextTick(() => dispatch(own, load)));
    }
  });
  loader.cache.set(key, promise);
  return promise;
}

function dispatch<V>(loader: Loader<V>, load: Load<V>): void {
  const batch = loader.pending;
  loader.pending = new Map();
  load([...batch.keys()]).then(
    (found) => {
      for (const [key, waiting] of batch) for (const w of waiting) w.resolve(found.get(key));
    },
    (err: unknown) => {
      for (const waiting of batch.values()) for (const w of waiting) w.reject(err);
    },
  );
}
