import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/react does not declare itself side-effect free, so without this every Ionic
        // component ends up in the bundle.
        moduleSideEffects: [
          { test: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
          { test: /@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
