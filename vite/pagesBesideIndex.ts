import type { Plugin } from 'vite';

// The stand-alone sign-in pages are kept under pages/ but published beside index.html: the host apps open
// them there and they open the app as "index.html".

/** Moves the named built pages (paths under the project root) to the output's top folder. */
export function pagesBesideIndex(pages: string[]): Plugin {
  return {
    name: 'hr-pages-beside-index',
    apply: 'build',
    // After Vite's own HTML step, which adds the pages to the bundle.
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const path of pages) {
        const page = bundle[path];
        if (!page || page.type !== 'asset') continue;
        delete bundle[path];
        this.emitFile({ type: 'asset', fileName: path.slice(path.lastIndexOf('/') + 1), source: page.source });
      }
    },
  };
}
