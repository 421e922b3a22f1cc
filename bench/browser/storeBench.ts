import { measureWriteToEmission } from "../storeWorkload";

// Called by the Chromium part of bench/store.bench.ts.
(window as unknown as { runStoreBench: typeof measureWriteToEmission }).runStoreBench = measureWriteToEmission;
