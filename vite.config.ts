import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webApp } from './tools/webapp.ts';

// Generated pictures and boundary files live outside the source tree (see tools/data);
// they are served and shipped from the web root under their asset names ("assets/...").
const generatedAppDir = process.env.CEBU_APP_DIR ?? 'generated/app';

export default defineConfig(({ mode }) => ({
  // Absolute, so deep links such as /viewer/cebu load the same bundles (the WebView serves /).
  base: '/',
  publicDir: generatedAppDir,
  plugins: [react(), ...webApp(mode)],
  build: {
    // Keep hashed bundles apart from the app's own "assets/" names.
    assetsDir: 'bundle',
    target: 'es2022',
    // React and the Ionic runtime make one first-page chunk of about 580 KB before gzip.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define custom elements when called;
        // treating them as side-effect-free drops every component the app never uses.
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          { test: /ionicons[\\/]components[\\/]ion-icon\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
}));
