// The framework's floor: a bare Ionic Vue tabs page with a title and a grid of tiles, a page with a
// ten-row list pushed from it, a plain recycled list of the bench's to-do rows, a plain list of card records,
// and a plain list of the schedule grid's members.
import { createApp, defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import {
  IonApp, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonRouterOutlet, IonTabBar,
  IonTabButton, IonTabs, IonTitle, IonToolbar, IonicVue, useIonRouter,
} from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './style.css';

/**
 * Screens here are components whose setup returns a render function built with `h`, and the hash
 * router at the end maps URLs to them, so a bench script picks a screen by its path. The
 * data-driven lists are fed through globals on `window`: two read arrays that must be set
 * beforehand, and the members screen publishes a function that takes its rows later. Row classes
 * and `data-testid` marks are what the scripts wait for and scroll, so renaming them breaks the
 * measurements.
 */
const header = (title: string, back = false) =>
  h(IonHeader, () =>
    h(IonToolbar, () => [...(back ? [h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/tab/home' }))] : []), h(IonTitle, () => title)]),
  );

const Home = defineComponent(() => {
  // Taken during setup because the composable relies on Vue's injection, which is not available
  // inside the later click handler.
  const router = useIonRouter();
  return () =>
    h(IonPage, () => [
      header('工作台'),
      h(IonContent, () => [
        ...Array.from({ length: 8 }, (_, i) => h('button', { class: 'tile' }, `tile ${i}`)),
        h('button', { class: 'push', onClick: () => router.push('/page') }, '打开'),
      ]),
    ]);
});

const Pushed = defineComponent(() => () =>
  h(IonPage, () => [
    header('列表', true),
    h(IonContent, () => h(IonList, () => Array.from({ length: 10 }, (_, i) => h(IonItem, () => h(IonLabel, () => [h('h2', `第 ${i + 1} 行`), h('p', '说明文字')]))))),
  ]),
);

interface Row {
  PlanName?: string;
  StepName?: string;
  AddTime?: string;
  StepMoudle?: string;
}
declare global {
  interface Window {
    /**
     * Read once when the list component is set up, so it has to be on the window before that; a
     * later assignment has no effect.
     */
    __BENCH_ROWS__?: Row[];
    __BENCH_LOADING__?: boolean;
  }
}

/**
 * Row height in pixels. The spacer's height, the slots' offsets and the first index all derive
 * from it, so rows styled to another height would overlap or leave gaps.
 */
const ROW = 88;
const PAGE = 10;

// A fixed pool of row slots moved into place as the list scrolls; only their texts change.
const Recycled = defineComponent(() => {
  const all = window.__BENCH_ROWS__ ?? [];
  // How many rows count as arrived. In loading mode 1,000 rows start as 10 and grow by a page at a
  // time; otherwise the full length stands from the start.
  const count = ref(window.__BENCH_LOADING__ ? Math.min(PAGE, all.length) : all.length);
  const first = ref(0);
  // Sixteen slots of 88 px cover 1,408 px: three rows above the view, the view itself on the
  // bench's 844 px screen, and a few below.
  const slots = 16;
  const content = ref<InstanceType<typeof IonContent> | null>(null);
  const sentinel = ref<HTMLElement | null>(null);
  let scroller: HTMLElement | null = null;
  let frame = 0;
  let observer: IntersectionObserver | null = null;
  const onScroll = () => {
    // Several scroll events before one frame share a single update; the callback clears the handle
    // so that the next scroll can book another.
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      // The three rows subtracted are kept above the view. At scrollTop 1000 the top row is 11, so
      // the slots hold rows 8 to 23; near the top the result is clamped to 0.
      first.value = Math.max(0, Math.floor((scroller?.scrollTop ?? 0) / ROW) - 3);
    });
  };
  onMounted(async () => {
    // The scrolling element lives inside `ion-content` and is handed out by a promise, so the
    // scroll listener and the observer are attached only after the await.
    const el = (content.value as unknown as { $el: HTMLElement & { getScrollElement(): Promise<HTMLElement> } }).$el;
    scroller = await el.getScrollElement();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The observer reports changes of intersection, not a steady state. Adding a page makes the
    // spacer taller and pushes the sentinel down, and its next entry into view asks for the
    // following page.
    observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && count.value < all.length) setTimeout(() => (count.value = Math.min(all.length, count.value + PAGE)));
    });
    if (sentinel.value) observer.observe(sentinel.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return () =>
    h(IonPage, () => [
      header('待办'),
      h(IonContent, { ref: content, 'data-testid': 'list' }, () =>
        h('div', { style: { position: 'relative', height: count.value * ROW + 'px' } }, [
          ...Array.from({ length: slots }, (_, s) => {
            const index = first.value + s;
            const row = all[index];
            // The key is the slot number, not the row's, so scrolling patches existing elements
            // instead of creating new ones. A slot is hidden when its index is past the data or
            // past `count`, although `all` may already hold that row.
            return h('div', { key: s, class: 'row', style: { transform: `translateY(${index * ROW}px)`, display: row && index < count.value ? '' : 'none' } }, [
              h('div', { class: 'row__kind' }, `${row?.StepMoudle ?? ''}单`),
              h('div', { class: 'row__text' }, [h('h2', row?.PlanName), h('p', `流程节点：${row?.StepName ?? ''}`), h('p', `申请时间：${row?.AddTime ?? ''}`)]),
            ]);
          }),
          h('div', { ref: sentinel, style: { position: 'absolute', bottom: '0', height: '1px', width: '100%' } }),
        ]),
      ),
    ]);
});

interface CardRow {
  CardTime?: string;
  CardFor?: string;
  IsYx?: string;
  CardType?: string;
}
declare global {
  interface Window {
    __BENCH_CARDS__?: CardRow[];
    __cards?: { reply: number | null };
  }
}

// A plain Ionic list of card records; the rows arrive once the page has settled, as the client's reply does
// (its month picker asks half a second after it is built).
const Cards = defineComponent(() => {
  const rows = ref<CardRow[]>([]);
  onMounted(() =>
    setTimeout(() => {
      // Stamped before the rows are assigned, so rendering them falls inside the measured time.
      // The object exists only if a script created it earlier; without it the list still fills.
      if (window.__cards) window.__cards.reply = performance.now();
      rows.value = window.__BENCH_CARDS__ ?? [];
    }, 1500),
  );
  return () =>
    h(IonPage, () => [
      header('考勤记录'),
      h(IonContent, { 'data-testid': 'cards' }, () =>
        h(IonList, () =>
          rows.value.map((row, i) =>
            h(IonItem, { key: i, class: 'card-row' }, () =>
              h(IonLabel, () => [h('h2', row.CardTime), h('p', [row.CardFor, row.IsYx, row.CardType].filter(Boolean).join(' '))]),
            ),
          ),
        ),
      ),
    ]);
});

declare global {
  interface Window {
    __showMembers?: (rows: Array<Record<string, unknown>>) => void;
  }
}

// A plain Ionic list of the schedule grid's members, each with the name and the day texts in one row.
const Members = defineComponent(() => {
  const rows = ref<Array<Record<string, unknown>>>([]);
  // Assigned in setup, so a caller has to wait until this screen has been opened. Each call
  // replaces the whole list.
  window.__showMembers = (list) => {
    rows.value = list;
  };
  // Day columns are recognised by their key: `2024-05-01` matches four digits and a hyphen,
  // `UserName` does not. The texts follow the key order of the row object.
  return () =>
    h(IonPage, () => [
      header('排班'),
      h(IonContent, { 'data-testid': 'members' }, () =>
        h(IonList, () =>
          rows.value.map((row) =>
            h(IonItem, { key: String(row.AccountId), class: 'member-row' }, () =>
              h(IonLabel, () => [
                h('h2', String(row.UserName)),
                h('p', Object.keys(row).filter((k) => /^\d{4}-/.test(k)).map((k) => String(row[k])).join(' ')),
              ]),
            ),
          ),
        ),
      ),
    ]);
});

const Tabs = defineComponent(() => () =>
  h(IonPage, () =>
    h(IonTabs, () => [
      h(IonRouterOutlet),
      h(IonTabBar, { slot: 'bottom' }, () =>
        ['home', 'contacts', 'account'].map((tab) => h(IonTabButton, { tab, href: `/tab/${tab}` }, () => h(IonLabel, () => tab))),
      ),
    ]),
  ),
);

/**
 * `contacts` and `account` both fall to `:other` and show the same tiles as `home`. The other
 * screens sit outside `/tab/`, so they open without the tab bar.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tab/home' },
    { path: '/tab/', component: Tabs, children: [{ path: 'home', component: Home }, { path: ':other', component: Home }] },
    { path: '/page', component: Pushed },
    { path: '/list', component: Recycled },
    { path: '/cards', component: Cards },
    { path: '/members', component: Members },
  ],
});

createApp(defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet))))
  .use(IonicVue)
  .use(router)
  .mount('#app');
