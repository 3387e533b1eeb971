import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ionicPerComponent } from './vite/ionicPerComponent';
import { phoneBuildCheck } from './vite/phoneBuild';

export default defineConfig({
  plugins: [phoneBuildCheck(), ionicPerComponent(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // Ionic's component files do not declare themselves side-effect free; without this every one lands in the first chunk.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
});
