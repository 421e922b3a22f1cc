import { describe, expect, it } from "vitest";
import { parseStack } from "./crashReports";

describe("parseStack", () => {
  it("reads the frames of V8 and WebKit stacks and skips other lines", () => {
    const v8 = [
      "TypeError: x is undefined",
      "    at putTask (http://localhost/assets/index.js:12:34)",
      "    at http://localhost/assets/index.js:56:7",
      "    at async Promise.all (index 0)",
    ].join("\n");
    expect(parseStack(v8)).toEqual([
      { functionName: "putTask", fileName: "http://localhost/assets/index.js", lineNumber: 12 },
      { functionName: undefined, fileName: "http://localhost/assets/index.js", lineNumber: 56 },
    ]);
    const webkit = "putTask@capacitor://localhost/assets/index.js:12:34\n@capacitor://localhost/assets/index.js:3:1\n[native code]";
    expect(parseStack(webkit)).toEqual([
      { functionName: "putTask", fileName: "capacitor://localhost/assets/index.js", lineNumber: 12 },
      { functionName: undefined, fileName: "capacitor://localhost/assets/index.js", lineNumber: 3 },
    ]);
  });
});
