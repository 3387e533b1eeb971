// The framework's floor: a bare Ionic Vue tabs page with three tabs and a grid of tiles.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonContent, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

/**
 * Renders eight buttons, `tile 0` to `tile 7`. The benchmark takes a visible `.tile` as the sign
 * that this page is ready, so the class name has to stay.
 */
const Home = defineComponent(() => () =>
  h(IonPage, () => h(IonContent, () => Array.from({ length: 8 }, (_, i) => h('button', { class: 'tile' }, `tile ${i}`)))),
);
/**
 * Each name serves as tab id, label and last part of the path, so a new tab needs only another
 * entry in the array.
 */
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
 * `home` matches its own route, while `contacts` and `account` fall to `:other`; all three show
 * the same tiles.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tab/home' },
    { path: '/tab/', component: Tabs, children: [{ path: 'home', component: Home }, { path: ':other', component: Home }] },
  ],
});

createApp(defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet))))
  .use(IonicVue)
  .use(router)
  .mount('#app');
