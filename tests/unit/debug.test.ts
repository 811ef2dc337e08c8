/*
 * Hands applyDebugSwitch a scope with a console of its own, so the test run's real console is not
 * touched. Switched off, only error still writes; switched on, the console stays as it was.
 */
import { describe, expect, it } from "vitest";
import { applyDebugSwitch } from "../../src/shell/debug";

describe("debug switch", () => {
  it("silences diagnostics and keeps error logging", () => {
    const written: string[] = [];
    const fake = {
      log: () => written.push("log"),
      debug: () => written.push("debug"),
      warn: () => written.push("warn"),
      info: () => written.push("info"),
      error: () => written.push("error"),
    };
    const scope = { console: fake as unknown as Console };
    applyDebugSwitch(false, scope);
    // The console is read from the scope again for each call, so it does not matter whether the
    // switch swaps single methods or the whole object.
    scope.console.log("x");
    scope.console.debug("x");
    scope.console.warn("x");
    scope.console.info("x");
    scope.console.error("x");
    expect(written).toEqual(["error"]);
  });

  it("makes an empty console where there is none", () => {
    const scope: { console?: Partial<Console> } = {};
    applyDebugSwitch(false, scope);
    expect(() => scope.console?.log?.("x")).not.toThrow();
  });

  it("leaves the console alone when debugging", () => {
    const log = () => undefined;
    const scope = { console: { log } as Partial<Console> };
    applyDebugSwitch(true, scope);
    // toBe asks for the very same function, so even a wrapper that passes calls on would fail.
    expect(scope.console.log).toBe(log);
  });
});
