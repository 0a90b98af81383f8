import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'bench/baseline',
  base: '/',
  plugins: [react()],
  build: { target: 'es2022', outDir: '../../.cache/bench-baseline', emptyOutDir: true },
});
