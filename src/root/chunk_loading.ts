// The export puts the modules that several later screens share into one chunk. The page does
// not load it (the sign-in screen needs none of it) but names it, and the chunks that need
// it, in meta elements; this loader runs it before any of those chunks. Both download side by
// side and run in the order they were asked for.
type ChunkLoader = (path: string) => Promise<void>;

const SHARED_CHUNK = 'meta[name="tb-shared-chunk"]';
// The chunks that require a module of it; the others run without it.
const SHARED_CHUNK_USERS = 'meta[name="tb-shared-chunk-users"]';

function runScript(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = path;
    // Scripts added with `async` off run in the order they were added.
    script.async = false;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${path} failed`));
    };
    document.head.appendChild(script);
  });
}

/** Replaces the bundler's chunk loader; a chunk that failed is fetched again when next asked. */
export function loadSharedChunkFirst(): void {
  const shared = document.querySelector<HTMLMetaElement>(SHARED_CHUNK)?.content;
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const key = `${String(scope.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;
  // The development server serves no chunks of this kind and names none.
  if (!shared || typeof scope[key] !== 'function') return;
  const usersList = document.querySelector<HTMLMetaElement>(SHARED_CHUNK_USERS)?.content;
  const users = usersList === undefined ? null : new Set(usersList.split(' '));
  const loads = new Map<string, Promise<void>>();
  const load = (path: string) => {
    let loading = loads.get(path);
    if (!loading) {
      loading = runScript(path).catch((error: unknown) => {
        loads.delete(path);
        throw error;
      });
      loads.set(path, loading);
    }
    return loading;
  };
  scope[key] = (path) => {
    if (users !== null && !users.has(new URL(path, location.href).pathname)) return load(path);
    return Promise.all([load(shared), load(path)]).then(() => undefined);
  };
}
