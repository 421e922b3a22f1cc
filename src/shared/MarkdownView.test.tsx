import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MarkdownView } from "./MarkdownView";

const shown = (text: string) => render(<MarkdownView text={text} testId="md" />).getByTestId("md");

describe("MarkdownView", () => {
  it("renders paragraphs, bold runs and lists", () => {
    const view = shown("First **bold** part.\n\n- one\n- two");
    expect(view.querySelector("strong")?.textContent).toBe("bold");
    expect([...view.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["one", "two"]);
  });

  it.each([
    ["an inline link", "See [the site](https://example.com/x).", "the site"],
    ["an autolink", "Go to <https://example.com/y>", "https://example.com/y"],
    ["a reference link", "Read [this][r].\n\n[r]: https://example.com/z", "this"],
    ["an image", "![a flame](https://example.com/i.png)", "a flame"],
    ["a reference image", "![ref pic][p]\n\n[p]: https://example.com/p.png", "ref pic"],
  ])("keeps %s as text with no address", (_case, text, label) => {
    const view = shown(text);
    expect(view.textContent).toContain(label);
    expect(view.querySelectorAll("a, img, [href], [src]")).toHaveLength(0);
    expect(view.innerHTML).not.toContain("example.com/i.png");
  });

  it.each([
    ["an image tag", 'Before <img src="https://example.com/t.png" onerror="alert(1)"> after'],
    ["a script", "<script>window.hit = 1</script>\n\ntext"],
    ["a link tag", '<a href="https://example.com">click</a>'],
    ["an iframe", '<iframe src="https://example.com"></iframe>'],
  ])("drops raw HTML: %s", (_case, text) => {
    const view = shown(text);
    expect(view.querySelectorAll("img, script, a, iframe, [src], [href], [onerror]")).toHaveLength(0);
    expect(view.innerHTML).not.toMatch(/<(img|script|a|iframe)\b/);
  });
});
