import { createApp, inject } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { loadRouteLocation, type Router } from 'vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './core/styles.css';

import App from './App.vue';
import { initPlatform } from './platform';
import { AppRoot, exposeForTests } from './core/appRoot';
import { buildRoutes, placeholderRoute } from './core/routes';
import { stateByName } from './core/routeTable';
import { setNavigator, type KeptPages } from './core/navigation';
import { screens } from './screens';
import { loadWebConfig } from './core/settings';
import { TemporaryValueCache } from './core/tempCache';
import { registerSignInDialog } from './core/session';
import { CacheUserInfo } from './core/stores';
import { onCoreLoad, runStartBlocks } from './core/startup';
import { LoginControllerModal, preloadSignInDialog, registerPushAliasSetter } from './session/loginModal';
import { firstScreenStands, setPushAlias } from './core/pushIntake';
import { linksMayOpen, registerLinkHandler } from './core/openLink';
import { handleOpenURL } from './session/openLink';

/** Starts loading the screens of the address the app opens at, redirects followed. */
function preloadFirstScreen(router: Router): void {
  let to = router.resolve(location.hash.slice(1) || '/');
  for (let hops = 0; hops < 3; hops += 1) {
    const redirect = to.matched[to.matched.length - 1]?.redirect;
    if (typeof redirect !== 'string') break;
    to = router.resolve(redirect);
  }
  void loadRouteLocation(to).catch(() => undefined);
}

async function start(): Promise<void> {
  // Without a stored session the sign-in dialog is the first thing shown: its parts load first.
  if (!CacheUserInfo.getUserInfo()) preloadSignInDialog();
  const config = loadWebConfig();
  void initPlatform();
  onCoreLoad();

  const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes(screens) });
  preloadFirstScreen(router);
  // The web configuration comes after the core: nothing above may read it.
  await config;
  const app = createApp(App)
    .use(IonicVue, {
      // Tabs at the bottom and a bare back arrow on both platforms.
      backButtonText: '',
      tabButtonLayout: 'icon-top',
      // Listen for the back button in every host, so a browser test can fire one too.
      hardwareBackButton: true,
    })
    .use(router);
  setNavigator(app.runWithContext(() => useIonRouter()), router, app.runWithContext(() => inject<KeptPages>('viewStacks')));
  app.config.globalProperties.AppRoot = AppRoot;

  registerSignInDialog(LoginControllerModal);
  registerPushAliasSetter(setPushAlias);
  registerLinkHandler(handleOpenURL);
  runStartBlocks(router);
  await router.isReady();
  app.mount('#app');
  firstScreenStands();
  linksMayOpen();
  // Only once the first screen stands, so a test cannot navigate during the initial navigation.
  exposeForTests({
    mountForTest: (name: string, props?: Record<string, unknown>) => import('./testMounts').then((m) => m.mountForTest(name, props)),
    TemporaryValueCache,
    treePickers: () => import('./components/tree/treePickers'),
    usePlaceholders: (names: string[]) => {
      for (const state of names.map(stateByName)) if (state && !state.name.startsWith('tab.')) router.addRoute(placeholderRoute(state));
    },
  });
}

void start();
