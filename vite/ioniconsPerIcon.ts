import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// ionicons/icons is one module of every icon; any screen's icon would put all the icons the app uses
// into one shared chunk that the first screen already loads. This plugin gives each icon a module of
// its own, so an icon travels with the screens that show it.

const VIRTUAL = 'virtual:ionicon/';
const RESOLVED = '\0ionicon:';

function readIcons(): Map<string, string> {
  const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
  const icons = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(m[1], m[2]);
  if (icons.size === 0) throw new Error('ioniconsPerIcon: no icons found in ionicons/icons; the plugin needs updating for this version');
  return icons;
}

export function ioniconsPerIcon(): Plugin {
  const icons = readIcons();
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      return `export const ${name} = ${icons.get(name)};`;
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('ionicons/icons')) return undefined;
      const out = code.replace(/import \{([^}]*)\} from 'ionicons\/icons';/g, (whole, list: string) => {
        const names = list.split(',').map((s) => s.trim()).filter(Boolean);
        if (!names.every((n) => icons.has(n))) return whole;
        return names.map((n) => `import { ${n} } from '${VIRTUAL}${n}';`).join('\n');
      });
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
