import { effectScope, getCurrentScope, onScopeDispose, reactive, shallowRef, watch, type EffectScope } from 'vue';
import { Toast } from '@/core/toast';
import type { FormColumn } from './formColumn';
import { collectColumns, findLinks, follow, formProfiles, loadColumns, type CollectRules, type FormProfile, type FormProfileName, type LinkedColumns } from './hostRules';

// A host's server-described form: the columns prepared by the host's profile, the linked
// department, post and position columns following each other, and the collect for saving.

export interface ServerForm {
  /** The prepared columns, reactive; each is given to one `customInput`. */
  readonly columns: { readonly value: FormColumn[] };
  /** The department, post and position columns found while loading. */
  readonly links: { readonly value: LinkedColumns };
  /** Prepares the server's columns (copies; the originals are kept for "changed only"). */
  load(columns: readonly FormColumn[], now?: Date): FormColumn[];
  /** The save parameters, or null after a `Toast` naming the first required column left empty. */
  collect(overrides?: Partial<CollectRules>): Record<string, string | number> | null;
}

/** What a form part lends its host. */
export interface FormOperations {
  collect?: ServerForm['collect'];
  /** The prepared columns as the user left them (attachment columns hold their picked files). */
  columns?: () => readonly FormColumn[];
}

const copy = (c: FormColumn): FormColumn => JSON.parse(JSON.stringify(c)) as FormColumn;

export function useServerForm(profile: FormProfileName | FormProfile): ServerForm {
  const rules: FormProfile = typeof profile === 'string' ? formProfiles[profile] : profile;
  const columns = shallowRef<FormColumn[]>([]);
  const links = shallowRef<LinkedColumns>({});
  let originals: FormColumn[] = [];
  let scope: EffectScope | null = null;
  if (getCurrentScope()) onScopeDispose(() => scope?.stop());

  function load(received: readonly FormColumn[], now = new Date()): FormColumn[] {
    scope?.stop();
    originals = received.map(copy);
    const list = reactive(loadColumns(received.map(copy), rules.load, now)) as FormColumn[];
    const found = rules.links ? findLinks(list, rules.links) : {};
    const clears = rules.links?.clears ?? false;
    scope = effectScope(true);
    scope.run(() => {
      const { depart, post, position } = found;
      if (depart && post) watch(() => depart.Value, (v) => follow(post, 'departId', v, clears));
      if (post && position) watch(() => post.Value, (v) => follow(position, 'PostId', v, clears));
    });
    links.value = found;
    columns.value = list;
    return list;
  }

  function collect(overrides: Partial<CollectRules> = {}): Record<string, string | number> | null {
    const result = collectColumns(columns.value, { ...rules.collect, ...overrides }, originals);
    if (result.ok) return result.params;
    Toast(result.message);
    return null;
  }

  return { columns, links, load, collect };
}
