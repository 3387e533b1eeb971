import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

// A start without a stored session shows the sign-in dialog first, yet its chunks are asked for only
// once the first chunk has run. This plugin puts a small script into index.html that, on such a start,
// adds module preloads for the dialog's chunks, so they download while the first chunk does.

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && Boolean(c.facadeModuleId?.replace(/\\/g, '/').endsWith(module)));
}

/** Every chunk a chunk needs before it runs, itself included. */
function closure(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const dep = bundle[name];
    if (dep?.type === 'chunk') closure(bundle, dep, into);
  }
}

/**
 * `modules`: the modules (path endings) whose chunks to preload; `storageKey`: the web-storage entry whose
 * presence means a session is stored and the dialog will not show.
 */
export function preloadUnlessSignedIn(options: { modules: string[]; storageKey: string }): Plugin {
  let base = '/';
  return {
    name: 'preload-unless-signed-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        // Only the app's own page; the stand-alone pages never show the dialog.
        if (!bundle || ctx.path !== '/index.html') return html;
        const loaded = new Set<string>();
        if (ctx.chunk) closure(bundle, ctx.chunk, loaded);
        const wanted = new Set<string>();
        for (const module of options.modules) {
          // A page built without the dialog (the bench's floor) has nothing to preload.
          const chunk = chunkOf(bundle, module);
          if (chunk) closure(bundle, chunk, wanted);
        }
        const files = [...wanted].filter((f) => !loaded.has(f)).map((f) => base + f);
        if (!files.length) return html;
        const script = `try{if(!localStorage.getItem(${JSON.stringify(options.storageKey)}))for(const f of ${JSON.stringify(files)}){const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)}}catch(e){}`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
      },
    },
  };
}
