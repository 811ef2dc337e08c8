// As in a normal build, diagnostics stay off the console; tests that read them spy on it.
import { applyDebugSwitch } from "../../src/shell/debug";

applyDebugSwitch(false);
