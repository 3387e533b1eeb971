import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compressBuilt } from './vite/compressBuilt';
import { ionicPerComponent } from './vite/ionicPerComponent';
import { ioniconsPerIcon } from './vite/ioniconsPerIcon';
import { phoneBuildCheck } from './vite/phoneBuild';
import { hotUpdateFiles } from './vite/hotUpdateFiles';
import { preloadUnlessSignedIn } from './vite/preloadUnlessSignedIn';
import { pagesBesideIndex } from './vite/pagesBesideIndex';

export default defineConfig({
  plugins: [
    phoneBuildCheck(),
    ionicPerComponent(),
    ioniconsPerIcon(),
    vue(),
    // The chunks of the sign-in dialog; "UserInfo" is the stored session's key (StoreKeys.userInfo).
    preloadUnlessSignedIn({ modules: ['src/session/Login.vue', '@ionic/core/components/ion-modal.js'], storageKey: 'UserInfo' }),
    pagesBesideIndex(['pages/DDLogin.html', 'pages/WXLogin.html']),
    hotUpdateFiles(),
    // After the release files, so the manifest lists only the files themselves.
    compressBuilt(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      // The native-app download page and the host apps' sign-in pages are pages of their own, without the screen framework.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        update: fileURLToPath(new URL('./pages/update.html', import.meta.url)),
        DDLogin: fileURLToPath(new URL('./pages/DDLogin.html', import.meta.url)),
        WXLogin: fileURLToPath(new URL('./pages/WXLogin.html', import.meta.url)),
      },
      treeshake: {
        // Ionic's component files do not declare themselves side-effect free; without this every one lands in the first chunk.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/](ion|p)-[^\\/]+\.js$/.test(id),
      },
    },
  },
});
