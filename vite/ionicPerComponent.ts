import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Ionic Vue defines all its component wrappers in one module, so every Ionic component that
// any lazy screen uses would land in the first chunk. This plugin gives each plain wrapper a
// module of its own, built with the same container helper, so a component travels with the
// screens that use it. The hand-written tab components get one module together, and the overlay
// controllers load their element when the first overlay of a kind is created.

const VIRTUAL = 'virtual:ionic-component/';
const RESOLVED = '\0ionic-component:';
const GROUP = 'virtual:ionic-group/';
const GROUP_RESOLVED = '\0ionic-group:';

// Components Ionic Vue writes by hand rather than through the container helper, each group cut out of
// its source between two markers.
const GROUPS: Record<string, { names: string[]; from: string; to: string }> = {
  tabs: { names: ['IonTabButton', 'IonTabs', 'IonTabBar'], from: 'const IonTabButton = ', to: 'const userComponents = ' },
  icon: { names: ['IonIcon'], from: 'const IonIcon = ', to: 'const EMPTY_PROP = ' },
  // Inline overlays (a template's <ion-modal>): their elements would otherwise sit in the first chunk.
  overlays: {
    names: ['IonActionSheet', 'IonAlert', 'IonLoading', 'IonModal', 'IonPickerLegacy', 'IonPopover', 'IonToast'],
    from: 'const EMPTY_PROP = Symbol();',
    to: '// TODO(FW-2969): types\n/**\n * Wrap the controllers',
  },
};
const groupOf = (name: string) => Object.keys(GROUPS).find((g) => GROUPS[g].names.includes(name));

interface Wrapper {
  tag: string;
  element: string;
  args: string;
}

function ionicVueSource(): { file: string; source: string } {
  const file = createRequire(import.meta.url).resolve('@ionic/vue');
  return { file, source: readFileSync(file, 'utf8') };
}

/** The element modules Ionic Vue imports, by the local name of their define function. */
function elementImports(source: string): Map<string, string> {
  const elements = new Map<string, string>();
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '((?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js)';/g)) {
    elements.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  return elements;
}

function required<T>(found: T | null | undefined, what: string): T {
  if (!found) throw new Error(`ionicPerComponent: ${what} not found in @ionic/vue; the plugin needs updating for this version`);
  return found;
}

/** A group of hand-written components with the imports and helpers it needs, as a module of its own. */
function groupModule(source: string, group: string): string {
  const { names, from, to } = GROUPS[group];
  const elements = elementImports(source);
  const start = source.indexOf(from);
  const end = source.indexOf(to, start);
  if (start < 0 || end < 0) required(null, `the components ${names.join(', ')}`);
  const body = source.slice(start, end);
  const vue = required(source.match(/^import \{([^}]*)\} from 'vue';/m), 'the vue import')[1];
  const defines = [...new Set(body.match(/defineCustomElement\$\w+/g) ?? [])];
  const helpers: string[] = [];
  if (/\bgetConfig\(/.test(body)) {
    helpers.push(required(source.match(/^const getConfig = \(\) => \{[\s\S]*?^\};$/m), 'getConfig')[0]);
  }
  if (/\bIonTab\b/.test(body)) helpers.push(`import { IonTab } from '${VIRTUAL}IonTab';`);
  return [
    `import {${vue}} from 'vue';`,
    ...defines.map((d) => `import { defineCustomElement as ${d} } from '${required(elements.get(d), d)}';`),
    ...helpers,
    body,
    `export { ${names.join(', ')} };`,
  ].join('\n');
}

/** Ionic Vue with each overlay controller importing its element on first create (create is async already). */
function lazyControllers(source: string): string {
  const elements = elementImports(source);
  const eager = `    oldController.create = (options) => {
        defineCustomElement();
        return oldCreate(Object.assign(Object.assign({}, options), { delegate }));
    };`;
  if (!source.includes(eager)) required(null, 'the controller factory');
  let out = source.replace(eager, `    oldController.create = (options) => defineCustomElement().then(() => oldCreate(Object.assign(Object.assign({}, options), { delegate })));`);
  // Not marked pure upstream, so it would keep the tab bar's element in every bundle.
  out = out.replace('const IonTabBar = defineComponent(', 'const IonTabBar = /*@__PURE__*/ defineComponent(');
  out = out.replace(/createController\((defineCustomElement\$\w+), /g, (_m, define: string) =>
    `createController(() => import('${required(elements.get(define), define)}').then((m) => m.defineCustomElement()), `);
  return out;
}

function readWrappers(source: string): Map<string, Wrapper> {
  const elements = elementImports(source);
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[\w-]+)', (defineCustomElement(?:\$\w+)?)((?:, \[[^\]]*\])*(?:, '[\w-]+')*)\);/g)) {
    const element = elements.get(m[3]);
    if (element) wrappers.set(m[1], { tag: m[2], element, args: m[4] });
  }
  return wrappers;
}

export function ionicPerComponent(): Plugin {
  const ionicVue = ionicVueSource();
  const wrappers = readWrappers(ionicVue.source);
  const own = (n: string) => wrappers.has(n) || groupOf(n) !== undefined;
  const from = (n: string) => (groupOf(n) ? GROUP + groupOf(n) : VIRTUAL + n);
  return {
    name: 'ionic-per-component',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      if (id.startsWith(GROUP)) return GROUP_RESOLVED + id.slice(GROUP.length);
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : undefined;
    },
    load(id) {
      if (id.startsWith(GROUP_RESOLVED)) return groupModule(ionicVue.source, id.slice(GROUP_RESOLVED.length));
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
      if (file === ionicVue.file) return { code: lazyControllers(code), map: null };
      if (file.includes('/node_modules/') || !/\.(vue|ts)$/.test(file) || !code.includes('@ionic/vue')) return undefined;
      const out = code.replace(/import \{([^}]*)\} from '@ionic\/vue';/g, (whole, list: string) => {
        const names = list.split(',').map((s) => s.trim()).filter(Boolean);
        const split = names.filter(own);
        if (!split.length) return whole;
        const rest = names.filter((n) => !own(n));
        return [
          ...split.map((n) => `import { ${n} } from '${from(n)}';`),
          ...(rest.length ? [`import { ${rest.join(', ')} } from '@ionic/vue';`] : []),
        ].join('\n');
      });
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
