// The page's scripts that the first root does not need (see scripts/prerenderSignIn.ts): what the
// app's own file shares with the drawer's and the others. The page fetches them from its head and
// names them here; they run once the app is wanted, before its file.

declare global {
  interface Window {
    __laterScripts?: string[];
  }
}

const ran = new Map<string, Promise<void>>();

function run(src: string): Promise<void> {
  let done = ran.get(src);
  if (!done) {
    done = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      // in the page's order, as the page's own scripts run
      script.async = false;
      script.onload = () => resolve();
      script.onerror = () => {
        // tried again on the next call (a connection lost meanwhile)
        ran.delete(src);
        script.remove();
        reject(new Error(`${src} could not be loaded`));
      };
      document.body.appendChild(script);
    });
    ran.set(src, done);
  }
  return done;
}

/** Runs the page's later scripts once; resolved when they all have run. */
export function runLaterScripts(): Promise<void> {
  const srcs = typeof window === 'undefined' ? [] : (window.__laterScripts ?? []);
  return Promise.all(srcs.map(run)).then(() => undefined);
}
