import { describe, expect, it } from "vitest";
import { mailtoUrl, storePageUrl } from "./links";

describe("mailtoUrl", () => {
  it.each([
    ["subject only, body empty", { to: "help@example.com", subject: "tovimo suggestion", body: "" }, "mailto:help@example.com?subject=tovimo%20suggestion"],
    [
      "characters that would end or split a field, and line breaks",
      { to: "help@example.com", subject: "Q&A? 50% = #1 + more", body: "line 1\nline 2\r\nline 3" },
      "mailto:help@example.com?subject=Q%26A%3F%2050%25%20%3D%20%231%20%2B%20more&body=line%201%0D%0Aline%202%0D%0Aline%203",
    ],
    ["texts beyond ASCII", { to: "help@example.com", subject: "Grüße 🧹", body: "" }, "mailto:help@example.com?subject=Gr%C3%BC%C3%9Fe%20%F0%9F%A7%B9"],
    ["neither subject nor body", { to: "a+b@example.com", subject: "", body: "" }, "mailto:a%2Bb@example.com"],
  ])("%s", (_, message, expected) => {
    expect(mailtoUrl(message)).toBe(expected);
    // What a mail app decodes is the message again, with its line breaks as CRLF.
    const fields = new URL(expected).searchParams;
    expect([fields.get("subject") ?? "", fields.get("body") ?? ""]).toEqual([message.subject, message.body.replace(/\r?\n/g, "\r\n")]);
  });
});

describe("storePageUrl", () => {
  const both = { android: "app.example.routines", ios: "1234567890" };
  it.each([
    ["an Android phone", both, "android", "https://play.google.com/store/apps/details?id=app.example.routines"],
    ["an iPhone", both, "ios", "https://apps.apple.com/app/id1234567890"],
    ["an iPhone when the app is only on Google Play", { android: "app.example.routines" }, "ios", "https://play.google.com/store/apps/details?id=app.example.routines"],
  ] as const)("on %s opens its own store's page", (_, ids, platform, expected) => {
    expect(storePageUrl(ids, platform)).toBe(expected);
  });

  it("fails without any store identifier", () => {
    expect(() => storePageUrl({}, "android")).toThrow("no store identifier");
  });
});
