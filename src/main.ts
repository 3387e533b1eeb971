import { createApp, inject } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';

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
import { buildRoutes } from './core/routes';
import { setNavigator, type KeptPages } from './core/navigation';
import { screens } from './screens';
import { mountForTest } from './testMounts';
import { loadWebConfig } from './core/settings';
import { TemporaryValueCache } from './core/tempCache';
import { registerSignInDialog } from './core/session';
import { onCoreLoad, runStartBlocks } from './core/startup';
import { LoginControllerModal, registerPushAliasSetter } from './session/loginModal';
import { firstScreenStands, setPushAlias } from './core/pushIntake';

async function start(): Promise<void> {
  void initPlatform();
  onCoreLoad();
  // The web configuration comes after the core: nothing above may read it.
  await loadWebConfig();

  const router = createRouter({ history: createWebHashHistory(), routes: buildRoutes(screens) });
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
  runStartBlocks(router);
  await router.isReady();
  app.mount('#app');
  firstScreenStands();
  // Only once the first screen stands, so a test cannot navigate during the initial navigation.
  exposeForTests({ mountForTest, TemporaryValueCache, treePickers: () => import('./components/tree/treePickers') });
}

void start();
