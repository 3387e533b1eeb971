import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Ionic Vue defines all its component wrappers in one module, so every Ionic component that
// any lazy screen uses would land in the first chunk. This plugin gives each plain wrapper a
// module of its own, built with the same container helper, so a component travels with the
// screens that use it.

const VIRTUAL = 'virtual:ionic-component/';
const RESOLVED = '\0ionic-component:';

interface Wrapper {
  tag: string;
  element: string;
  args: string;
}

function readWrappers(): Map<string, Wrapper> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/vue'), 'utf8');
  const elements = new Map<string, string>();
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';/g)) {
    elements.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[\w-]+)', (defineCustomElement(?:\$\w+)?)((?:, \[[^\]]*\])*(?:, '[\w-]+')*)\);/g)) {
    const element = elements.get(m[3]);
    if (element) wrappers.set(m[1], { tag: m[2], element, args: m[4] });
  }
  return wrappers;
}

export function ionicPerComponent(): Plugin {
  const wrappers = readWrappers();
  return {
    name: 'ionic-per-component',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      const w = wrappers.get(name)!;
      return [
        `import { defineContainer } from '@stencil/vue-output-target/runtime';`,
        `import { defineCustomElement } from '${w.element}';`,
        `export const ${name} = /*@__PURE__*/ defineContainer('${w.tag}', defineCustomElement${w.args});`,
      ].join('\n');
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('@ionic/vue')) return undefined;
      const out = code.replace(/import \{([^}]*)\} from '@ionic\/vue';/g, (whole, list: string) => {
        const names = list.split(',').map((s) => s.trim()).filter(Boolean);
        const own = names.filter((n) => wrappers.has(n));
        if (!own.length) return whole;
        const rest = names.filter((n) => !wrappers.has(n));
        return [
          ...own.map((n) => `import { ${n} } from '${VIRTUAL}${n}';`),
          ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []),
        ].join('\n');
      });
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
