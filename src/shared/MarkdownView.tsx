import type { CSSProperties, ReactNode } from "react";
import Markdown, { type Components } from "react-markdown";

export interface MarkdownViewProps {
  /** Markdown from outside the app (a model's answer): shown as text, never followed. */
  text: string;
  paragraphStyle?: CSSProperties;
  strongStyle?: CSSProperties;
  testId?: string;
}

// No address survives: a link or image in the text can neither be opened nor load anything.
const noUrl = () => "";

function InertLink({ children }: { children?: ReactNode }) {
  return <span data-inert-link="">{children}</span>;
}

function InertImage({ alt }: { alt?: string }) {
  return alt ? <span data-inert-image="">{alt}</span> : null;
}

/**
 * Markdown shown as selectable text: its raw HTML is dropped, links are plain text and images
 * show their description, so that nothing in the text reaches the network.
 */
export function MarkdownView({ text, paragraphStyle, strongStyle, testId }: MarkdownViewProps) {
  const components: Components = {
    a: InertLink,
    img: InertImage,
    p: ({ children }) => <p style={{ margin: "0 0 10px", ...paragraphStyle }}>{children}</p>,
    strong: ({ children }) => <strong style={strongStyle}>{children}</strong>,
  };
  return (
    <div style={selectable} data-testid={testId}>
      <Markdown skipHtml urlTransform={noUrl} components={components}>
        {text}
      </Markdown>
    </div>
  );
}

const selectable: CSSProperties = { userSelect: "text", WebkitUserSelect: "text" };
