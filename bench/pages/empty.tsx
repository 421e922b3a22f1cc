import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// The cold-start baseline: React and nothing else, built and served as the app is.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <p data-testid="ready">ready</p>
  </StrictMode>,
);
