import { boot } from "./shell/startup";

void boot("main");
