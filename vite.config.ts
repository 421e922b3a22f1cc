import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { licensesPlugin } from "./scripts/licenses.ts";
import { releaseBuildCheck } from "./scripts/releaseBuildCheck.ts";

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));
// Browser tests also build testing/index.html (see e2e/fixtures/main.tsx); app builds never hold it.
const testPages = process.env.TOVIMO_TEST_PAGES === "1";
const toolkitModules = /node_modules\/(?:@ionic\/react\/|@ionic\/core\/components\/|ionicons\/components\/|@stencil\/react-output-target\/)/;

export default defineConfig({
  plugins: [react(), releaseBuildCheck(testPages), contentSecurityPolicyPlugin(), licensesPlugin()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: testPages ? { main: page("./index.html"), testing: page("./testing/index.html") } : undefined,
      treeshake: {
        // The toolkit's React wrappers and custom elements define an element only when it is used,
        // but their packages do not say they are free of side effects; saying it here leaves only the
        // components the app renders in the build.
        moduleSideEffects: (id: string) => (toolkitModules.test(id) ? false : undefined),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
